/*
 * Runs the app against servers started for these tests alone, whose configuration announces an
 * update, and checks what the start-up dialogs permit. An optional update can be cancelled, which
 * lets the exit hint or the notification prompt appear; a mandatory one outlasts its own button
 * and a reload. Each server has its own database file and port, so signIn has to be given that
 * server's url.
 */
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { defaultConfig, ROOT_DIR } from '../../server/config';
import { startServer, type RunningServer } from '../../server/main';

import { DEMO_ACCOUNT, JOURNEY_PERMISSIONS, signIn } from './login_steps';

/** A server announcing a newer application (the web build is 1.0.0) and web bundle "7.1.0". */
let server: RunningServer;

test.beforeAll(async () => {
  server = await startServer({
    ...defaultConfig(),
    port: 0,
    reset: true,
    dbFile: path.join(ROOT_DIR, '.data', 'e2e-start-checks.db'),
    appVersion: '1.0.1',
    appMandatory: false,
    appUpdateContent: '修复已知问题',
    webVersion: '7.1.0',
    logRequests: false,
    devPush: false,
  });
});
test.afterAll(() => server.close());
test.use({ permissions: JOURNEY_PERMISSIONS });

test('the shell offers the newer version; the back action goes to open dialogs before the exit rule', async ({
  page,
}) => {
  await signIn(page, DEMO_ACCOUNT, server.url);
  const dialog = page.getByTestId('update-dialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('update-dialog-version')).toHaveText('1.0.1');
  // The preference is stored as JSON, so the expected text includes the quotation marks. It is
  // polled because the shell writes it at some point after sign-in.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('lumora.prefs.web_version')))
    .toBe('"7.1.0"');

  // The update dialog refuses the back action, and the shell shows no exit hint meanwhile.
  await page.goBack();
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveCount(0);

  await page.getByTestId('update-dialog-cancel').click();
  await expect(dialog).toHaveCount(0);
  // With no dialog left to take it, this second back action reaches the shell, which shows the
  // hint and stays on its route.
  await page.goBack();
  await expect(page.getByTestId('toast')).toHaveText('再按一次退出');
  await expect(page.getByTestId('route:/')).toBeVisible();
});

test.describe('with notifications not allowed', () => {
  // Replaces the file-wide permissions inside this block only, so the shell starts without the
  // notification permission.
  test.use({ permissions: [] });

  test('the update offer comes first, alone; the notification prompt follows once it is closed', async ({
    page,
  }) => {
    await signIn(page, DEMO_ACCOUNT, server.url);
    await expect(page.getByTestId('update-dialog')).toBeVisible();
    const prompt = page.getByText('消息通知权限获取');
    // The bundle version is stored after the permission check has started: by then a stacked prompt shows.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('lumora.prefs.web_version')))
      .toBe('"7.1.0"');
    await expect(prompt).toHaveCount(0);
    // One barrier stands for one open dialog; a prompt stacked on the update offer would make it
    // two.
    await expect(page.getByTestId('action-dialog-normal-barrier')).toHaveCount(1);

    await page.getByTestId('update-dialog-cancel').click();
    await expect(page.getByTestId('update-dialog')).toHaveCount(0);
    await expect(prompt).toBeVisible();
    // The pattern matches a barrier of whatever kind, so this also shows that the update dialog's
    // barrier went away with it.
    await expect(page.getByTestId(/-barrier$/)).toHaveCount(1);
  });
});

test.describe('with a mandatory update', () => {
  let mandatory: RunningServer;
  test.beforeAll(async () => {
    mandatory = await startServer({
      ...defaultConfig(),
      port: 0,
      reset: true,
      dbFile: path.join(ROOT_DIR, '.data', 'e2e-start-checks-mandatory.db'),
      appVersion: '1.0.1',
      appMandatory: true,
      logRequests: false,
      devPush: false,
    });
  });
  test.afterAll(() => mandatory.close());

  test('the app stays blocked after "去更新" and after a reload, until it is updated', async ({ page }) => {
    await signIn(page, DEMO_ACCOUNT, mandatory.url);
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('update-dialog-cancel')).toHaveCount(0);
    await expect(page.getByTestId('update-dialog-mandatory')).toBeVisible();

    // The listener has to exist before the click that opens the popup. The popup is closed again,
    // and the dialog must still be there afterwards.
    const download = page.waitForEvent('popup');
    await page.getByTestId('update-dialog-update').click();
    await (await download).close();
    await expect(dialog).toBeVisible();
    // The tabs beneath cannot be reached.
    await page.getByTestId('main-tab-4').click({ force: true });
    // A forced click skips Playwright's check that the target is uncovered, so it lands on
    // whatever lies on top. If page 4 appeared, the click would have got through to the tab.
    await expect(page.getByTestId('main-page-4')).toHaveCount(0);

    await page.reload();
    await expect(dialog).toBeVisible();
  });
});
