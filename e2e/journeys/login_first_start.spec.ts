/*
 * Covers the sign-in screen from a fresh start in three tests: agreeing to the privacy dialog and
 * signing in, declining it and meeting each refusal in turn, and opening the agreement page from
 * its link. Playwright gives each test a new browser context, so the dialog appears again in each
 * one.
 */
import { expect, test } from '@playwright/test';

import { DEMO_ACCOUNT, JOURNEY_PERMISSIONS, badgeFor, serverUnreadCount } from './login_steps';

test.use({ permissions: JOURNEY_PERMISSIONS });

test('first start: privacy dialog, agree, sign in, and the shell shows the server unread count', async ({
  page,
  request,
}) => {
  // Asked before the app signs in, through a separate session, so the badge is compared with a
  // number that the app did not supply.
  const unread = await serverUnreadCount(request);
  await page.goto('/');
  await expect(page.getByTestId('route:/system_login')).toBeVisible();

  const dialog = page.getByTestId('login-privacy-dialog');
  await expect(dialog.getByText('隐私政策与用户协议')).toBeVisible();
  // The combined agreement page is loaded inside the dialog.
  await expect(dialog.frameLocator('iframe').locator('body')).toContainText('LumoraOA');
  await expect(page.getByTestId('login-agree-box')).not.toBeChecked();

  await page.getByTestId('login-privacy-agree').click();
  await expect(dialog).toHaveCount(0);
  // Agreeing in the dialog also ticks the box, which was still empty while the dialog was open.
  await expect(page.getByTestId('login-agree-box')).toBeChecked();

  await page.getByTestId('login-account').fill(DEMO_ACCOUNT.login);
  await page.getByTestId('login-password').fill(DEMO_ACCOUNT.password);
  await page.getByTestId('login-submit').click();

  await expect(page.getByTestId('route:/')).toBeVisible();
  await expect(page.getByTestId('route:/system_login')).toHaveCount(0);
  await expect(page.getByTestId('message-item-0')).toBeVisible();
  const badge = page.getByTestId('main-tab-0-badge');
  const expected = badgeFor(unread);
  // badgeFor gives null for 0 unread, and then no badge may exist; 5 gives "5" and 120 gives "99".
  if (expected === null) await expect(badge).toHaveCount(0);
  else await expect(badge).toHaveText(expected);
});

test('"不同意" keeps the user on the sign-in screen: the agreement is checked first, a ticked box signs in', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('login-privacy-disagree').click();
  await expect(page.getByTestId('login-privacy-dialog')).toHaveCount(0);

  // Account and password are empty too, yet the toast speaks of the agreement, which shows that it
  // is checked first.
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('请同意并勾选用户协议和隐私条款');

  await page.getByTestId('login-agree-words').click();
  await expect(page.getByTestId('login-agree-box')).toBeChecked();
  await page.getByTestId('login-submit').click();
  // With the box ticked, the same press gets as far as the next check, the empty account.
  await expect(page.getByTestId('toast')).toHaveText('请输入手机号或账号');

  await page.getByTestId('login-account').fill(DEMO_ACCOUNT.login);
  await page.getByTestId('login-password').fill('wrong-password');
  await page.getByTestId('login-submit').click();
  // A wrong password is reported in the loading error, while the checks above used the toast.
  await expect(page.getByTestId('loading-error')).toContainText('账号或密码错误');
  await expect(page.getByTestId('route:/system_login')).toBeVisible();
  // The account stays filled in after the failure, so only the password is typed again below.
  await expect(page.getByTestId('login-account')).toHaveValue(DEMO_ACCOUNT.login);

  await page.getByTestId('login-password').fill(DEMO_ACCOUNT.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('route:/')).toBeVisible();
});

test('the agreement links open the agreement pages in the plain web view', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('login-privacy-agree').click();
  await page.getByTestId('login-agreement-link').click();
  await expect(page.getByTestId('route:/system_web_view')).toBeVisible();
  await expect(page.locator('iframe[src$="/h5/user_protocol_qx.html"]')).toBeVisible();
  // An exact match leaves out longer texts that contain these words, and first() allows for the
  // title appearing more than once.
  await expect(page.getByText('用户协议', { exact: true }).first()).toBeVisible();
});
