/*
 * Plays pages inside the harness's web view and checks the message protocol between page and host:
 * what is queued, what each fetch takes, which replies come back and when callbacks run. The main
 * block runs once per host mode, and its beforeEach opens a fresh protocol page, so ready
 * counters, queues and callback numbers start anew. Tests act as the page through `frame` and as
 * the surrounding harness through `page`, whose fetches() and deliveries() hold the raw traffic.
 * The tests after the block open their own pages, since they need another origin, another H5
 * setting or a check of the host's records.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import * as fc from 'fast-check';

import {
  callHandler as ask,
  harnessPerFile,
  openInHarness,
  openWithBridge,
  records,
  waitForBridge,
  type BridgeWindow,
  type HarnessWindow,
  type Mode,
} from './support';

/**
 * Registers the start and stop hooks. `origin` and `otherOrigin` are getters that throw until the
 * start hook has run, so read them inside hooks and tests, not while the file loads.
 */
const harness = harnessPerFile();

/**
 * Gives one entry per fetch, in fetch order: the parsed batch, [] for an empty queue, or null
 * where the fetch came back with null instead of text. Callers must allow for the null entries.
 */
const fetched = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as HarnessWindow).harness.fetches())).map(
    (text) =>
      JSON.parse(text ?? 'null') as { handlerName: string; data?: unknown; callbackId?: string }[] | null,
  );

