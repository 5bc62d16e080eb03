import { platformLog } from '../logger';

import type { AppFilesAdapter } from './types';

export type { AppFilesAdapter } from './types';

/** Written into the build's root by scripts/make_service_worker.ts. */
const WORKER = '/sw.js';

/**
 * The browser: the build's service worker keeps its files. It is registered once the page has
 * loaded, so its downloads never compete with the first screen's. Development servers (no worker
 * file) and pages outside a secure context have none.
 */
export function createAppFiles(): AppFilesAdapter {
  return {
    keep() {
      if (process.env.NODE_ENV !== 'production') return;
      if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || !window.isSecureContext) {
        platformLog.d('app files: no service worker here; the app needs the network to start');
        return;
      }
      const register = () =>
        void navigator.serviceWorker
          .register(WORKER, { scope: '/' })
          .catch((error: unknown) => platformLog.d(`app files: the service worker failed: ${String(error)}`));
      if (document.readyState === 'complete') setTimeout(register, 0);
      else window.addEventListener('load', () => setTimeout(register, 0), { once: true });
    },
  };
}
