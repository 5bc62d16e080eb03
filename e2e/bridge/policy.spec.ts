import { expect, test, type Frame, type Page } from '@playwright/test';

import {
  callHandler,
  harnessPerFile,
  openInHarness,
  waitForBridge,
  type HarnessWindow,
  type Mode,
} from './support';

const harness = harnessPerFile();

/** One handler per class, with a payload it accepts. */
const CALLS: [string, string, unknown][] = [
  ['token', 'js_getToken', null],
  ['storage', 'js_getStorage', 'k'],
  ['profile', 'js_get_user_profile', null],
  ['files', 'js_choose_file', null],
  ['system', 'js_getUuid', null],
  ['device', 'js_get_network_type', null],
  ['navigation', 'js_setTitle', '标题'],
  ['dialogs', 'js_dialog_loading_show', '加载中'],
];

type Verdict = 'allowed' | 'origin' | 'user';

/** How the page was answered: refused by the origin's rules, by the user (no consent here), or not refused. */
async function verdictOf(frame: Frame, name: string, data: unknown): Promise<Verdict> {
  const { code, data: answer } = await callHandler(frame, name, data);
  if (code !== '403') return 'allowed';
  return (answer as { reason?: string } | null)?.reason === 'user' ? 'user' : 'origin';
}

const THIRD_PARTY = {
  capabilities: {
    storage: 'allow',
    system: 'allow',
    dialogs: 'allow',
    files: 'ask',
    scanner: 'allow',
    location: 'ask',
  },
};

interface Case {
  what: string;
  /** The H5 base the app is built with: the harness's own pages are first-party unless it is moved. */
  h5: 'own' | 'elsewhere';
  /** The policy's entry for the harness's origin; "other" lists only another origin. */
  policy: 'none' | 'other' | Record<string, unknown>;
  calls: Record<string, Verdict>;
  /** The frame's features for the page's origin, and what the page's own request is granted. */
  features: string[];
}

const ALL_ALLOWED = Object.fromEntries(CALLS.map(([c]) => [c, 'allowed'])) as Record<string, Verdict>;
const ORIGIN_RULE_OTHER = {
  ...ALL_ALLOWED,
  token: 'origin',
  storage: 'origin',
  profile: 'origin',
  files: 'origin',
} as const;

const CASES: Case[] = [
  {
    what: 'first-party, no policy',
    h5: 'own',
    policy: 'none',
    calls: ALL_ALLOWED,
    features: ['camera', 'microphone', 'geolocation'],
  },
  {
    what: 'another origin, no policy',
    h5: 'elsewhere',
    policy: 'none',
    calls: ORIGIN_RULE_OTHER,
    features: [],
  },
  {
    what: 'first-party, a policy that lists only another origin',
    h5: 'own',
    policy: 'other',
    calls: ALL_ALLOWED,
    features: ['camera', 'microphone', 'geolocation'],
  },
  {
    what: 'another origin listed by the policy',
    h5: 'elsewhere',
    policy: THIRD_PARTY,
    calls: {
      token: 'origin',
      storage: 'allowed',
      profile: 'origin',
      files: 'user',
      system: 'allowed',
      device: 'origin',
      navigation: 'origin',
      dialogs: 'allowed',
    },
    features: ['camera'],
  },
  {
    what: 'first-party, listed with less than the origin rule',
    h5: 'own',
    policy: { capabilities: { dialogs: 'allow', navigation: 'ask' } },
    calls: {
      ...Object.fromEntries(CALLS.map(([c]) => [c, 'origin'])),
      dialogs: 'allowed',
      navigation: 'allowed',
    },
    features: [],
  },
];

/** Opens `pageUrl` in the harness with `policy` (the server's answer's data) in force. */
async function openUnder(
  page: Page,
  mode: Mode,
  query: string,
  policy: unknown,
  pageUrl: string,
): Promise<Frame> {
  const frame = await openInHarness(page, harness.origin, mode, pageUrl, query, policy);
  await waitForBridge(frame);
  return frame;
}

function open(page: Page, mode: Mode, c: Case): Promise<Frame> {
  const policy =
    c.policy === 'none'
      ? null
      : {
          origins: [
            c.policy === 'other'
              ? { origin: 'https://trip.example.com', capabilities: { token: 'allow' } }
              : { origin: `${harness.origin.toUpperCase()}/h5/`, ...c.policy },
          ],
        };
  return openUnder(
    page,
    mode,
    c.h5 === 'own' ? '' : '?h5=http://h5.elsewhere.test/h5',
    policy,
    `${harness.origin}/h5/protocol.html`,
  );
}

for (const mode of ['iframe', 'android'] as Mode[]) {
  test.describe(`the ${mode} host under a page policy`, () => {
    for (const c of CASES) {
      test(c.what, async ({ page }) => {
        const frame = await open(page, mode, c);
        const got: Record<string, Verdict> = {};
        for (const [capability, name, data] of CALLS) got[capability] = await verdictOf(frame, name, data);
        expect(got).toEqual(c.calls);

        // The page's own camera, microphone and position requests follow the same rules.
        if (mode === 'iframe') {
          const allow = (await page.evaluate(() =>
            (window as unknown as HarnessWindow).harness.frameAllow(),
          ))!;
          const features = allow
            .split(';')
            .map((part) => part.trim().split(' '))
            .filter(([, ...origins]) => origins.includes(harness.origin))
            .map(([feature]) => feature);
          expect(features).toEqual(c.features);
        } else {
          const granted = await page.evaluate(
            (origin) =>
              (window as unknown as HarnessWindow).harness.webPermission(origin, [
                'camera',
                'microphone',
                'geolocation',
              ]),
            harness.origin,
          );
          expect(granted).toEqual(c.features);
        }
      });
    }

    // In the browser build a page of another origin gets the bridge only once the policy lists it
    // (Android's web view gives every page the bridge and refuses by the rules; the harness plays it
    // on its own origin only).
    if (mode === 'iframe')
      test('a cross-origin page the policy lists gets the bridge, and only its classes', async ({ page }) => {
        const policy = { origins: [{ origin: harness.otherOrigin, capabilities: { system: 'allow' } }] };
        const frame = await openUnder(page, mode, '', policy, `${harness.otherOrigin}/h5/protocol.html`);
        expect(await verdictOf(frame, 'js_getUuid', null)).toBe('allowed');
        expect(await verdictOf(frame, 'js_getToken', null)).toBe('origin');
        expect(await verdictOf(frame, 'js_setTitle', '标题')).toBe('origin');
      });

    if (mode === 'iframe')
      test("the browser holds a cross-origin page to the frame's features: the position only where pre-granted", async ({
        page,
        context,
      }) => {
        await context.grantPermissions(['geolocation']);
        await context.setGeolocation({ latitude: 31.23, longitude: 121.47 });
        const position = (frame: Frame) =>
          frame.evaluate(
            () =>
              new Promise<string>((resolve) =>
                navigator.geolocation.getCurrentPosition(
                  (p) => resolve(`at ${p.coords.latitude}`),
                  (e) => resolve(`refused ${e.code}`),
                  { timeout: 5000 },
                ),
              ),
          );
        const under = (location: string) => ({
          origins: [{ origin: harness.otherOrigin, capabilities: { location } }],
        });
        const url = `${harness.otherOrigin}/h5/protocol.html`;
        expect(await position(await openUnder(page, mode, '', under('allow'), url))).toBe('at 31.23');
        // Behind consent the page asks through the bridge, which can name it; the browser's own prompt cannot.
        expect(await position(await openUnder(page, mode, '', under('ask'), url))).toBe('refused 1');
      });
  });
}
