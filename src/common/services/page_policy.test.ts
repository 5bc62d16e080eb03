/*
 * Checks how a page policy is read, put in force and kept current for whoever is signed in. Tests
 * set a parsed policy directly, or run a sync over an in-memory store with scripted replies, and
 * then read the effect back through originRules. The policy in force is one module-wide value
 * shared by all tests, so it is cleared after each. The last test drives the whole path, from a
 * change of the signed-in person through the HTTP answer to the rules of a page.
 */
import { originRuleFor } from '@/bridge/policy';
import { AppConfig } from '@/common/config';
import { PageStorage } from '@/common/utils/page_storage';
import { createMemoryPreferences } from '@/platform/preferences/memory';

import {
  appLockRequired,
  originRules,
  PAGE_POLICY_KEY,
  parsePagePolicy,
  POLICY_MAX_ORIGINS,
  setPagePolicy,
  subscribePagePolicy,
} from './page_policy';
import { PagePolicySync, startPagePolicySync, type PolicyReply } from './page_policy_sync';
import type { UserServices } from './user_services';
import type { Storage } from '@/common/utils/storage';
import type { WPHttp } from './wp_http';
import { Rx } from '@/core/rx';

const H5 = AppConfig.h5Base;
const TRIP = {
  origin: 'https://trip.example.com',
  capabilities: { authCode: 'allow', location: 'ask' },
  watermark: true,
};
/**
 * The sync reads data only when code is 200; any other code counts as the server having no policy.
 */
const envelope = (data: unknown) => JSON.stringify({ code: 200, msg: 'ok', data });

/**
 * Throws on a malformed policy, so a wrong fixture fails its test instead of leaving the previous
 * rules in force.
 */
function inForce(data: unknown) {
  const parsed = parsePagePolicy(data, () => undefined);
  if (parsed.kind !== 'policy') throw new Error(parsed.why);
  setPagePolicy(parsed.policy);
}

afterEach(() => setPagePolicy(null));

describe('the rules of a page', () => {
  // Scheme, host and port decide the match. Port 443 is the https default and drops out, while
  // 8443 stays and makes another origin; a user name before the host is not part of the origin.
  test.each([
    // Written in the policy, page address, listed?
    ['HTTPS://Trip.Example.com:443/book/', 'https://trip.example.com/h5/index.html', true],
    ['https://trip.example.com/', 'https://TRIP.example.com:443/', true],
    ['http://trip.example.com:80', 'http://trip.example.com/x?y=1#z', true],
    ['https://trip.example.com', 'http://trip.example.com/', false],
    ['https://trip.example.com', 'https://trip.example.com:8443/', false],
    ['https://trip.example.com', 'https://evil.trip.example.com/', false],
    ['https://trip.example.com', 'https://user@trip.example.com/', true],
  ])('policy origin %s, page %s: listed %s', (written, page, listed) => {
    inForce({ origins: [{ ...TRIP, origin: written }] });
    expect(originRules(page).watermark).toBe(listed);
    expect(originRules(page).capabilities.authCode === 'allow').toBe(listed);
  });

  test('an origin not listed, and no policy at all, keep the origin rule exactly', () => {
    // The first page lies under the H5 base and gets the office's own rule; a null page has no
    // origin to look up and gets the same rule as a foreign site.
    const pages = [H5.replace(/\/h5$/, '/h5/index.html'), 'https://other.example.com/', null];
    const rule = pages.map((p) => originRules(p));
    expect(rule).toEqual([originRuleFor(true), originRuleFor(false), originRuleFor(false)]);
    inForce({ origins: [TRIP] });
    expect(pages.map((p) => originRules(p))).toEqual(rule);
  });

  test('a listed origin gets only what is listed, the H5 origin too', () => {
    inForce({ origins: [{ origin: H5, capabilities: { dialogs: 'allow' } }], appLock: { required: true } });
    // The listed entry replaces the origin rule instead of being merged into it, so the H5 origin
    // loses every capability not named here. A quota the policy leaves out falls back to that of a
    // foreign origin.
    expect(originRules(`${H5}/index.html`)).toEqual({
      capabilities: { dialogs: 'allow' },
      watermark: false,
      secure: false,
      storageQuota: originRuleFor(false).storageQuota,
    });
    expect(appLockRequired()).toBe(true);
  });

  test('the storage quota of the rules is what page storage enforces; the item limit stays', () => {
    inForce({ origins: [{ ...TRIP, storageQuota: 10 }] });
    const store = new PageStorage(createMemoryPreferences());
    expect(store.set(TRIP.origin, 'a', '12345')).toBe('stored');
    // The two values alone make 5 + 6 = 11, over the quota of 10, and the refused one is the
    // second. The next line shows that the quota belongs to this origin only.
    expect(store.set(TRIP.origin, 'b', '123456')).toBe('origin-full');
    expect(store.set('https://other.example.com', 'b', 'x'.repeat(1000))).toBe('stored');
    inForce({ origins: [{ ...TRIP, storageQuota: 100 * 1024 * 1024 }] });
    // One character over 2 MiB is refused although the quota is 100 MiB: a generous policy cannot
    // raise the limit for a single item.
    expect(store.set(TRIP.origin, 'c', 'x'.repeat(2 * 1024 * 1024 + 1))).toBe('item-too-large');
  });
});

