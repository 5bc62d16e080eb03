import { ConfigService } from '@/common/services/config';
import { KeptContent } from '@/common/services/kept_content';
import { NetworkState } from '@/common/services/network_state';
import { UserServices } from '@/common/services/user_services';
import { WPHttp } from '@/common/services/wp_http';
import { Storage } from '@/common/utils/storage';
import { ServiceRegistry } from '@/core/registry';
import { createAppFiles } from '@/platform/app_files';
import { createConnectivity } from '@/platform/connectivity';
import { createKeptStore } from '@/platform/kept_store';
import { createMemoryKeptStore } from '@/platform/kept_store/memory';
import { createPreferences } from '@/platform/preferences';
import { createMemoryPreferences } from '@/platform/preferences/memory';
import { createSecureStore } from '@/platform/secure_store';
import { createMemorySecureStore } from '@/platform/secure_store/memory';
import { createSplash } from '@/platform/splash';
import { createSystemUi } from '@/platform/system_ui';

/** Start-up, step by step; each step is waited for before the next. */
export class Global {
  static async init(): Promise<void> {
    // The native splash image stays until the splash route has drawn its first frame.
    await createSplash()
      .preventAutoHide()
      .catch((e: unknown) => console.warn('[start-up] the native splash image could not be held', e));
    // Follows the network from here on; its first answer is not waited for, so start-up never
    // depends on the network.
    ServiceRegistry.registerSingleton(NetworkState, new NetworkState(createConnectivity()));
    Global.setSystemUi();
    await openStorage();
    // The HTTP client is handed the session it carries the token of; the session reads the stored
    // sign-in, so it is built after the store is open.
    let user: UserServices | undefined;
    ServiceRegistry.registerSingleton(WPHttp, new WPHttp(undefined, { session: () => user }));
    const session = ServiceRegistry.registerSingleton(UserServices, new UserServices());
    user = session;
    ServiceRegistry.registerSingleton(
      KeptContent,
      new KeptContent({
        store: openOr('kept content store', createKeptStore, createMemoryKeptStore),
        person: () => session.keptPerson,
      }),
    );
    // The browser build keeps its own files from here on, so the next start needs no network.
    createAppFiles().keep();
    void ServiceRegistry.registerSingletonAsync(ConfigService, async () => new ConfigService()).catch(
      () => undefined,
    );
  }

  /** Portrait, upright only; light content on both system bars. */
  static setSystemUi(): void {
    const ui = createSystemUi();
    ui.lockPortraitUp().catch((e: unknown) =>
      console.warn('[start-up] the orientation could not be locked', e),
    );
    try {
      ui.setStyle({ statusBarContent: 'light', navigationBarContent: 'light' });
    } catch (e) {
      console.warn('[start-up] the system bar style could not be set', e);
    }
  }
}

/**
 * Opens the preference store. A store that cannot be opened is replaced by one in memory, so the
 * app still starts; settings and the sign-in then last only until the app is closed.
 */
async function openStorage(): Promise<void> {
  const prefs = openOr('preference store', createPreferences, createMemoryPreferences);
  const secure = openOr('secure store', createSecureStore, createMemorySecureStore);
  try {
    await new Storage().init({ prefs, secure });
  } catch (e) {
    // The store is open; only moving an old sign-in record failed. It stays where it was for the next start.
    console.warn('[start-up] the stored sign-in could not be read', e);
  }
}

function openOr<T>(what: string, open: () => T, fallback: () => T): T {
  try {
    return open();
  } catch (e) {
    console.warn(`[start-up] the ${what} cannot be opened; using one in memory until the app closes`, e);
    return fallback();
  }
}
