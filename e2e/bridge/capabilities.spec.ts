/*
 * Calls SDK methods from a page inside the harness and checks what the page receives, what the
 * harness shows and what it recorded. A call that waits on the user goes through `start`, which
 * leaves its promise in the page and returns an index; the test then presses a harness button and
 * reads the result by that index with `outcome`. `run` joins the two for calls that settle without
 * a press. Rejections come back as plain data, so refusals compare like answers. The grouped tests
 * repeat over both hosts with a fresh page each; the last test moves the H5 base elsewhere.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';

import { HANDLER_SCHEMA, validate } from '../../src/bridge/schema';

import {
  callHandler,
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
 * `data` belongs to a resolved call, `code` and `reason` to a rejected one. `toEqual` ignores
 * undefined fields, so an expected `{ ok: false, code: 'cancel' }` also matches a rejection whose
 * `reason` is undefined.
 */
interface Outcome {
  ok: boolean;
  data?: unknown;
  code?: string;
  reason?: string;
}

type SdkWindow = Window & {
  lumora: Record<string, (...args: unknown[]) => Promise<unknown>> & {
    canIUse(name: string): boolean;
    onNetworkChange(listener: (info: unknown) => void): () => void;
  };
  /**
   * Filled by the page's own listener and read back by the test; it lives on the window, so a
   * navigation discards it.
   */
  heard: unknown[];
  stopNetwork?: () => void;
};

/** Starts an SDK call in the page; the outcome is read later with `outcome`, so a test can act meanwhile. */
const start = (frame: Frame, method: string, args: unknown[] = []) =>
  frame.evaluate(
    ([m, a]) => {
      const w = window as unknown as SdkWindow & { outcomes?: Promise<Outcome>[] };
      w.outcomes ??= [];
      // Both branches resolve to an outcome, so a rejection nobody has read yet is not an
      // unhandled error, and its `code` and `reason` survive the trip to the test as data.
      w.outcomes.push(
        w.lumora[m as string](...(a as unknown[])).then(
          (data) => ({ ok: true, data }),
          (e: { code?: string; reason?: string }) => ({ ok: false, code: e.code, reason: e.reason }),
        ),
      );
      // The index goes back instead of the promise: `evaluate` waits for a promise it is given,
      // which would block the test before it could press the button that settles the call.
      return w.outcomes.length - 1;
    },
    [method, args] as const,
  );

/**
 * Here the wait is wanted: `evaluate` returns once the stored promise settles. The index holds
 * only in the document that `start` ran in, since the list goes with its window.
 */
const outcome = (frame: Frame, index: number) =>
  frame.evaluate((i) => (window as unknown as { outcomes: Promise<Outcome>[] }).outcomes[i], index);

/**
 * Use this only where no press is needed; a call that opens a picker would wait here until the
 * test times out.
 */
const run = async (frame: Frame, method: string, args: unknown[] = []) =>
  outcome(frame, await start(frame, method, args));

/**
 * The lookup must find the handler: a wire name absent from the schema makes this throw rather
 * than skip the check.
 */
const answerType = (wire: string) => HANDLER_SCHEMA.find((h) => h.wire === wire)!.answer;

