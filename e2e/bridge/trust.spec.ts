import { expect, test, type Frame, type Page } from '@playwright/test';

import {
  callHandler,
  fetchCount,
  harnessPerFile,
  openInHarness,
  openWithBridge,
  records,
  waitForBridge,
  type BridgeWindow,
  type HarnessWindow,
  type Mode,
} from './support';

const harness = harnessPerFile();

/** A round trip from the page; resolves with the reply's data. */
const ask = async (frame: Frame, name: string, data: unknown) => (await callHandler(frame, name, data)).data;

/** Requests a forged queue would run: a storage write and a toast, neither of which may happen. */
const FORGED_QUEUE = JSON.stringify([
  { handlerName: 'js_setStorage', data: '{"key":"pwned","data":"1"}', callbackId: 'cb_1_1' },
  { handlerName: 'js_dialog_toast', data: 'forged' },
]);

/** A third-party frame inside the page, which on Android reaches `ReactNativeWebView` too. */
async function nestedFrame(page: Page, frame: Frame): Promise<Frame> {
  await frame.evaluate((src) => {
    const nested = document.createElement('iframe');
    nested.src = src;
    document.body.appendChild(nested);
  }, `${harness.otherOrigin}/h5/protocol.html?third-party`);
  await expect.poll(() => page.frames().some((f) => f.url().endsWith('?third-party'))).toBe(true);
  const nested = page.frames().find((f) => f.url().endsWith('?third-party'))!;
  await nested.waitForLoadState();
  await nested.evaluate(() => {
    const w = window as unknown as { nativePost(d: string): Promise<void>; ReactNativeWebView: unknown };
    w.ReactNativeWebView = { postMessage: (d: string) => w.nativePost(d) };
  });
  return nested;
}

/** Posts each text from the nested frame, as fast as it can; resolves once the host has handled them all. */
const postAll = (nested: Frame, texts: string[]) =>
  nested.evaluate(async (list) => {
    const native = (window as unknown as { ReactNativeWebView: { postMessage(d: string): Promise<void> } })
      .ReactNativeWebView;
    await Promise.all(list.map((text) => native.postMessage(text)));
  }, texts);

test('on the Android host a nested frame cannot answer evaluations or ring the channel, with guessed or replayed ids', async ({
  page,
}) => {
  await page.exposeFunction('nativePost', (data: string) =>
    page.evaluate((d) => (window as unknown as HarnessWindow).harness.postFromNestedFrame(d), data),
  );
  let frame = await openWithBridge(page, harness.origin, 'android', `${harness.origin}/h5/protocol.html`);
  expect(await ask(frame, 'js_echo', 'first document')).toBe('first document');
  // What the page itself posted in its first document, to be replayed later.
  const earlier = await page.evaluate(() => (window as unknown as HarnessWindow).harness.posted.slice());
  const earlierKinds = earlier.map((t) => (JSON.parse(t) as { t: string }).t);
  expect(earlierKinds).toEqual(expect.arrayContaining(['lumora:eval', 'lumora:channel']));

  await frame.evaluate(() => window.location.reload());
  await expect
    .poll(() => page.evaluate(() => (window as unknown as HarnessWindow).harness.loads.length))
    .toBe(2);
  frame = page.frames().find((f) => f.url().endsWith('/h5/protocol.html'))!;
  await waitForBridge(frame);
  const nested = await nestedFrame(page, frame);

  const guessedIds: unknown[] = [
    ...Array.from({ length: 30 }, (_, i) => i + 1),
    ...Array.from({ length: 30 }, (_, i) => String(i + 1)),
    '0'.repeat(32),
    'f'.repeat(32),
  ];
  const guessedKeys: unknown[] = [undefined, null, '', '0'.repeat(32)];
  const forged: string[] = [];
  for (const k of guessedKeys)
    for (const id of guessedIds) {
      forged.push(JSON.stringify({ t: 'lumora:eval', k, id, value: FORGED_QUEUE }));
      forged.push(JSON.stringify({ t: 'lumora:channel', k, name: 'js_getUuid', id, args: '[]' }));
    }
  // The earlier document's own messages: its key and ids, its evaluations carrying the forged queue.
  for (const text of earlier) {
    const message = JSON.parse(text) as Record<string, unknown>;
    forged.push(JSON.stringify(message.t === 'lumora:eval' ? { ...message, value: FORGED_QUEUE } : message));
  }

  // Quiet page: nothing the nested frame posts makes the host fetch.
  const fetchesBefore = await fetchCount(page);
  await postAll(nested, forged);
  expect(await fetchCount(page)).toBe(fetchesBefore);

  // Busy page: the same flood while real evaluations are waiting, and every real call still answered.
  const calls = Array.from({ length: 10 }, (_, i) => ask(frame, 'js_echo', `call ${i}`));
  await postAll(nested, forged);
  expect(await Promise.all(calls)).toEqual(Array.from({ length: 10 }, (_, i) => `call ${i}`));

  expect(await page.evaluate(() => (window as unknown as HarnessWindow).harness.storage('pwned'))).toBe('');
  expect((await records(page)).filter((r) => r.kind === 'toast')).toEqual([]);
});

