/*
 * Drives the page's `lumora` SDK through the harness and checks what its callers see: resolved
 * data, or an error code for calls that are unsupported, invalid, timed out or denied. `run` turns
 * a rejection into a plain Outcome, so failures are compared as values instead of ending the test.
 * The block runs on both hosts with a fresh page per test and takes its list of answering methods
 * from HANDLER_SCHEMA. The last two tests cover a page outside the H5 origin and a page with no
 * host around it.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';

import { exampleFor, HANDLER_SCHEMA, validate } from '../../src/bridge/schema';

import {
  fetchCount,
  harnessPerFile,
  openInHarness,
  openWithBridge,
  records,
  waitForBridge,
  type HarnessWindow,
  type Mode,
} from './support';

const harness = harnessPerFile();

/**
 * Joined with & because a single type with this index signature would reject canIUse's boolean
 * result and appVersion's string. The page sets `earlyReady` to 'resolved' or to an error code.
 */
type SdkWindow = Window & {
  earlyReady: string;
  lumora: Record<string, (...args: unknown[]) => Promise<unknown>> & {
    canIUse(name: string): boolean;
    appVersion?: string;
  };
};

/**
 * `data` belongs to ok: true, `code` and `message` to ok: false. A call without data leaves `data`
 * undefined, which toEqual treats as absent, so it equals { ok: true }.
 */
interface Outcome {
  ok: boolean;
  data?: unknown;
  code?: string;
  message?: string;
}

/** One SDK call in the page: its data, or the LumoraError code it failed with. */
const run = (frame: Frame, method: string, args: unknown[] = []): Promise<Outcome> =>
  frame.evaluate(
    ([m, a]) =>
      (window as unknown as SdkWindow).lumora[m as string](...(a as unknown[])).then(
        (data) => ({ ok: true, data }),
        (e: { code?: string; message?: string }) => ({ ok: false, code: e.code, message: e.message }),
      ),
    [method, args] as const,
  );

