import { OverlayStore } from '@/common/widgets/overlay_store';

/** The platform's short toast duration. */
const SHORT_MS = 2000;

/** Shows `msg` as a short toast in the centre of the screen; a newer toast replaces it. */
export function showToast(msg?: string | null): void {
  const id = OverlayStore.showToast(msg ?? '');
  setTimeout(() => OverlayStore.hideToast(id), SHORT_MS);
}
