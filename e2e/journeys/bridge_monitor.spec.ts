/*
 * Turns on developer mode, opens a message's form in the web container and reads the bridge
 * monitor, which lists the page's calls with their outcomes. One deliberate bad call from inside
 * the frame gives a refused entry next to the ordinary ones. The log is then copied through the
 * real clipboard and searched for the session token found in localStorage, so both the display and
 * the export are checked for masking.
 */
import { expect, test } from '@playwright/test';

import { APPROVER, JOURNEY_PERMISSIONS, openableMessage, signIn } from './login_steps';

// The test reads the clipboard back itself, which needs the read permission as well as the write
// one.
test.use({ permissions: [...JOURNEY_PERMISSIONS, 'clipboard-read', 'clipboard-write'] });

test('developer mode shows the monitor of a web container; its copied log holds no token', async ({
  page,
  request,
}) => {
  const index = await openableMessage(request, APPROVER);
  await signIn(page, APPROVER);
  await page.getByTestId('main-tab-4').click();
  await page.getByTestId('my-index-setting').click();
  const version = page.getByTestId('setting-version');
  // Developer mode takes seven taps on the version row; the toast confirms it before the test
  // moves on.
  for (let i = 0; i < 7; i++) await version.click();
  await expect(page.getByTestId('toast')).toHaveText('开发者模式已开启');
  await page.goBack();
  await page.getByTestId('main-tab-0').click();

  await page.getByTestId(`message-item-${index}`).click();
  await expect(page.getByTestId('route:/web_web_index')).toBeVisible();
  const form = page.frameLocator('iframe[title="web-view"]');
  await expect(form.getByTestId('form-ins-code')).toBeVisible();
  // A call the schema refuses, from the page itself: the monitor tells why.
  await form
    .locator('body')
    .evaluate(() =>
      (
        window as unknown as { AppJSBridge: { callHandler(n: string, d: unknown, cb: () => void): void } }
      ).AppJSBridge.callHandler('js_dialog_confirm', '{"title":3}', () => undefined),
    );
  await page.getByTestId('bridge-monitor-button').click();
  const calls = page.getByTestId('bridge-monitor-call');
  await expect(calls.filter({ hasText: 'js_getToken' })).toContainText('已应答');
  // The answer is shown with the token masked.
  await expect(calls.filter({ hasText: 'js_getToken' }).getByTestId('bridge-monitor-answer')).toContainText(
    '"data":"***"',
  );
  const refused = calls.filter({ hasText: 'js_dialog_confirm' });
  await expect(refused).toContainText('参数无效');
  // The monitor joins outcome and reason in one text; the copied log below keeps them as two
  // fields.
  await expect(refused.getByTestId('bridge-monitor-reason')).toHaveText('invalid：data.title 应为文本');
  await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/bridge-monitor.png` });
  await expect(calls.filter({ hasText: 'js_setTitle' }).first()).toContainText(new URL(page.url()).origin);

  await page.getByTestId('bridge-monitor-copy').click();
  await expect(page.getByTestId('toast')).toHaveText('调试日志已复制');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const log = JSON.parse(copied) as {
    calls: { handler: string; outcome: string; reason?: string; answer: string | null }[];
    console: unknown[];
  };
  expect(log.calls.map((c) => c.handler)).toContain('js_getToken');
  expect(log.calls.find((c) => c.outcome === 'invalid')).toMatchObject({ reason: 'data.title 应为文本' });
  // Finds the live token by scanning the stored values for a "token":"…" pair, so the test does
  // not depend on the storage key. The first match wins, and null means none was found.
  const token = await page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const value = localStorage.getItem(localStorage.key(i)!) ?? '';
      const match = /"token":"([^"]+)"/.exec(value);
      if (match) return match[1];
    }
    return null;
  });
  // Without a real token the next check would prove nothing, so its presence is asserted first.
  expect(token).toBeTruthy();
  expect(copied).not.toContain(token!);
  await page.getByTestId('bridge-monitor-close').click();
  await expect(page.getByTestId('bridge-monitor')).toHaveCount(0);
});