for (const mode of ['iframe', 'android'] as Mode[]) {
  test.describe(`capabilities over the ${mode} host`, () => {
    let page: Page;
    let frame: Frame;

    test.beforeEach(async ({ page: p }) => {
      page = p;
      frame = await openWithBridge(page, harness.origin, mode, `${harness.origin}/h5/sdk.html`);
    });

    test('the dialogs answer what the user chose; back and cancel are told apart from a choice', async () => {
      // Each row is the SDK method, its argument, the test id of the button to press and the
      // outcome the page must then see.
      const cases: [string, unknown, string, Outcome][] = [
        [
          'confirm',
          { title: '删除', content: '确定删除？', confirmText: '删除' },
          'harness-choice-confirm',
          { ok: true, data: { confirmed: true } },
        ],
        ['confirm', { title: '删除' }, 'harness-choice-cancel', { ok: true, data: { confirmed: false } }],
        ['actionSheet', { items: ['拍照', '相册'] }, 'harness-sheet-1', { ok: true, data: 1 }],
        [
          'actionSheet',
          { items: ['拍照', '相册'], cancelText: '算了' },
          'harness-sheet-cancel',
          { ok: false, code: 'cancel' },
        ],
      ];
      for (const [method, args, press, expected] of cases) {
        const call = await start(frame, method, [args]);
        await page.getByTestId(press).click();
        // Method and button stand on both sides so that a failing comparison shows which row it
        // came from.
        expect([method, press, await outcome(frame, call)]).toEqual([method, press, expected]);
      }
      // The records come in call order and show the defaults: the second confirm gave no
      // `confirmText` and got 确定, and the first sheet gave no `cancelText` and got 取消.
      expect((await records(page)).filter((r) => r.kind === 'dialog.choice' || r.kind === 'sheet')).toEqual([
        { kind: 'dialog.choice', args: ['删除', '确定删除？', '删除', '取消'] },
        { kind: 'dialog.choice', args: ['删除', '', '确定', '取消'] },
        { kind: 'sheet', args: [['拍照', '相册'], '取消'] },
        { kind: 'sheet', args: [['拍照', '相册'], '算了'] },
      ]);
    });

    test('a second picker while one is open is busy; once it closed the next one opens', async () => {
      // Left unanswered on purpose: the two calls below must be refused while this sheet is open,
      // although they ask for other kinds of picker.
      const first = await start(frame, 'actionSheet', [{ items: ['甲'] }]);
      expect(await run(frame, 'confirm', [{ title: '又一个' }])).toEqual({ ok: false, code: 'busy' });
      expect(await run(frame, 'choosePeople', [{ multiple: false }])).toEqual({ ok: false, code: 'busy' });
      await page.getByTestId('harness-sheet-0').click();
      // The refused calls must not have disturbed the open sheet: it still answers its own caller
      // with index 0.
      expect(await outcome(frame, first)).toEqual({ ok: true, data: 0 });
      const next = await start(frame, 'confirm', [{ title: '现在可以' }]);
      await page.getByTestId('harness-choice-confirm').click();
      expect(await outcome(frame, next)).toEqual({ ok: true, data: { confirmed: true } });
    });

    test('a picker whose page has gone closes with it, answers nothing to the next document and leaves the container free', async () => {
      // The returned index is dropped because the promise it points to disappears with the
      // document in the navigation below.
      await start(frame, 'actionSheet', [{ items: ['甲'] }]);
      await expect(page.getByTestId('harness-sheet')).toBeVisible();
      // Assigning the address only begins the navigation, so the test polls for the new URL before
      // it looks for the new document.
      await frame.evaluate((url) => (location.href = url), `${harness.origin}/h5/sdk.html?next`);
      await expect.poll(() => page.frames().some((f) => f.url().endsWith('?next'))).toBe(true);
      await expect(page.getByTestId('harness-sheet')).toHaveCount(0);
      const next = page.frames().find((f) => f.url().endsWith('?next'))!;
      // The new document has its own bridge object, which must exist before its delivery function
      // can be wrapped.
      await waitForBridge(next);
      await next.evaluate(() => {
        const w = window as unknown as {
          got: string[];
          AppJSBridge: { _handleMessageFromObjC(m: string): void };
        };
        w.got = [];
        // The original function is kept and called after recording, so the test sees the messages
        // while the page is still answered as usual. The wrapper has to be in place before the
        // next picker opens.
        const deliver = w.AppJSBridge._handleMessageFromObjC;
        w.AppJSBridge._handleMessageFromObjC = (m) => {
          w.got.push(m);
          deliver(m);
        };
      });
      // The next document's own picker opens at once (not `busy`) and is answered.
      const own = await start(next, 'actionSheet', [{ items: ['乙'] }]);
      await page.getByTestId('harness-sheet-0').click();
      expect(await outcome(next, own)).toEqual({ ok: true, data: 0 });
      const got = await next.evaluate(() => (window as unknown as { got: string[] }).got);
      // One message naming the handler is the answer to this document's own sheet; a late answer
      // to the abandoned one would make it two.
      expect(got.filter((m) => m.includes('js_action_sheet'))).toHaveLength(1);
    });

    test('bad input answers invalid before anything opens, also to pages that skip the SDK', async () => {
      // Through the SDK nothing is even sent; the native side answers the same faults itself.
      expect(await run(frame, 'confirm', [{ title: 3 }])).toMatchObject({ ok: false, code: 'invalid' });
      // These go straight to the handlers, past the SDK's own checks. They cover broken JSON, a
      // missing field, an empty list, a payload that is not text, values out of range such as
      // `max` 0, and an address with a script scheme.
      const raw: [string, unknown][] = [
        ['js_confirm', 'not json'],
        ['js_confirm', '{"content":"no title"}'],
        ['js_action_sheet', '{"items":[]}'],
        ['js_action_sheet', { items: ['not a text payload'] }],
        ['js_choose_people', '{"multiple":true,"max":0}'],
        ['js_choose_people', '{"multiple":false,"selected":[{"id":1},{"id":2}]}'],
        ['js_get_location', '{"accuracy":"best"}'],
        ['js_get_location', '{"timeout":-5}'],
        ['js_share', '{"title":"t","url":"javascript:alert(1)"}'],
        ['js_share', '{"title":"only a title"}'],
      ];
      for (const [name, data] of raw)
        expect([name, data, await callHandler(frame, name, data)]).toEqual([
          name,
          data,
          expect.objectContaining({ code: '422' }),
        ]);
      // The refusals alone would not show that the input was checked first; the absent pickers do.
      await expect(page.getByTestId('harness-choice')).toHaveCount(0);
      await expect(page.getByTestId('harness-sheet')).toHaveCount(0);
      await expect(page.getByTestId('harness-people')).toHaveCount(0);
    });

    test('choosing people: the picked people, and back is cancel', async () => {
      const picked = await start(frame, 'choosePeople', [{ multiple: true, max: 2, title: '选择审批人' }]);
      await page.getByTestId('harness-people-confirm').click();
      const result = await outcome(frame, picked);
      expect(result).toEqual({
        ok: true,
        data: [
          { id: 6, name: '孙浩', department: 'Android 组' },
          { id: 7, name: '王芳', department: 'Android 组' },
        ],
      });
      // The comparison above pins the harness's two people; this one holds the same answer to the
      // form the schema declares.
      expect(validate(answerType('js_choose_people'), result.data)).toBeNull();
      const backed = await start(frame, 'choosePeople', [{ multiple: false }]);
      await page.getByTestId('harness-people-back').click();
      expect(await outcome(frame, backed)).toEqual({ ok: false, code: 'cancel' });
      // The second call gave only `multiple: false`, and the picker received `max` 1, an empty
      // selection and the title 选择人员 as defaults. Only the first recorded argument is compared.
      expect((await records(page)).filter((r) => r.kind === 'people').map((r) => r.args[0])).toEqual([
        { multiple: true, max: 2, selected: [], title: '选择审批人' },
        { multiple: false, max: 1, selected: [], title: '选择人员' },
      ]);
    });

    test('location: a granted position; a refused explanation or system permission is denied with reason permission', async () => {
      const context = page.context();
      // The grant has to precede the call: with it the position comes back without an explanation
      // to press through.
      await context.grantPermissions(['geolocation'], { origin: harness.origin });
      await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737, accuracy: 12 });
      const found = await run(frame, 'getLocation', [{ accuracy: 'high', timeout: 5000 }]);
      expect(found).toMatchObject({
        ok: true,
        data: { latitude: 31.2304, longitude: 121.4737, accuracy: 12 },
      });
      expect(validate(answerType('js_get_location'), found.data)).toBeNull();

      // Takes the grant back, so the two calls below start from the state of an origin that has
      // not been allowed.
      await context.clearPermissions();
      // Not yet granted: the app explains first; declining it never reaches the system.
      const declined = await start(frame, 'getLocation');
      await page.getByTestId('harness-choice-cancel').click();
      expect(await outcome(frame, declined)).toEqual({ ok: false, code: 'denied', reason: 'permission' });
      // Agreeing hands over to the browser, which refuses without a grant.
      const refused = await start(frame, 'getLocation');
      await page.getByTestId('harness-choice-confirm').click();
      expect(await outcome(frame, refused)).toEqual({ ok: false, code: 'denied', reason: 'permission' });
      // Two explanations for three calls: the declined and the refused one. The call made under
      // the grant showed none.
      expect((await records(page)).filter((r) => r.kind === 'dialog.choice')).toHaveLength(2);
    });

    test('network type, device info and share answer in their declared form', async () => {
      const network = await run(frame, 'getNetworkType');
      // The connection type depends on the machine running the test, so only its being text is
      // checked.
      expect(network).toEqual({ ok: true, data: { online: true, type: expect.any(String) } });
      const device = await run(frame, 'getDeviceInfo');
      expect(validate(answerType('js_get_device_info'), device.data)).toBeNull();
      expect(device.data).toMatchObject({ platform: 'web', language: expect.any(String) });

      // Headless Chromium has no share sheet: the address is copied and the user told so.
      const shared = await run(frame, 'share', [{ title: '手册', url: '/oa/files/handbook.pdf' }]);
      expect(shared).toEqual({ ok: true, data: { via: 'copy' } });
      // The page passed a path without an origin; the copied text must be the full address, with
      // the harness's origin in front.
      expect(await page.evaluate(() => (window as unknown as HarnessWindow).harness.clipboard.text)).toBe(
        `${harness.origin}/oa/files/handbook.pdf`,
      );
      expect((await records(page)).filter((r) => r.kind === 'toast').map((r) => r.args[0])).toContain(
        '链接已复制',
      );
      // `canIUse` answers with a plain boolean rather than a promise, so the names can be mapped
      // inside one `evaluate`.
      expect(
        await frame.evaluate(() =>
          ['getLocation', 'choosePeople', 'onNetworkChange', 'share', 'confirm'].map((n) =>
            (window as unknown as SdkWindow).lumora.canIUse(n),
          ),
        ),
      ).toEqual([true, true, true, true, true]);
    });

    test('network changes reach the subscribed page until it unsubscribes, and never the next document', async () => {
      // Starts with an empty list each time and keeps the unsubscribe function on the window,
      // where a later `evaluate` can call it.
      const listen = (f: Frame) =>
        f.evaluate(() => {
          const w = window as unknown as SdkWindow;
          w.heard = [];
          w.stopNetwork = w.lumora.onNetworkChange((info) => w.heard.push(info));
        });
      const heard = (f: Frame) => f.evaluate(() => (window as unknown as SdkWindow).heard);
      await listen(frame);
      // Calls are handled in order: once a later one is answered, the subscription is in place.
      await run(frame, 'getNetworkType');
      await page.context().setOffline(true);
      // The change arrives some time after the switch, hence the poll. The whole list is compared,
      // so a change delivered twice fails too.
      await expect.poll(() => heard(frame)).toEqual([{ online: false, type: 'none' }]);
      await page.context().setOffline(false);
      await expect
        .poll(() => heard(frame))
        .toEqual([
          { online: false, type: 'none' },
          { online: true, type: expect.any(String) },
        ]);
      await frame.evaluate(() => (window as unknown as SdkWindow).stopNetwork!());
      // The same ordering serves the unsubscription: once this call is answered, the stop before
      // it has been handled.
      await run(frame, 'getNetworkType');
      await page.context().setOffline(true);
      // Nothing can be polled for when nothing should come, so the test gives a stray delivery 300
      // ms to show up. The list must still hold the two changes from before.
      await page.waitForTimeout(300);
      expect(await heard(frame)).toHaveLength(2);
      // The context must be online again before the next part, or its own switch to offline would
      // change nothing and prove nothing.
      await page.context().setOffline(false);

      // A page that subscribed and then navigated: its subscription ends with it.
      await listen(frame);
      await run(frame, 'getNetworkType');
      // Counted after the subscription is in place: the changes delivered earlier in this test
      // also carry the event's name, and the slice below leaves them out.
      const deliveriesBefore = await page.evaluate(
        () => (window as unknown as HarnessWindow).harness.deliveries().length,
      );
      await frame.evaluate((url) => (location.href = url), `${harness.origin}/h5/protocol.html`);
      // The first page is one load, so more than one means the navigation has gone through before
      // the network is switched.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as HarnessWindow).harness.loads.length))
        .toBeGreaterThan(1);
      await page.context().setOffline(true);
      await page.waitForTimeout(300);
      await page.context().setOffline(false);
      await page.waitForTimeout(300);
      // This reads what the harness sent rather than what a page heard, because the new document
      // has no listener that would notice a stray change.
      const sent = await page.evaluate(() => (window as unknown as HarnessWindow).harness.deliveries());
      expect(sent.slice(deliveriesBefore).filter((d) => d.includes('lumora_network_change'))).toEqual([]);
    });
  });
}

test('a page outside the H5 origin is denied people and position with reason origin, and gets the rest', async ({
  page,
}) => {
  // With the H5 base on another host, the harness's own origin no longer counts as the app's,
  // though the page is the same one the other tests use.
  const frame = await openInHarness(
    page,
    harness.origin,
    'android',
    `${harness.origin}/h5/sdk.html`,
    '?h5=http://h5.elsewhere.test/h5',
  );
  await waitForBridge(frame);
  // The arguments are valid, so the denial can only come from the origin and not from the input
  // check.
  for (const [method, args] of [
    ['choosePeople', { multiple: false }],
    ['getLocation', {}],
  ] as const)
    expect([method, await run(frame, method, [args])]).toEqual([
      method,
      { ok: false, code: 'denied', reason: 'origin' },
    ]);
  // What reads no personal data or sensor answers every page.
  expect(await run(frame, 'getNetworkType')).toMatchObject({ ok: true });
  // The refusal must come first: neither the people picker nor the position explanation may appear
  // for such a page.
  await expect(page.getByTestId('harness-people')).toHaveCount(0);
  await expect(page.getByTestId('harness-choice')).toHaveCount(0);
});
