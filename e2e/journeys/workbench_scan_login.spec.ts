/*
 * Plays both sides of a scan sign-in in one browser context: one page shows the code, the other
 * runs the app that reads and confirms it. A screenshot of the code is handed to the scanner as a
 * file, and the key on the web page must return in both status requests. After each request the
 * web page has to change state, ending signed in.
 */
import { expect, test } from '@playwright/test';

import { JOURNEY_PERMISSIONS, signIn } from './login_steps';

test.use({ permissions: JOURNEY_PERMISSIONS });

test('the web sign-in page shows a code, the app scans and confirms it, and the web page signs in', async ({
  page,
  context,
  baseURL,
}) => {
  // Everything comes from the demo server: the decoder's wasm too, never a CDN.
  const origin = new URL(baseURL!).origin;
  const foreign: string[] = [];
  // Set on the context before the second page opens, so it covers both pages. Requests to another
  // http origin are noted and aborted; data: addresses, such as the code's own picture, pass.
  await context.route(
    (url) => url.origin !== origin && url.protocol.startsWith('http'),
    (route) => {
      foreign.push(route.request().url());
      return route.abort();
    },
  );

  const web = await context.newPage();
  await web.goto('/web/login');
  const qr = web.getByTestId('web-login-qr');
  // The page asks the server for a fresh key first; the code is drawn once it has one.
  await expect(qr).toHaveAttribute('data-key', /^LWL-/);
  await expect(qr).toHaveAttribute('src', /^data:image\/png;base64,/);
  const key = await qr.getAttribute('data-key');
  const picture = await qr.screenshot();

  await signIn(page);
  await page.getByTestId('main-tab-2').click();
  await page.getByTestId('workbench-scan').click();
  await expect(page.getByTestId('route:/workbench_workbench_scan')).toBeVisible();
  await expect(page.getByTestId('workbench-scan-bar-title')).toHaveText('扫一扫');

  // Both waits start before the file is chosen, because decoding and reporting follow from that
  // step without further input.
  const wasm = page.waitForRequest((r) => r.url() === `${origin}/wasm/zxing_reader.wasm`);
  const scanned = page.waitForRequest((r) => r.url().endsWith('/oa/api/dt_login/scan/status'));
  await page
    .getByTestId('workbench-scanner-file')
    .setInputFiles({ name: 'qr.png', mimeType: 'image/png', buffer: picture });
  await wasm;
  // Status '1' reports the scan and turns the web page to scanned; '2', sent on confirmation
  // below, signs it in.
  expect((await scanned).postDataJSON()).toEqual({ key, status: '1' });
  await expect(page.getByTestId('route:/workbench_scan_login')).toBeVisible();
  await expect(page.getByTestId('scan-login-text')).toHaveText('登录网页版\n企业协同管理平台');
  await expect(web.getByTestId('web-login-status')).toHaveAttribute('data-state', 'scanned');
  // Who asked for the code: Playwright's Chromium names itself; the address is the one the server saw.
  const agent = await web.evaluate(() => navigator.userAgent);
  // Taken from the running browser, so the expected name follows whichever Chromium version is
  // installed.
  const major = /Chrom(?:e|ium)\/(\d+)/.exec(agent)?.[1];
  await expect(page.getByTestId('scan-login-requester-browser')).toHaveText(`Chrome ${major}`);
  await expect(page.getByTestId('scan-login-requester-system')).toHaveText('Linux');
  await expect(page.getByTestId('scan-login-requester-ip')).toHaveText('127.0.0.1');
  await expect(page.getByTestId('scan-login-requester-time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

  // Same address as the scan report, so this wait must be created after that request was seen or
  // it would catch the wrong one.
  const confirmed = page.waitForRequest((r) => r.url().endsWith('/oa/api/dt_login/scan/status'));
  await page.getByTestId('scan-login-submit').click();
  expect((await confirmed).postDataJSON()).toEqual({ key, status: '2' });
  await expect(page.getByTestId('action-dialog-title')).toHaveText('扫码登录成功!');
  await expect(web.getByTestId('web-login-status')).toHaveAttribute('data-state', 'signed-in');
  await expect(web.getByTestId('web-login-user')).toHaveText('张伟');
  await expect(qr).toBeHidden();

  // Back to the shell: the confirmation and the scanner are gone.
  await page.getByTestId('action-dialog-confirm').click();
  await expect(page.getByTestId('route:/workbench_scan_login')).toHaveCount(0);
  await expect(page.getByTestId('route:/workbench_workbench_scan')).toHaveCount(0);
  await expect(page.getByTestId('workbench-index-page')).toBeVisible();
  // Checked last so that it covers the whole journey, decoding included.
  expect(foreign).toEqual([]);
});