for (const mode of ['iframe', 'android'] as Mode[]) {
  test.describe(`bridge protocol over the ${mode} host`, () => {
    let page: Page;
    let frame: Frame;

    // openWithBridge returns after both the load and the bridge have been seen, so the tests can
    // call AppJSBridge at once.
    test.beforeEach(async ({ page: p }) => {
      page = p;
      frame = await openWithBridge(page, harness.origin, mode, `${harness.origin}/h5/protocol.html`);
    });

    test('the bridge object, its ready event, and a second injection that changes nothing', async () => {
      // Object.keys keeps insertion order and toEqual compares arrays in order, so adding,
      // removing or moving a bridge member fails here.
      expect(
        await frame.evaluate(() => {
          const w = window as unknown as BridgeWindow;
          return {
            ready: w.readyEvents,
            readyBridge: w.readyBridgeIsBridge,
            weixin: w.WeixinJSBridge === w.AppJSBridge,
            members: Object.keys(w.AppJSBridge),
            onerror: typeof window.onerror,
          };
        }),
      ).toEqual({
        ready: 1,
        readyBridge: true,
        weixin: true,
        members: [
          'registerHandler',
          'callHandler',
          'call',
          'disableJavscriptAlertBoxSafetyTimeout',
          '_fetchQueue',
          '_handleMessageFromObjC',
          '_consoleLog',
        ],
        onerror: 'function',
      });

      // A message for a name without channel entry stays queued; a pending callback must survive too.
      await frame.evaluate(() => {
        const w = window as unknown as BridgeWindow;
        // The reference stays in the page because object identity does not survive the trip
        // through evaluate; the comparison after the second injection has to run there too.
        w.firstBridge = w.AppJSBridge;
        w.AppJSBridge.callHandler('js_not_registered', 'still queued');
      });
      await page.evaluate(() => (window as unknown as HarnessWindow).harness.inject());
      const after = ask(frame, 'js_echo', 'after re-injection');
      expect((await after).data).toBe('after re-injection');
      expect(
        await frame.evaluate(() => [
          (window as unknown as BridgeWindow).readyEvents,
          (window as unknown as BridgeWindow).firstBridge === (window as unknown as BridgeWindow).AppJSBridge,
        ]),
      ).toEqual([1, true]);
      // The last batch must hold both messages in call order. Had the second injection set up a
      // new queue, 'still queued' would be missing from it.
      const batches = await fetched(page);
      expect(batches.at(-1)!.map((m) => m.data)).toEqual(['still queued', 'after re-injection']);
    });

    test('two calls are answered from one fetch, the second fetch finds "[]", each callback runs once', async () => {
      // Both calls go out in one page task, so both are in the queue before the host can run its
      // fetch.
      const replies = await frame.evaluate(
        () =>
          new Promise<unknown[]>((resolve) => {
            const got: unknown[] = [];
            const done = (tag: string) => (reply: unknown) => {
              got.push([tag, reply]);
              // Waits 50 ms after the second reply, so that a callback run twice would add a third
              // entry to `got` and fail the comparison.
              if (got.length === 2) setTimeout(() => resolve(got), 50);
            };
            (window as unknown as BridgeWindow).AppJSBridge.callHandler('js_echo', 'first', done('first'));
            // The callback stands in the data position here. The batch checked below shows that it
            // is still taken as the callback and that the data goes out as null.
            (window as unknown as BridgeWindow).AppJSBridge.call('js_getUuid', done('second'));
          }),
      );
      expect(replies).toEqual([
        ['first', { code: '200', msg: '操作成功', data: 'first' }],
        ['second', { code: '200', msg: '操作成功', data: expect.stringMatching(/^[0-9a-f-]{36}$/) }],
      ]);
      const [first, second] = await page.evaluate(() =>
        (window as unknown as HarnessWindow).harness.fetches(),
      );
      expect(second).toBe('[]');
      const batch = JSON.parse(first!) as { handlerName: string; data: unknown; callbackId: string }[];
      expect(batch.map((m) => [m.handlerName, m.data])).toEqual([
        ['js_echo', 'first'],
        ['js_getUuid', null],
      ]);
      // The middle number counts calls within the document: 1 for js_echo, 2 for js_getUuid.
      expect(batch[0].callbackId).toMatch(/^cb_1_\d{13}$/);
      expect(batch[1].callbackId).toMatch(/^cb_2_\d{13}$/);
      // Every answer carries all five keys; the request's data is not sent back.
      const deliveries = await page.evaluate(() => (window as unknown as HarnessWindow).harness.deliveries());
      // Compares raw text, so the order of the keys counts as well. The JSON sits escaped inside a
      // string, hence a backslash before each quote. The request carried 'first', yet its `data`
      // is null here, and the request's callbackId comes back as both callbackId and responseId.
      expect(deliveries[0]).toContain(
        `{\\"callbackId\\":\\"${batch[0].callbackId}\\",\\"data\\":null,\\"handlerName\\":\\"js_echo\\",\\"responseId\\":\\"${batch[0].callbackId}\\"`,
      );
    });

    test('a reply calls its callback once, except for "js_setMenus", whose callback keeps listening', async () => {
      await frame.evaluate(() => {
        const w = window as unknown as BridgeWindow;
        w.menuReplies = [];
        w.echoReplies = [];
        w.AppJSBridge.callHandler('js_setMenus', '[{"id":1,"name":"分享"}]', (r) =>
          (w.menuReplies as unknown[]).push(r),
        );
        w.AppJSBridge.callHandler('js_echo', 'once', (r) => (w.echoReplies as unknown[]).push(r));
      });
      // The real echo reply has to arrive first: it uses up the echo callback, which the hand-made
      // reply below then tries to run again.
      await expect
        .poll(() =>
          frame.evaluate(() => ((window as unknown as BridgeWindow).echoReplies as unknown[]).length),
        )
        .toBe(1);
      const [batch] = await fetched(page);
      const [menuId, echoId] = batch!.map((m) => m.callbackId!);
      // Two replies for the menu id and one more for the echo id, already answered. The menu
      // callback must end at 2 runs and the echo callback stay at 1.
      for (const responseId of [menuId, menuId, echoId]) {
        const handlerName = responseId === menuId ? 'js_setMenus' : 'js_echo';
        await page.evaluate((f) => (window as unknown as HarnessWindow).harness.deliver(f), {
          handlerName,
          responseId,
          responseData: { n: 1 },
        });
      }
      await expect
        .poll(() =>
          frame.evaluate(() => ((window as unknown as BridgeWindow).menuReplies as unknown[]).length),
        )
        .toBe(2);
      // The echo count is expected not to move, which polling cannot show, so a late callback gets
      // 100 ms to turn up before the final count.
      await page.waitForTimeout(100);
      expect(
        await frame.evaluate(() => [
          ((window as unknown as BridgeWindow).menuReplies as unknown[]).length,
          ((window as unknown as BridgeWindow).echoReplies as unknown[]).length,
        ]),
      ).toEqual([2, 1]);
    });

    test('the safety switch: replies run in a later task until the page or the native side turns it off', async () => {
      // A request whose handler never answers leaves its callback waiting, and gives us its id.
      const pending = async (tag: string) => {
        await frame.evaluate(
          (t) =>
            (window as unknown as BridgeWindow).AppJSBridge.callHandler('js_setMenus', 'not a menu', () =>
              (window as unknown as BridgeWindow).log.push(t),
            ),
          tag,
        );
        await expect
          .poll(async () => (await fetched(page)).flat().filter((m) => m?.data === 'not a menu').length)
          .toBeGreaterThan(0);
        return (await fetched(page))
          .flat()
          .filter((m) => m?.data === 'not a menu')
          .at(-1)!.callbackId!;
      };
      // Delivers the reply and writes the mark in one synchronous evaluation. The order in `log`
      // therefore tells whether the callback ran inside _handleMessageFromObjC or in a later task.
      const replyAndMark = (id: string) =>
        frame.evaluate((i) => {
          (window as unknown as BridgeWindow).AppJSBridge._handleMessageFromObjC(
            JSON.stringify({ handlerName: 'js_x', responseId: i, responseData: null }),
          );
          (window as unknown as BridgeWindow).log.push('evaluation returned');
        }, id);

      await replyAndMark(await pending('callback 1'));
      // Both entries must be there before the switch is turned off, or the first callback would
      // not be tested under the old setting.
      await expect.poll(() => frame.evaluate(() => (window as unknown as BridgeWindow).log.length)).toBe(2);
      // A native-initiated call of the page's pre-registered handler turns the switch off.
      await frame.evaluate(() =>
        (window as unknown as BridgeWindow).AppJSBridge._handleMessageFromObjC(
          JSON.stringify({ handlerName: '_disableJavascriptAlertBoxSafetyTimeout' }),
        ),
      );
      // The switch is still on when this message comes in, so its handling may itself wait for a
      // later task; the pause lets it take effect.
      await page.waitForTimeout(50);
      await replyAndMark(await pending('callback 2'));
      expect(await frame.evaluate(() => (window as unknown as BridgeWindow).log)).toEqual([
        'evaluation returned',
        'callback 1',
        'callback 2',
        'evaluation returned',
      ]);
    });

    test('answers with quotes, backslashes, line breaks, U+2028 and U+2029 arrive intact', async () => {
      const special = 'it\'s \\ "q" \n\r\f \u2028 \u2029 </script> 中文 😀';
      expect((await ask(frame, 'js_echo', special)).data).toBe(special);
      // Mixes characters that need escaping with ordinary graphemes, so that they meet in
      // unforeseen neighbourhoods. Up to 12 parts are joined; with no parts the text is '', which
      // must come back as '' too.
      const unit = fc.oneof(
        fc.constantFrom("'", '\\', '"', '\n', '\r', '\f', '\u2028', '\u2029', '\t', '\u0000'),
        fc.string({ unit: 'grapheme', maxLength: 3 }),
      );
      await fc.assert(
        fc.asyncProperty(
          fc.array(unit, { maxLength: 12 }).map((parts) => parts.join('')),
          async (text) => {
            expect((await ask(frame, 'js_echo', text)).data).toBe(text);
          },
        ),
        { numRuns: 25 },
      );
    });

    test('a batch ends at a wrongly typed callbackId; requests without callbackId are never answered into the page', async () => {
      await frame.evaluate(() => {
        const w = window as unknown as BridgeWindow;
        const original = w.AppJSBridge._fetchQueue;
        // Replaces the queue for one fetch. It puts the original back first, so later fetches are
        // real again, and calls it once to empty the real queue before handing over the made-up
        // batch.
        w.AppJSBridge._fetchQueue = () => {
          w.AppJSBridge._fetchQueue = original;
          original();
          // Only 'c1' is answered. The string is skipped, js_unknown gets no answer, the entry
          // with a responseId gets none for 'c-1', and 'quiet' has no id to answer to. The number
          // 5 then ends the batch, so 'c3' is never reached.
          return JSON.stringify([
            'not an object',
            { handlerName: 'js_unknown', callbackId: 'c0' },
            { handlerName: 'js_echo', data: 'answer', responseId: 'r1', callbackId: 'c-1' },
            { handlerName: 'js_echo', data: 'one', callbackId: 'c1' },
            { handlerName: 'js_echo', data: 'quiet' },
            { handlerName: 'js_echo', data: 'bad', callbackId: 5 },
            { handlerName: 'js_echo', data: 'lost', callbackId: 'c3' },
          ]);
        };
        // Calls the channel directly, without queueing a message: the host fetches and receives
        // the batch above.
        void w.AppWebViewChannel.callHandler('js_echo', {});
      });
      // A later round trip shows that the batch above has been fully handled.
      expect((await ask(frame, 'js_getUserInfo', null)).data).toEqual({ id: 12, name: 'test' });
      const deliveries = await page.evaluate(() => (window as unknown as HarnessWindow).harness.deliveries());
      // Picks the responseId out of the escaped text; the capture stops at the backslash before
      // the closing quote.
      const answered = deliveries.map((d) => /responseId\\":\\"([^\\]*)/.exec(d)?.[1]);
      expect(answered).toEqual(['c1', expect.stringMatching(/^cb_1_/)]);
    });

    test('the channel call resolves in the page with null, for a registered name and for one without entry', async () => {
      expect(
        await frame.evaluate(async () => {
          const channel = (window as unknown as BridgeWindow).AppWebViewChannel;
          const calls = [channel.callHandler('js_echo', {}), channel.callHandler('log', {})];
          // instanceof has to be checked in the page, because evaluate would await a promise or
          // lose its type. The resolved null shows that answers do not travel through the
          // channel's own promise.
          return [calls.every((c) => c instanceof Promise), await Promise.all(calls)];
        }),
      ).toEqual([true, [null, null]]);
    });
  });
}