describe('reading the answer', () => {
  // One entry over the limit, each distinct and well formed, so only the count can cause the
  // refusal.
  const many = Array.from({ length: POLICY_MAX_ORIGINS + 1 }, (_, i) => ({
    origin: `https://a${i}.example.com`,
    capabilities: {},
  }));
  test.each([
    ['no object', 'policy'],
    ['origins not a list', { origins: {} }],
    ['too many origins', { origins: many }],
    ['an origin without address', { origins: [{ capabilities: {} }] }],
    ['a file origin', { origins: [{ origin: 'file:///x', capabilities: {} }] }],
    ['the same origin twice', { origins: [TRIP, { ...TRIP, origin: 'https://TRIP.example.com/' }] }],
    ['capabilities a list', { origins: [{ ...TRIP, capabilities: ['token'] }] }],
    ['watermark a word', { origins: [{ ...TRIP, watermark: 'yes' }] }],
    ['a negative quota', { origins: [{ ...TRIP, storageQuota: -1 }] }],
    ['a fractional quota', { origins: [{ ...TRIP, storageQuota: 1.5 }] }],
    ['app lock a word', { origins: [], appLock: { required: 'on' } }],
  ])('%s: refused whole', (_what, data) => {
    // A structural fault in one entry discards the whole answer, not just that entry. The
    // duplicate row shows that origins are compared in normalised form, since the two spellings
    // differ as text.
    expect(parsePagePolicy(data, () => undefined).kind).toBe('malformed');
  });

  test('an unknown class or grant word is left out, with a log line; the rest holds', () => {
    const log = jest.fn();
    const parsed = parsePagePolicy(
      {
        origins: [
          {
            ...TRIP,
            capabilities: { location: 'ask', teleport: 'allow', token: 'always', __proto__: 'allow' },
          },
        ],
      },
      log,
    );
    // The kind check narrows the type, and a malformed result would give false here and fail the
    // comparison.
    expect(parsed.kind === 'policy' && parsed.policy.origins.get(TRIP.origin)?.capabilities).toEqual({
      location: 'ask',
    });
    expect(log.mock.calls.join('\n')).toMatch(/teleport[\s\S]*token/);
  });
});

