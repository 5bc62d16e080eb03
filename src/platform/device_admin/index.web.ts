import type { DeviceAdminAdapter } from './types';

export type { DeviceAdminAdapter } from './types';

/** The file the organisation may serve beside the build, with the same settings as on Android. */
export const MANAGED_CONFIG_FILE = 'config.json';
/** Start-up waits for it: a network that does not answer must not hold the first screen long. */
const WAIT_MS = 1500;

/**
 * The browser: settings from `config.json` beside the build (a missing file, or one that is not
 * JSON, gives none). The web view's data is the browser's own, and images are the browser's cache:
 * nothing of the app's to clear.
 */
export function createDeviceAdmin(
  fetchFile: typeof fetch = (...args) => fetch(...args),
  base: () => string = () => document.baseURI,
): DeviceAdminAdapter {
  return {
    async managedSettings() {
      // Without a network there is no file to read (and the start must not wait for one).
      if (typeof navigator !== 'undefined' && navigator.onLine === false) return undefined;
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), WAIT_MS);
      try {
        const answer = await fetchFile(new URL(MANAGED_CONFIG_FILE, base()).href, {
          cache: 'no-cache',
          signal: controller.signal,
        });
        if (!answer.ok) return undefined;
        const text = await answer.text();
        // A server that answers every address with the app's page has no such file.
        if (text.trimStart().startsWith('<')) return undefined;
        try {
          return JSON.parse(text) as unknown;
        } catch {
          console.warn(`[managed settings] ${MANAGED_CONFIG_FILE} is not JSON; the built-in settings hold`);
          return undefined;
        }
      } catch {
        return undefined;
      } finally {
        clearTimeout(timer);
      }
    },
    clearWebData: async () => undefined,
    clearImageCache: async () => undefined,
  };
}