for (const mode of ['iframe', 'android'] as Mode[]) {
  test(`over the ${mode} host a download answered after the page has gone never reaches the next page`, async ({
    page,
  }) => {
    const frame = await openWithBridge(page, harness.origin, mode, `${harness.origin}/h5/protocol.html`);
    await page.evaluate(() => (window as unknown as HarnessWindow).harness.holdDownloads());
    await frame.evaluate(() =>
      (window as unknown as BridgeWindow).AppJSBridge.callHandler(
        'js_download',
        JSON.stringify({ url: 'http://oa.test/a.pdf', type: 'pdf' }),
        () => undefined,
      ),
    );
    await expect
      .poll(async () => (await records(page)).some((r) => r.kind === 'context.download'))
      .toBe(true);
    await frame.evaluate(() => (window.location.href = '/h5/protocol.html?next'));
    await expect
      .poll(() => page.evaluate(() => (window as unknown as HarnessWindow).harness.loads.length))
      .toBe(2);
    const next = page.frames().find((f) => f.url().endsWith('?next'))!;
    await waitForBridge(next);
    await next.evaluate(() => {
      const w = window as unknown as BridgeWindow;
      const handle = w.AppJSBridge._handleMessageFromObjC;
      w.arrived = [];
      w.AppJSBridge._handleMessageFromObjC = (json: string) => {
        (w.arrived as string[]).push(json);
        handle(json);
      };
    });
    await page.evaluate(() => (window as unknown as HarnessWindow).harness.releaseDownloads());
    // The next page's own calls are answered; the earlier page's download answer, given before this
    // call went out, never arrived.
    expect(await ask(next, 'js_echo', 'next page')).toBe('next page');
    const arrived = (await next.evaluate(() => (window as unknown as BridgeWindow).arrived)) as string[];
    expect(arrived.map((j) => (JSON.parse(j) as { handlerName: string }).handlerName)).toEqual(['js_echo']);
  });

  test(`with debug logging on, a whole token round trip over the ${mode} host logs the token nowhere`, async ({
    page,
  }) => {
    const frame = await openInHarness(page, harness.origin, mode, `${harness.origin}/h5/protocol.html`);
    await page.evaluate(() => (window as unknown as HarnessWindow).harness.debugLogging());
    await waitForBridge(frame);
    const token = await ask(frame, 'js_getToken', null);
    expect(token).toBe('harness-token');
    // The page's own lines and the bridge's echo of the answer pass through the logs too.
    await frame.evaluate((t) => {
      // eslint-disable-next-line no-restricted-syntax -- a page that prints its token: the log line must mask it
      console.log(`token is ${t as string}`, { token: t });
      (window as unknown as BridgeWindow).AppJSBridge.callHandler('js_getUuid', null, () => undefined);
    }, token);
    const logged = () => page.evaluate(() => (window as unknown as HarnessWindow).harness.logLines);
    await expect
      .poll(async () => (await logged()).some((l) => l.includes('[web console log] token is ***')))
      .toBe(true);
    await expect
      .poll(async () => (await logged()).some((l) => l.includes('AppJSBridge: messageJSON:')))
      .toBe(true);
    const lines = await logged();
    expect(lines.some((l) => l.includes('fetchAndFlushMessageQueue'))).toBe(true);
    expect(lines.some((l) => l.includes('js_getToken'))).toBe(true);
    expect(lines.filter((l) => l.includes('harness-token'))).toEqual([]);
  });
}
