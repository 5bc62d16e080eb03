import { ConfigService } from '@/common/services/config';
import { UserServices } from '@/common/services/user_services';
import { WPHttp } from '@/common/services/wp_http';
import { Storage } from '@/common/utils/storage';
import { ServiceRegistry } from '@/core/registry';
import { createConnectivity } from '@/platform/connectivity';
import { createPreferences } from '@/platform/preferences';
import { createMemoryPreferences } from '@/platform/preferences/memory';

import { Global } from './global';

const mockOrder: string[] = [];

jest.mock('@/platform/splash', () => ({
  createSplash: () => ({
    preventAutoHide: async () => void mockOrder.push('splash held'),
    hide: async () => void mockOrder.push('splash hidden'),
  }),
}));
jest.mock('@/platform/connectivity', () => ({ createConnectivity: jest.fn() }));
jest.mock('@/platform/system_ui', () => ({
  createSystemUi: () => ({
    lockPortraitUp: async () => void mockOrder.push('portrait up'),
    setStyle: (style: unknown) => void mockOrder.push(`bars ${JSON.stringify(style)}`),
  }),
}));
jest.mock('@/platform/preferences', () => ({ createPreferences: jest.fn() }));
jest.mock('@/platform/secure_store', () => ({
  createSecureStore: () => jest.requireActual('@/platform/secure_store/memory').createMemorySecureStore(),
}));
jest.mock('@/common/services/wp_http', () => ({
  WPHttp: class {
    options: { session?: () => unknown };
    constructor(_files: unknown, options: { session?: () => unknown }) {
      this.options = options;
      mockOrder.push('WPHttp');
    }
  },
}));
jest.mock('@/common/services/user_services', () => ({
  UserServices: class {
    /** The real one reads the stored sign-in here, so the store must be open already. */
    storedLogin = new (jest.requireActual('@/common/utils/storage').Storage)().getString('login');
    constructor() {
      mockOrder.push('UserServices');
    }
  },
}));
jest.mock('@/common/services/config', () => ({
  ConfigService: class {
    constructor() {
      mockOrder.push('ConfigService');
    }
  },
}));

const connectivity = jest.mocked(createConnectivity);
const preferences = jest.mocked(createPreferences);

describe('Global.init', () => {
  let warn: jest.SpyInstance;

  beforeEach(() => {
    mockOrder.length = 0;
    ServiceRegistry.resetForTests();
    Storage.resetForTests();
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    connectivity.mockReturnValue({
      current: async () => {
        mockOrder.push('connectivity');
        return { isConnected: true, type: 'wifi' };
      },
      subscribe: () => () => undefined,
    });
    preferences.mockImplementation(() => {
      mockOrder.push('preferences');
      return createMemoryPreferences({ theme_code: 'dark' });
    });
  });

  afterEach(() => warn.mockRestore());

  it('runs the steps in order and registers the services', async () => {
    await Global.init();
    await ServiceRegistry.ready();
    expect(mockOrder).toEqual([
      'splash held',
      'connectivity',
      'portrait up',
      `bars ${JSON.stringify({ statusBarContent: 'light', navigationBarContent: 'light' })}`,
      'preferences',
      'WPHttp',
      'UserServices',
      'ConfigService',
    ]);
    expect(ServiceRegistry.get(WPHttp)).toBeInstanceOf(WPHttp);
    expect(ServiceRegistry.get(UserServices)).toBeInstanceOf(UserServices);
    // The HTTP client carries the session it was built with.
    const { options } = ServiceRegistry.get(WPHttp) as unknown as { options: { session?: () => unknown } };
    expect(options.session?.()).toBe(ServiceRegistry.get(UserServices));
    expect(ServiceRegistry.get(ConfigService)).toBeInstanceOf(ConfigService);
    expect(new Storage().getString('theme_code')).toBe('dark');
  });

  it.each([
    ['offline', async () => ({ isConnected: false, type: 'none' })],
    ['failing', async () => Promise.reject(new Error('no connectivity service'))],
  ])('goes on when the connectivity answer is %s', async (_name, current) => {
    connectivity.mockReturnValue({ current, subscribe: () => () => undefined });
    await Global.init();
    expect(ServiceRegistry.isRegistered(UserServices)).toBe(true);
    expect(ServiceRegistry.isRegistered(ConfigService)).toBe(true);
  });

  it('starts with a store in memory when the preference store cannot be opened', async () => {
    preferences.mockImplementation(() => {
      throw new Error('Failed to get NitroModules');
    });
    await Global.init();
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('preference store cannot be opened'),
      expect.any(Error),
    );
    const storage = new Storage();
    expect(storage.getString('theme_code')).toBe('');
    await storage.setString('theme_code', 'dark');
    expect(storage.getString('theme_code')).toBe('dark');
    expect(ServiceRegistry.isRegistered(UserServices)).toBe(true);
  });
});
