import { OverlayStore } from '@/common/widgets/overlay_store';
import { ServiceRegistry } from '@/core/registry';

/** The platform's short toast duration. */
const SHORT_MS = 2000;

/** Draws toasts in the overlay; a stand-in registered under this class takes its place (tests). */
export class ToastService {
  show(msg?: string | null): void {
    const id = OverlayStore.showToast(msg ?? '');
    setTimeout(() => OverlayStore.hideToast(id), SHORT_MS);
  }
}

const overlayToasts = new ToastService();

/** Shows `msg` as a short toast in the centre of the screen; a newer toast replaces it. */
export function showToast(...msg: [msg?: string | null]): void {
  (ServiceRegistry.find(ToastService) ?? overlayToasts).show(...msg);
}
