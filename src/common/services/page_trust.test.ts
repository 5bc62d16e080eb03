/** @jest-environment node */
import { startBridgeCall } from '@/bridge/handlers';
import type { ConsentPrompt } from '@/bridge/consent';
import { ServiceRegistry } from '@/core/registry';
import { createMemoryClipboard } from '@/platform/clipboard/memory';
import { createMemoryLauncher } from '@/platform/launcher/memory';
import { createMemoryLocation } from '@/platform/location/memory';
import { createMemoryPreferences } from '@/platform/preferences/memory';

import { appBridgeHost } from './js/js_bridge_register';
import { PageTrust } from './page_trust';
import { UserServices } from './user_services';

// An empty class is enough, since it serves here as the registry key; start registers the object
// that stands behind it.
jest.mock('@/common/services/user_services', () => ({ UserServices: class {} }));
jest.mock('@/common/config', () => ({
  AppConfig: { h5Base: 'http://oa.test/h5', apiBase: 'http://oa.test/oa/' },
}));
// The policy puts every consent class of the travel site behind the person's answer.
jest.mock('@/common/services/page_policy', () => {
  // Loaded inside the factory because Jest hoists mocks above the imports. Using the real origin
  // rule means that only the three classes named below differ from an ordinary foreign site.
  const policy = jest.requireActual<typeof import('@/bridge/policy')>('@/bridge/policy');
  return {
    originRules: (pageUrl: string | null) =>
      pageUrl?.startsWith('https://trip.example.com')
        ? {
            ...policy.originRuleFor(false),
            capabilities: {
              ...policy.originRuleFor(false).capabilities,
              location: 'ask',
              people: 'ask',
              profile: 'allow',
            },
          }
        : policy.originRuleFor(pageUrl?.startsWith('http://oa.test/h5') ?? false),
    // The rules are fixed in these tests, so there is nothing to announce and the unsubscribe does
    // nothing.
    subscribePagePolicy: () => () => undefined,
  };
});

/**
 * Has a path and a query on purpose: answers and trail entries are expected under the bare origin.
 */
const TRIP = 'https://trip.example.com/booking?step=1';
const ORIGIN = 'https://trip.example.com';

let person: string | undefined;
let store: ReturnType<typeof createMemoryPreferences>;
let prompt: jest.Mock<ReturnType<ConsentPrompt>, Parameters<ConsentPrompt>>;
let trust: PageTrust;

/**
 * Builds the registry and the trust afresh over the current store. A second call within a test
 * therefore acts as an app restart: what was held in memory is gone, what was stored remains.
 */
function start() {
  ServiceRegistry.resetForTests();
  ServiceRegistry.registerSingleton(UserServices, {
    // A getter, so that a test can switch the person after registration.
    get keptPerson() {
      return person;
    },
  } as unknown as UserServices);
  trust = ServiceRegistry.registerSingleton(
    PageTrust,
    new PageTrust({ store, prompt, person: () => person, send: async () => 'sent' }),
  );
}

beforeEach(() => {
  person = '7';
  store = createMemoryPreferences();
  prompt = jest.fn();
  // Comes last because the trust takes the store and the prompt when it is constructed.
  start();
});
afterEach(() => trust.audit.dispose());

const host = () =>
  appBridgeHost(
    {
      setTitle: () => undefined,
      setMenus: () => undefined,
      download: async () => ({ msg: '', code: -1 }),
      refresh: () => undefined,
      // This title appears in the question put to the person, next to the origin.
      title: () => '差旅预订',
    },
    {
      clipboard: createMemoryClipboard(),
      launcher: createMemoryLauncher(),
      location: createMemoryLocation({ permission: 'granted' }),
    },
  );
/**
 * Device permission is already granted, so the outcome depends on the consent alone. Passing a
 * host lets several calls share one page.
 */
const locate = (h = host()) => startBridgeCall('js_get_location', undefined, TRIP, h).answer;