for (const mode of ['iframe', 'android'] as Mode[]) {
  test.describe(`the SDK over the ${mode} host`, () => {
    let page: Page;
    let frame: Frame;

    test.beforeEach(async ({ page: p }) => {
      page = p;
      frame = await openWithBridge(page, harness.origin, mode, `${harness.origin}/h5/sdk.html`);
    });

    test('ready before and after the event; the app version and canIUse as the app reports them', async () => {
      await expect
        .poll(() => frame.evaluate(() => (window as unknown as SdkWindow).earlyReady))
        .toBe('resolved');
      expect(await run(frame, 'ready')).toEqual({ ok: true });
      expect(
        await frame.evaluate(() => {
          // map calls canIUse detached from its object and with index and array as extra
          // arguments, so it must work without `this`. It takes method names and wire names alike.
          // js_echo gives false although the host answers it in protocol.spec.ts.
          const l = (window as unknown as SdkWindow).lumora;
          return {
            app: l.appVersion,
            yes: ['getUuid', 'js_opne_file', 'openFile', 'download'].map(l.canIUse),
            no: ['saveImage', 'js_choose_image', 'selectAddress', 'js_echo', 'nothing'].map(l.canIUse),
          };
        }),
      ).toEqual({ app: '9.8.7', yes: [true, true, true, true], no: [false, false, false, false, false] });
    });

    test('every answering method resolves with data of its answer type', async () => {
      const answering = HANDLER_SCHEMA.filter(
        // Those that wait for the user are played in capabilities.spec.ts.
        (h) =>
          h.offered &&
          (h.answers === 'now' || h.answers === 'later') &&
          h.wire !== 'js_dialog_confirm' &&
          !h.waitsForUser,
      );
      for (const h of answering) {
        // A method without arguments is called with an empty list; the others get one example
        // value built from their schema.
        const args = h.args.kind === 'none' ? [] : [exampleFor(h.wire, harness.origin)];
        const result = await run(frame, h.method, args);
        // The method name is part of both sides, so a failure in this loop says which method it
        // was.
        expect([h.method, result.ok]).toEqual([h.method, true]);
        const fault = validate(h.answer.kind === 'none' ? { kind: 'none' } : h.answer, result.data);
        expect([h.method, fault]).toEqual([h.method, null]);
      }
      expect((await run(frame, 'getToken')).data).toBe('harness-token');
      expect((await run(frame, 'getStorage', ['bridge_lab'])).data).toBe('');
      // The confirm dialog answers once its button is pressed.
      const confirmed = run(frame, 'dialogConfirm', [{ title: '确认', content: 'SDK' }]);
      // The call above is not awaited before this click, since it resolves only once the button is
      // pressed.
      await page.getByTestId('harness-dialog-confirm').click();
      expect(await confirmed).toEqual({ ok: true });
      // Calls that never answer resolve once sent, and reach the native side.
      expect(await run(frame, 'toast', ['来自 SDK'])).toEqual({ ok: true });
      // The call resolves when sent, so the native record may follow a little later and has to be
      // polled for.
      await expect.poll(async () => (await records(page)).some((r) => r.kind === 'toast')).toBe(true);
    });

    test('unsupported, invalid and timeout: the first two send nothing', async () => {
      const before = await fetchCount(page);
      expect(await run(frame, 'saveImage', ['/x.png'])).toMatchObject({ ok: false, code: 'unsupported' });
      expect(await run(frame, 'selectAddress')).toMatchObject({ ok: false, code: 'unsupported' });
      expect(await run(frame, 'download', [{ type: 'pdf' }])).toMatchObject({
        ok: false,
        code: 'invalid',
        message: 'download：参数.url 必填',
      });
      expect(await run(frame, 'setMenus', ['not a list'])).toMatchObject({ ok: false, code: 'invalid' });
      // Gives a message sent by mistake time to be fetched; without the pause the count could
      // match too early.
      await page.waitForTimeout(100);
      // None of the four calls above may have caused a fetch. Check this before the dialog below,
      // which does send.
      expect(await fetchCount(page)).toBe(before);
      // A confirm dialog nobody presses.
      expect(await run(frame, 'dialogConfirm', [{ content: '无人确认' }, { timeout: 300 }])).toMatchObject({
        ok: false,
        code: 'timeout',
      });
    });
  });
}

test('a page outside the H5 origin on the Android host is denied the token and the storage', async ({
  page,
}) => {
  const frame = await openInHarness(
    page,
    harness.origin,
    'android',
    `${harness.origin}/h5/sdk.html`,
    '?h5=http://h5.elsewhere.test/h5',
  );
  await waitForBridge(frame);
  const codes = [];
  // The calls run one after another, and a denied one does not stop the loop. The spread copies
  // the readonly tuple into the mutable array `run` takes.
  for (const [method, args] of [
    ['getToken', []],
    ['getStorage', ['k']],
    ['setStorage', [{ key: 'k', data: 'v' }]],
    ['delStorage', ['k']],
  ] as const)
    codes.push(await run(frame, method, [...args]));
  // The same H5 setting gives the raw reply code "403" on the iframe host in protocol.spec.ts; SDK
  // callers see 'denied'.
  expect(codes.map((c) => c.code)).toEqual(['denied', 'denied', 'denied', 'denied']);
  expect(await run(frame, 'getUuid')).toMatchObject({ ok: true });
  expect(await page.evaluate(() => (window as unknown as HarnessWindow).harness.storage('k'))).toBe('');
});

test('outside the app ready() rejects with no-bridge', async ({ page }) => {
  // Opens the page at the top level instead of in the harness's web view, so no host injects a
  // bridge and the page's early ready() call has to fail.
  await page.goto(`${harness.origin}/h5/sdk.html`);
  await expect.poll(() => page.evaluate(() => (window as unknown as SdkWindow).earlyReady)).toBe('no-bridge');
});
