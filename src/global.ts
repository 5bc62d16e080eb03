import { loadManagedConfig } from '@/common/config/managed';
import { AppLock } from '@/common/services/app_lock';
import { ConfigService } from '@/common/services/config';
import { keepSendingWipeReports } from '@/common/services/device_wipe';
import { KeptContent } from '@/common/services/kept_content';
import { NetworkState } from '@/common/services/network_state';
import { startPagePolicySync } from '@/common/services/page_policy_sync';
import { PageTrust } from '@/common/services/page_trust';
import { PushServices } from '@/common/services/push.services';
import { COMPRESSION, DEVICE_ADMIN, MEDIA_LIBRARY } from '@/common/services/service_keys';
import { UserServices } from '@/common/services/user_services';
import { WPHttp } from '@/common/services/wp_http';
import { PageStorage } from '@/common/utils/page_storage';
import { Storage } from '@/common/utils/storage';
import { ServiceRegistry } from '@/core/registry';
import { createAppFiles } from '@/platform/app_files';
import { createConnectivity, type ConnectivityAdapter } from '@/platform/connectivity';
import { createDeviceAdmin } from '@/platform/device_admin';
import { createKeptStore } from '@/platform/kept_store';
import { createMemoryKeptStore } from '@/platform/kept_store/memory';
import { createPreferences } from '@/platform/preferences';
import { createMemoryPreferences } from '@/platform/preferences/memory';
import { createSecureStore } from '@/platform/secure_store';
import { createMemorySecureStore } from '@/platform/secure_store/memory';
import { createSplash } from '@/platform/splash';
import { createSystemUi } from '@/platform/system_ui';

/**
 * Start-up, step by step; each step is waited for before the next. Every service is registered
 * here and reached through `ServiceRegistry`.
 */
export class Global {
  static async init(): Promise<void> {
    // The native splash image stays until the splash route has drawn its first frame.
    await Promise.resolve()
      .then(() => createSplash().preventAutoHide())
      .catch((e: unknown) => console.warn('[start-up] the native splash image could not be held', e));
    // Follows the network from here on; its first answer is not waited for, so start-up never
    // depends on the network.
    // Without the platform's connectivity the app counts as online; requests still tell when the
    // server cannot be reached.
    ServiceRegistry.registerSingleton(
      NetworkState,
      new NetworkState(openOr('connectivity service', createConnectivity, () => alwaysOnline)),
    );
    Global.setSystemUi();
    ServiceRegistry.registerSingleton(Storage, await openStorage());
    // The organisation's managed settings win over the built-in addresses, so they are read
    // before the HTTP client takes its base address.
    const admin = ServiceRegistry.registerSingleton(DEVICE_ADMIN, createDeviceAdmin());
    await loadManagedConfig(admin);
    // The HTTP client is handed the session it carries the token of; the session reads the stored
    // sign-in, so it is built after the store is open.
    let user: UserServices | undefined;
    // Pages' own storage opens its store when a page first uses it; pages reach only the signed-in
    // person's areas.
    ServiceRegistry.registerSingleton(
      PageStorage,
      new PageStorage(undefined, { person: () => user?.keptPerson }),
    );
    const http = ServiceRegistry.registerSingleton(WPHttp, new WPHttp(undefined, { session: () => user }));
    const session = ServiceRegistry.registerSingleton(UserServices, new UserServices());
    user = session;
    // Known with the restored session, so the first frame already draws the lock when it is on.
    ServiceRegistry.registerSingleton(AppLock, new AppLock()).start();
    // A wipe the server has not heard of yet is reported now, or once the network is back.
    keepSendingWipeReports();
    ServiceRegistry.registerSingleton(
      KeptContent,
      new KeptContent({
        store: openOr('kept content store', createKeptStore, createMemoryKeptStore),
        person: () => session.keptPerson,
      }),
    );
    // What each page origin may do: the person's last policy at once, the server's as it comes.
    startPagePolicySync(session, ServiceRegistry.get(Storage), http);
    // Consent answers and the audit trail of pages; the trail left unsent goes shortly after the
    // start (not before the first screen), again whenever the network comes back, and when someone
    // signs in (their own trail).
    const trust = ServiceRegistry.registerSingleton(
      PageTrust,
      new PageTrust({ person: () => session.keptPerson }),
    );
    trust.audit.sendLater();
    NetworkState.current?.onRecovered(() => void trust.audit.flush());
    session.isLoginRx.listen((signedIn) => signedIn && void trust.audit.flush());
    // The browser build keeps its own files from here on, so the next start needs no network.
    try {
      createAppFiles().keep();
    } catch (e) {
      console.warn('[start-up] the app files could not be kept for a start without a network', e);
    }
    void ServiceRegistry.registerSingletonAsync(ConfigService, async () => new ConfigService()).catch(
      () => undefined,
    );
    // Push starts only once the privacy terms are accepted: the first `get` (sign-in or the shell).
    ServiceRegistry.registerLazy(
      PushServices,
      () => new PushServices(undefined, undefined, () => ServiceRegistry.find(UserServices)),
    );
    // Loaded with the screens that use them, not with the first screen.
    ServiceRegistry.registerLazy(COMPRESSION, () =>
      import('@/platform/compression').then((m) => m.createCompression()),
    );
    ServiceRegistry.registerLazy(MEDIA_LIBRARY, () =>
      import('@/common/utils/wx_picker').then((m) => m.openMediaLibrary()),
    );
  }

  /** Portrait, upright only; light content on both system bars. */
  static setSystemUi(): void {
    let ui: ReturnType<typeof createSystemUi>;
    try {
      ui = createSystemUi();
    } catch (e) {
      console.warn('[start-up] the system bars and orientation cannot be set', e);
      return;
    }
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
async function openStorage(): Promise<Storage> {
  const prefs = openOr('preference store', createPreferences, createMemoryPreferences);
  const secure = openOr('secure store', createSecureStore, createMemorySecureStore);
  const storage = new Storage();
  try {
    await storage.init({ prefs, secure });
  } catch (e) {
    // The store is open; only moving an old sign-in record failed. It stays where it was for the next start.
    console.warn('[start-up] the stored sign-in could not be read', e);
  }
  return storage;
}

const alwaysOnline: ConnectivityAdapter = {
  current: async () => ({ isConnected: null, type: 'unknown' }),
  subscribe: () => () => undefined,
};

function openOr<T>(what: string, open: () => T, fallback: () => T): T {
  try {
    return open();
  } catch (e) {
    console.warn(`[start-up] the ${what} cannot be opened; using one in memory until the app closes`, e);
    return fallback();
  }
}