describe('consent for a page the policy puts behind the person’s answer', () => {
  // The columns are the person's answer, the reply expected for both calls, and how often the
  // dialog opened. A refusal and a dismissal look the same to the page; only the count shows that
  // a dismissal is not remembered.
  test.each<[string, boolean | undefined, object, number]>([
    ['allowed: the page gets the position, and is not asked again', true, { code: '200' }, 1],
    [
      'refused: denied for the user, and not asked again',
      false,
      { code: '403', data: { reason: 'user' } },
      1,
    ],
    [
      'dismissed: refused this once, asked again next time',
      undefined,
      { code: '403', data: { reason: 'user' } },
      2,
    ],
  ])('%s', async (_, answer, expected, asks) => {
    prompt.mockResolvedValue(answer);
    const h = host();
    expect(await locate(h)).toMatchObject(expected);
    expect(await locate(h)).toMatchObject(expected);
    expect(prompt).toHaveBeenCalledTimes(asks);
    expect(prompt.mock.calls[0].slice(0, 2)).toEqual([
      '「差旅预订」(https://trip.example.com) 想要获取你的位置',
      ORIGIN,
    ]);
  });

  test('two calls while the dialog is open share it; the answer survives a restart', async () => {
    let answer!: (allowed: boolean) => void;
    // Every prompt call would return this same pending promise, so both locates would succeed even
    // with two dialogs; the call count is what proves the sharing.
    prompt.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const h = host();
    const both = Promise.all([locate(h), locate(h)]);
    await new Promise((r) => setTimeout(r, 0));
    answer(true);
    expect((await both).map((a) => a?.code)).toEqual(['200', '200']);
    expect(prompt).toHaveBeenCalledTimes(1);
    // Only the store survives this, so a third locate without a prompt must have found the answer
    // there.
    start();
    expect(await locate()).toMatchObject({ code: '200' });
    expect(prompt).toHaveBeenCalledTimes(1);
  });

  test('answers belong to one person: another is asked for themselves and never sees them', async () => {
    // One answer for each person, in order: 7 allows, 8 refuses. The return to 7 must use the
    // stored answer, as a third prompt would break the count of two.
    prompt.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    await locate();
    person = '8';
    expect(trust.consent.list()).toEqual([]);
    expect(await locate()).toMatchObject({ data: { reason: 'user' } });
    person = '7';
    expect(await locate()).toMatchObject({ code: '200' });
    expect(prompt).toHaveBeenCalledTimes(2);
    expect(trust.consent.list()).toEqual([
      { origin: ORIGIN, answers: [{ capability: 'location', allowed: true }] },
    ]);
  });

  test('an answer taken back is asked again; a pre-granted class and the office’s own pages never ask', async () => {
    prompt.mockResolvedValue(true);
    await locate();
    // Removes the answer altogether instead of turning it into a refusal, so the next call opens
    // the dialog again.
    trust.consent.revoke(ORIGIN, 'location');
    expect(trust.consent.list()).toEqual([]);
    await locate();
    expect(prompt).toHaveBeenCalledTimes(2);
    const h = host();
    // The address lies under the H5 base, where the origin rule grants the location outright, so
    // the count stays at two.
    await startBridgeCall('js_get_location', undefined, 'http://oa.test/h5/#/x', h).answer;
    expect(prompt).toHaveBeenCalledTimes(2);
  });

  test('the trail keeps each sensitive call with its outcome, for the signed-in person', async () => {
    // The first locate is dismissed and the second allowed; the dismissal still enters the trail,
    // as refused-user.
    prompt.mockResolvedValueOnce(undefined).mockResolvedValueOnce(true);
    await locate();
    await locate();
    // The travel site's rules do not grant the token, so this call is refused by origin without
    // opening the dialog.
    await startBridgeCall('js_getToken', undefined, TRIP, host()).answer;
    await new Promise((r) => setTimeout(r, 0));
    // Newest first: the token call was made last and heads the list.
    expect(
      trust.audit.entries().map(({ origin, capability, outcome }) => [origin, capability, outcome]),
    ).toEqual([
      [ORIGIN, 'token', 'refused-origin'],
      [ORIGIN, 'location', 'allowed'],
      [ORIGIN, 'location', 'refused-user'],
    ]);
    // The entries of 7 are hidden from 8, as the trail is read for whoever is signed in now.
    person = '8';
    expect(trust.audit.entries()).toEqual([]);
  });
});