describe('keeping the policy up to date', () => {
  // Builds a sync whose surroundings the test controls. The person is passed as an object because
  // the sync asks for the id anew each time, so a test can change who is signed in halfway.
  function device(person: { id: string | undefined }, stored: Record<string, unknown> = {}) {
    const prefs = new Map<string, string>(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)]));
    const replies: PolicyReply[] = [];
    const asked: string[] = [];
    const log = jest.fn();
    // Each fetch reads the current promise when it is called, so a test must replace it before
    // refresh to hold an answer back.
    const gate = { wait: Promise.resolve() };
    const sync = new PagePolicySync({
      storage: {
        getString: (key) => prefs.get(key) ?? '',
        // True reports a successful save; false would make the sync log that the policy could not
        // be kept.
        setString: async (key, value) => (prefs.set(key, value), true),
      },
      person: () => person.id,
      fetch: async (etag) => {
        asked.push(etag);
        await gate.wait;
        // An empty queue behaves like being offline.
        return replies.shift() ?? { kind: 'failed', why: 'offline' };
      },
      log,
    });
    const kept = () => JSON.parse(prefs.get(PAGE_POLICY_KEY) ?? '{}') as Record<string, { etag: string }>;
    return { sync, replies, asked, log, kept, gate };
  }
  const tripListed = () => originRules('https://trip.example.com/').watermark;

  test('an answer is kept per person and sent back as the validator; 304 keeps it', async () => {
    const person = { id: '6' as string | undefined };
    const d = device(person);
    d.replies.push(
      { kind: 'answer', etag: '"v1"', text: envelope({ origins: [TRIP] }) },
      { kind: 'unchanged' },
    );
    await d.sync.refresh();
    expect(tripListed()).toBe(true);
    await d.sync.refresh();
    expect(d.asked).toEqual(['', '"v1"']);
    expect(tripListed()).toBe(true);
    expect(d.kept()['6'].etag).toBe('"v1"');

    // Another person on the same device starts on the origin rule, not on 孙浩's policy.
    person.id = '7';
    // Only the entry under 7 is looked up, and there is none. The entry of 6 stays stored, so
    // switching back restores it without a request.
    d.sync.adopt();
    expect(tripListed()).toBe(false);
    person.id = '6';
    d.sync.adopt();
    expect(tripListed()).toBe(true);
  });

  // Faults keep the last good policy, while a server that says it has none removes it. The
  // oversized row has 300,000 characters of padding against a limit of 262,144, and its empty
  // origins list would drop the site if it were accepted.
  test.each<[string, boolean, PolicyReply]>([
    ['offline', true, { kind: 'failed', why: 'offline' }],
    [
      'oversized',
      true,
      { kind: 'answer', etag: '"v2"', text: envelope({ origins: [], pad: 'x'.repeat(300_000) }) },
    ],
    ['malformed', true, { kind: 'answer', etag: '"v2"', text: envelope({ origins: 'all' }) }],
    ['not JSON', true, { kind: 'answer', etag: '"v2"', text: '<html>' }],
    ['the server has none (404)', false, { kind: 'none', why: 'HTTP 404' }],
    [
      'a refusal in the envelope',
      false,
      { kind: 'answer', etag: '', text: JSON.stringify({ code: 404, msg: '接口不存在' }) },
    ],
  ])('after a good policy, %s: last one kept %s', async (_what, kept, reply) => {
    const d = device({ id: '6' }, { [PAGE_POLICY_KEY]: { 6: { etag: '"v1"', data: { origins: [TRIP] } } } });
    d.sync.adopt();
    expect(tripListed()).toBe(true);
    d.replies.push(reply);
    await d.sync.refresh();
    expect(tripListed()).toBe(kept);
    // A refused answer must not leave its validator behind: with "v2" stored beside the old data,
    // a later 304 would confirm a policy that was never accepted.
    expect(d.kept()['6']?.etag).toBe(kept ? '"v1"' : undefined);
    expect(d.log).toHaveBeenCalled();
  });

  test('offline before any policy: the origin rule; listeners hear only of changes', async () => {
    const heard = jest.fn();
    const stop = subscribePagePolicy(heard);
    const d = device({ id: '6' });
    d.sync.adopt();
    await d.sync.refresh();
    expect(originRules('https://trip.example.com/')).toEqual(originRuleFor(false));
    expect(heard).not.toHaveBeenCalled();
    const answer = envelope({ origins: [TRIP] });
    // Same content under two validators: the first answer changes the policy, the second only the
    // stored etag, so listeners hear once.
    d.replies.push(
      { kind: 'answer', etag: '"a"', text: answer },
      { kind: 'answer', etag: '"b"', text: answer },
    );
    await d.sync.refresh();
    await d.sync.refresh();
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
  });

  test('an answer arriving after another person signed in is dropped', async () => {
    const person = { id: '6' as string | undefined };
    const d = device(person);
    let release!: () => void;
    d.gate.wait = new Promise<void>((resolve) => (release = resolve));
    d.replies.push({ kind: 'answer', etag: '"v1"', text: envelope({ origins: [TRIP] }) });
    // Runs synchronously up to the held fetch, so the request already belongs to person 6 when the
    // id changes on the next line.
    const running = d.sync.refresh();
    person.id = '7';
    release();
    await running;
    // The person is compared again after the reply, before anything is stored or put in force, so
    // neither 6 nor 7 gets an entry.
    expect(tripListed()).toBe(false);
    expect(d.kept()).toEqual({});
  });
});

test('the policy follows whoever is signed in: fetched for each, the origin rule once signed out', async () => {
  const user = {
    keptPerson: '6' as string | undefined,
    isLoginRx: new Rx(true),
    profileRx: new Rx<unknown>({}),
  };
  const prefs = new Map<string, string>();
  const storage = {
    getString: (k: string) => prefs.get(k) ?? '',
    setString: async (k: string, v: string) => (prefs.set(k, v), true),
  };
  const asked: string[] = [];
  // Only person 6 is given the travel site, so its watermark shows whose policy is in force.
  const http = {
    getText: async () => {
      asked.push(user.keptPerson ?? '');
      const origins = user.keptPerson === '6' ? [TRIP] : [];
      return { status: 200, etag: `"${user.keptPerson}"`, text: envelope({ origins }) };
    },
  };
  const stop = startPagePolicySync(
    user as unknown as UserServices,
    storage as unknown as Storage,
    http as unknown as WPHttp,
  );
  const tripListed = () => originRules('https://trip.example.com/').watermark;
  // A timer turn lets the promise chain of the request finish first.
  await new Promise((r) => setTimeout(r, 0));
  expect(tripListed()).toBe(true);

  user.keptPerson = '7';
  // The id must change before this signal, because the listener compares it with the last one it
  // saw and ignores a signal without a change.
  user.profileRx.value = {};
  // Checked without waiting: the stored policy is adopted synchronously, so the rules of 6 are
  // gone before the answer for 7 arrives.
  expect(tripListed()).toBe(false);
  await new Promise((r) => setTimeout(r, 0));

  user.keptPerson = undefined;
  user.isLoginRx.value = false;
  expect(originRules('https://trip.example.com/')).toEqual(originRuleFor(false));
  await new Promise((r) => setTimeout(r, 0));
  // Signing out adopts the origin rule but sends no request, hence no third entry.
  expect(asked).toEqual(['6', '7']);

  // Back again: 孙浩's kept policy holds at once, before the server answers.
  user.keptPerson = '6';
  user.isLoginRx.value = true;
  expect(tripListed()).toBe(true);
  stop();
});
