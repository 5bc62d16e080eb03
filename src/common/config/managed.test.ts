/*
 * Covers the managed settings in two stages: parsing raw input into a ManagedConfig, then loading
 * and applying it to the shared AppConfig. The first stage is a table that also counts log lines;
 * the second changes module state, which has to be put back after each test.
 */
import { AppConfig } from './index';
import {
  applyManagedConfig,
  loadManagedConfig,
  managedAppLockRequired,
  parseManagedConfig,
  type ManagedConfig,
} from './managed';

describe('the managed settings, as the restrictions or config.json give them', () => {
  // Each row gives a title, the raw input, the expected settings and the number of log lines.
  // Unset values are skipped silently, while each bad value or unknown key costs one line.
  // JSON.parse makes "__proto__" an own key, which an object literal would not, so that row really
  // reaches the key lookup and logs twice.
  test.each<[string, unknown, ManagedConfig, number]>([
    ['nothing given', undefined, {}, 0],
    ['an empty set', {}, {}, 0],
    [
      'every key',
      {
        api_base: 'https://oa.example.org/oa/',
        h5_base: 'https://oa.example.org/h5',
        registration_shown: false,
        app_lock_required: true,
      },
      {
        apiBase: 'https://oa.example.org/oa/',
        h5Base: 'https://oa.example.org/h5',
        registrationShown: false,
        appLockRequired: true,
      },
      0,
    ],
    [
      'addresses without their ending slash, or with one too many; booleans written as text',
      {
        api_base: ' https://oa.example.org/oa ',
        h5_base: 'https://oa.example.org/h5/',
        app_lock_required: 'false',
      },
      { apiBase: 'https://oa.example.org/oa/', h5Base: 'https://oa.example.org/h5', appLockRequired: false },
      0,
    ],
    ['keys left empty by the console are unset', { api_base: '', registration_shown: '' }, {}, 0],
    [
      'bad values are left out, each with a line; the good ones stay',
      {
        api_base: 'ftp://oa.example.org/oa/',
        h5_base: 'not an address',
        registration_shown: 'no',
        app_lock_required: 1,
      },
      {},
      4,
    ],
    [
      'an address carrying credentials, a query or a fragment',
      {
        api_base: 'https://admin:pw@oa.example.org/oa/',
        h5_base: 'https://oa.example.org/h5?x=1',
      },
      {},
      2,
    ],
    [
      'an unknown key',
      { server: 'https://oa.example.org', app_lock_required: true },
      { appLockRequired: true },
      1,
    ],
    ["a key of the object's prototype", JSON.parse('{"__proto__": {"x": 1}, "toString": "x"}'), {}, 2],
    ['a list', ['https://oa.example.org/oa/'], {}, 1],
    ['a string', 'https://oa.example.org/oa/', {}, 1],
    ['null', null, {}, 0],
  ])('%s', (_, raw, expected, lines) => {
    const log = jest.fn();
    expect(parseManagedConfig(raw, log)).toEqual(expected);
    expect(log).toHaveBeenCalledTimes(lines);
  });
});

describe('applied at start-up', () => {
  // Copied before any test runs; the fields are plain values, so a shallow copy is enough.
  const built = { ...AppConfig };
  afterEach(() => {
    Object.assign(AppConfig, built);
    // Clears the settings remembered inside the module, which the app lock answer is read from and
    // which restoring AppConfig does not touch.
    applyManagedConfig({});
  });

  test('the managed values win over the built-in ones; the agreement pages follow the pages', async () => {
    await loadManagedConfig({
      managedSettings: async () => ({
        api_base: 'https://oa.example.org/oa/',
        h5_base: 'https://pages.example.org/h5',
        registration_shown: false,
        app_lock_required: true,
      }),
    });
    // No agreement host is among the settings given: it moves to the origin of the new `h5Base`
    // because the built-in host was the origin of the old one.
    expect(AppConfig).toMatchObject({
      apiBase: 'https://oa.example.org/oa/',
      h5Base: 'https://pages.example.org/h5',
      agreementHost: 'https://pages.example.org',
      registrationShown: false,
    });
    expect(managedAppLockRequired()).toBe(true);
  });

  // Three ways to the same result: undefined parses to no settings, a rejected read returns before
  // anything is applied, and bad values are all dropped.
  test.each<[string, () => Promise<unknown>]>([
    ['none given', async () => undefined],
    ['unreadable', async () => Promise.reject(new Error('no restrictions service'))],
    ['all bad', async () => ({ api_base: 42, app_lock_required: 'yes' })],
  ])('%s: nothing changes', async (_, managedSettings) => {
    // The last two cases log through console.warn, which would clutter the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await loadManagedConfig({ managedSettings });
    expect(AppConfig).toEqual(built);
    expect(managedAppLockRequired()).toBe(false);
  });
});
