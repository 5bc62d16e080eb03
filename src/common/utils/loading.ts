import { OverlayStore } from '@/common/widgets/overlay_store';
import { ServiceRegistry } from '@/core/registry';

import { showToast } from './toast';

const ERROR_DELAY_MS = 500;
const ERROR_DURATION_MS = 2000;

/** Bumped whenever the notice changes, so a timer only hides the notice it showed. */
let generation = 0;

function notice(kind: 'loading' | 'error', text: string): number {
  generation += 1;
  OverlayStore.setNotice({ kind, text });
  return generation;
}

/** Draws the notices in the overlay; a stand-in registered under this class takes its place (tests). */
export class LoadingService {
  show(text?: string | null): void {
    notice('loading', text || 'Loading...');
  }

  dismiss(): Promise<void> {
    return new Promise((resolve) =>
      setTimeout(() => {
        if (OverlayStore.state.notice) {
          generation += 1;
          OverlayStore.setNotice(null);
        }
        resolve();
      }, 0),
    );
  }

  error(text?: string | null): void {
    setTimeout(() => {
      const mine = notice('error', text || 'Error');
      setTimeout(() => {
        if (generation !== mine) return;
        generation += 1;
        OverlayStore.setNotice(null);
      }, ERROR_DURATION_MS);
    }, ERROR_DELAY_MS);
  }

  toast(text?: string | null): void {
    showToast(text);
  }
}

const overlayLoading = new LoadingService();
const current = () => ServiceRegistry.find(LoadingService) ?? overlayLoading;

/** The blocking loading overlay and its error variant, drawn by `OverlayHost` above all routes. */
export const Loading = {
  /** Blocks touches and shows a spinner with the text ("Loading..." when none). */
  show: (...text: [text?: string | null]): void => current().show(...text),

  /** At the end of the current event, hides the overlay and lets touches through again. */
  dismiss: (): Promise<void> => current().dismiss(),

  /** 500 ms later, shows a cross and the text ("Error" when none) for 2 s, in place of any loading overlay. */
  error: (...text: [text?: string | null]): void => current().error(...text),

  /** The overlay's short toast, centred, not blocking. */
  toast: (...text: [text?: string | null]): void => current().toast(...text),
};
