import { ConfigService } from '@/common/services/config';
import { KeptContent } from '@/common/services/kept_content';
import { NetworkState } from '@/common/services/network_state';
import { PushServices } from '@/common/services/push.services';
import { UserServices } from '@/common/services/user_services';
import { WPHttp } from '@/common/services/wp_http';
import { PageStorage } from '@/common/utils/page_storage';
import { Storage } from '@/common/utils/storage';
import { ServiceRegistry } from '@/core/registry';
import { memorySecureStore } from '@/testing/global_fakes';
import { storedLogin } from '@/testing/session';

import { Global } from './global';

/** The facilities made to fail in the current case. */
const mockBroken = new Set<string>();
const mockFail = (what: string) => {
  if (mockBroken.has(what)) throw new Error(`${what} broken`);
};
const mockReject = async (what: string) => mockFail(what);

jest.mock('@/platform/splash', () => ({
  createSplash: () => {
    mockFail('splash');
    return { preventAutoHide: () => mockReject('splash hold'), hide: async () => undefined };
  },
}));
jest.mock('@/platform/connectivity', () => ({
  createConnectivity: () => {
    mockFail('connectivity');
    return {
      current: async () => (mockFail('connectivity answer'), { isConnected: true, type: 'wifi' }),
      subscribe: () => () => undefined,
    };
  },
}));
jest.mock('@/platform/system_ui', () => ({
  createSystemUi: () => {
    mockFail('system ui');
    return { lockPortraitUp: () => mockReject('orientation lock'), setStyle: () => mockFail('bar style') };
  },
}));
jest.mock('@/platform/preferences', () => ({
  createPreferences: (...args: unknown[]) => {
    mockFail('preferences');
    return jest.requireActual('@/platform/preferences/memory').createMemoryPreferences(...args);
  },
}));
jest.mock('@/platform/secure_store', () => ({
  createSecureStore: () => {
    mockFail('secure store');
    return jest.requireActual('@/testing/global_fakes').memorySecureStore;
  },
}));
jest.mock('@/platform/kept_store', () => ({
  createKeptStore: () => {
    mockFail('kept store');
    return jest.requireActual('@/platform/kept_store/memory').createMemoryKeptStore();
  },
}));
jest.mock('@/platform/app_files', () => ({
  createAppFiles: () => {
    mockFail('app files');
    return { keep: () => mockFail('keeping app files') };
  },
}));

beforeEach(() => {
  mockBroken.clear();
  ServiceRegistry.resetForTests();
  memorySecureStore.entries.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

async function started() {
  await Global.init();
  await ServiceRegistry.ready().catch(() => undefined);
}

test('start-up registers every service, the session read from the store opened before it', async () => {
  memorySecureStore.entries.set('login', storedLogin('tok-9'));
  await started();
  for (const service of [
    NetworkState,
    Storage,
    PageStorage,
    WPHttp,
    UserServices,
    KeptContent,
    ConfigService,
  ])
    expect(ServiceRegistry.find<unknown>(service)).toBeInstanceOf(service);
  expect(ServiceRegistry.get(UserServices).token).toBe('tok-9');
  // Push starts on its first use (after the privacy terms), not at start-up.
  expect(ServiceRegistry.isRegistered(PushServices)).toBe(true);
  expect(ServiceRegistry.find(PushServices)).toBeUndefined();
});

test.each([
  'splash',
  'splash hold',
  'connectivity',
  'connectivity answer',
  'system ui',
  'orientation lock',
  'bar style',
  'preferences',
  'secure store',
  'kept store',
  'app files',
  'keeping app files',
])('start-up survives the %s failing, with every service usable', async (what) => {
  mockBroken.add(what);
  await expect(started()).resolves.toBeUndefined();
  const storage = ServiceRegistry.get(Storage);
  await storage.setString('theme_code', 'dark');
  expect(storage.getString('theme_code')).toBe('dark');
  expect(ServiceRegistry.get(UserServices).isLogin).toBe(false);
  expect(ServiceRegistry.get(NetworkState).isOffline).toBe(false);
  await expect(ServiceRegistry.get(KeptContent).read('x', String)).resolves.toBeUndefined();
  // Nobody is signed in: pages keep nothing, and the store still opens.
  expect(ServiceRegistry.get(PageStorage).set('http://oa.test', 'k', 'v')).toBe('failed');
  expect(ServiceRegistry.get(PageStorage).removePerson('3')).toBe(0);
  expect(ServiceRegistry.isRegistered(WPHttp)).toBe(true);
});
