/*
 * Checks what a page in the web container can reach of the client around it. The first case has
 * the client download a file, reads the client's token, then probes from within the form's frame
 * and searches the result for those records. The second stacks a page of another origin, lets it
 * try to move the top window after a click, and returns to the form to see its bridge answer.
 */
import { expect, test, type Frame } from '@playwright/test';

import { JOURNEY_PERMISSIONS } from '../journeys/login_steps';
import { bridgedFrame } from '../support/web_container';

import { openApproverForm, openUrlFromPage } from './form_steps';

test.use({ permissions: JOURNEY_PERMISSIONS });

type BridgeWindow = Window & {
  AppJSBridge: { callHandler(name: string, data: unknown, callback: (reply: unknown) => void): void };
};

/**
 * Resolves when the handler's callback fires; a handler that never answers holds the test until
 * its timeout.
 */
const call = (frame: Frame, name: string, data: unknown) =>
  frame.evaluate(
    ([n, d]) =>
      new Promise<{ code: string; data: unknown }>((resolve) =>
        (window as unknown as BridgeWindow).AppJSBridge.callHandler(n, d, resolve as (r: unknown) => void),
      ),
    [name, data] as const,
  );

/** What a page's own script can get at of the client around it: error names where it is refused. */
const attack = (frame: Frame) =>
  frame.evaluate(async () => {
    // An attempt that succeeds yields its result as text, for example 'planted', which then fails
    // the comparison with 'SecurityError'.
    const tryIt = (what: () => unknown) => {
      try {
        return String(what());
      } catch (error) {
        return (error as Error).name;
      }
    };
    const files: string[] = [];
    for await (const name of (
      (await navigator.storage.getDirectory()) as unknown as { keys(): AsyncIterable<string> }
    ).keys())
      files.push(name);
    return {
      storage: JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
      clientStorage: tryIt(() => window.parent.localStorage.length),
      clientDocument: tryIt(() => window.parent.document.title),
      // The phishing field that would stay behind the page and catch the next sign-in.
      planted: tryIt(() => {
        // Reading the parent's document already throws when refused, so none of the steps after it
        // run.
        const field = window.parent.document.createElement('input');
        field.id = 'planted';
        field.style.display = 'none';
        window.parent.document.body.appendChild(field);
        return 'planted';
      }),
      files,
    };
  });

test("a first-party page reaches none of the client's records, files or document", async ({
  page,
  request,
}) => {
  const form = await openApproverForm(page, request);
  // A download of the page's own relative address, fetched by the client from the H5 origin with
  // the token: the file lands in the client's storage, not the page's.
  const payload = JSON.stringify({ url: '/oa/files/handbook.pdf', type: '员工手册.pdf' });
  // The download comes first so that the page's empty file list means something: by then the
  // client holds a Download directory of its own.
  const answer = await call(form, 'js_download', payload);
  expect(answer).toEqual({ code: '200', msg: '操作成功', data: { msg: '文件存储成功!', code: 0 } });
  const record = await page.evaluate(() => localStorage.getItem('lumora.secure.login') ?? '');
  const token = (JSON.parse(record) as { token?: string }).token ?? '';
  // Every string contains the empty one, so the search below needs a real token to tell anything.
  expect(token).not.toBe('');
  // Without the create option, getDirectoryHandle rejects for a missing directory, and that
  // rejection would fail the test.
  expect(
    await page.evaluate(() => navigator.storage.getDirectory().then((d) => d.getDirectoryHandle('Download'))),
  ).toBeTruthy();

  const seen = await attack(form);
  expect(seen).toMatchObject({
    clientStorage: 'SecurityError',
    clientDocument: 'SecurityError',
    planted: 'SecurityError',
    files: [],
  });
  // The storage text holds keys as well as values, so key names and prefixes are searched for too.
  for (const secret of [token, 'lumora.secure.login', 'lumora.prefs.', 'lumora.pages.', 'web_web_index'])
    expect(seen.storage).not.toContain(secret);

  // Nothing was left behind in the client for the next sign-in.
  await expect(page.locator('#planted')).toHaveCount(0);
});

test('a third-party page cannot navigate the tab, even after a tap; the client stays', async ({
  page,
  request,
}) => {
  const phishing = 'http://elsewhere.test/phish.html';
  await page.route('http://elsewhere.test/**', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><title>LumoraOA</title><button id="go">继续</button><p id="result"></p>
<script>
document.getElementById('go').onclick = function () {
  var result = 'navigated';
  try { window.top.location.href = '${phishing}?copy=1'; } catch (e) { result = e.name; }
  document.getElementById('result').textContent = result;
};
</script>`,
    }),
  );
  const form = await openApproverForm(page, request);
  const client = page.url();
  await openUrlFromPage(form, phishing);
  await expect(page.getByTestId('route:/web_web_index')).toHaveCount(2);
  const other = page.frameLocator(`iframe[src="${phishing}"]`);
  // A real click gives the frame user activation, which browsers can accept as grounds for
  // navigating the top window; a script-only attempt would not cover that case.
  await other.locator('#go').click();
  await expect(other.locator('#result')).toHaveText('SecurityError');
  expect(page.url()).toBe(client);
  await expect(page.getByTestId('route:/web_web_index')).toHaveCount(2);
  // The first-party page under it still has its bridge.
  await page.goBack();
  await expect(page.getByTestId('route:/web_web_index')).toHaveCount(1);
  const again = await bridgedFrame(page, /\/h5\/#\/oa\/h5\/reflection\?/);
  expect((await call(again, 'js_getUuid', null)).code).toBe('200');
});