test('a cross-origin page displays, without a bridge', async ({ page }) => {
  // Uses openInHarness, since openWithBridge would wait for a bridge that must not appear.
  const frame = await openInHarness(
    page,
    harness.origin,
    'iframe',
    `${harness.otherOrigin}/h5/protocol.html`,
  );
  await expect(page.frameLocator('#page').locator('#content')).toHaveText('protocol page');
  // Waits until both of the host's evaluations are recorded; before that, a missing bridge would
  // prove nothing.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as HarnessWindow).harness.evaluations.length))
    .toBe(2);
  expect(
    await page.evaluate(() => (window as unknown as HarnessWindow).harness.evaluations.map((e) => e.result)),
  ).toEqual([null, null]);
  expect(
    await frame.evaluate(() => typeof (window as unknown as { AppJSBridge?: unknown }).AppJSBridge),
  ).toBe('undefined');
});

test('a page outside the H5 origin is refused the token and the storage with "403", and gets other answers', async ({
  page,
}) => {
  // The query moves the H5 address elsewhere, so the same page on the harness origin now counts as
  // outside it, though it still gets a bridge.
  const frame = await openInHarness(
    page,
    harness.origin,
    'iframe',
    `${harness.origin}/h5/protocol.html`,
    '?h5=http://h5.elsewhere.test/h5',
  );
  await waitForBridge(frame);
  const refused = { code: '403', msg: '无权访问', data: null };
  expect(await ask(frame, 'js_getToken', null)).toEqual(refused);
  expect(await ask(frame, 'js_getStorage', 'k')).toEqual(refused);
  expect(await ask(frame, 'js_setStorage', '{"key":"k","data":"v"}')).toEqual(refused);
  expect(await ask(frame, 'js_delStorage', 'k')).toEqual(refused);
  expect((await ask(frame, 'js_getUuid', null)).code).toBe('200');
  expect(await page.evaluate(() => (window as unknown as HarnessWindow).harness.storage('k'))).toBe('');
});

test('the iframe host reports progress, titles, media decisions and redacted console lines, page after page', async ({
  page,
}) => {
  const frame = await openWithBridge(page, harness.origin, 'iframe', `${harness.origin}/h5/protocol.html`);
  await frame.evaluate(() => {
    console.warn('opening http://oa.test/h5/?route=x&token=s3cret');
    document.title = '新标题';
  });
  await frame.evaluate(() => (window.location.href = '/assets/htmls/bridge_lab.html'));
  await expect
    .poll(() => page.evaluate(() => (window as unknown as HarnessWindow).harness.loads.length))
    .toBe(2);
  // Keeps the host's own records and flattens each to its kind and arguments, so one comparison
  // covers values and order across both pages.
  const seen = (await records(page))
    .filter((r) => r.kind.startsWith('host.'))
    .map((r) => [r.kind, ...r.args]);
  // The second page begins at the second progress 10. In the console line only the token's value
  // is masked; route=x stays readable.
  expect(seen).toEqual([
    ['host.progress', 10],
    ['host.title', '协议页'],
    ['host.media', harness.origin, true],
    ['host.progress', 100],
    ['host.console', 'warn', 'opening http://oa.test/h5/?route=x&token=***'],
    ['host.title', '新标题'],
    ['host.progress', 10],
    ['host.title', '桥接实验室'],
    ['host.media', harness.origin, true],
    ['host.progress', 100],
  ]);
});
