/*
 * Follows a session through the shell: a reload, switching tabs, the back button, and signing out
 * and in again. Each test signs in on its own page first. Besides visible elements, requests serve
 * as evidence: listeners collect matching addresses, so an empty list shows that a step was
 * skipped and a count shows that it ran again.
 */
import { expect, test } from '@playwright/test';

import { DEMO_ACCOUNT, JOURNEY_PERMISSIONS, signIn } from './login_steps';

test.use({ permissions: JOURNEY_PERMISSIONS });

test('a stored session restarts straight into the shell, without the sign-in screen', async ({ page }) => {
  await signIn(page);
  const lists: string[] = [];
  // Attached after the first sign-in, whose own login request would otherwise be in the list.
  // Whatever is collected comes from the reload, and the list must stay empty.
  page.on('request', (r) => {
    if (r.url().includes('/oa/api/dt_login')) lists.push(r.url());
  });
  await page.reload();
  await expect(page.getByTestId('route:/')).toBeVisible();
  await expect(page.getByTestId('message-item-0')).toBeVisible();
  await expect(page.getByTestId('route:/system_login')).toHaveCount(0);
  expect(lists).toEqual([]);
});

test('the tabs switch at once and keep their pages; the selected tab is marked', async ({ page }) => {
  await signIn(page);
  await expect(page.getByTestId('main-tab-0')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('main-tab-1').click();
  await expect(page.getByTestId('approve-index-page')).toBeVisible();
  // Hidden, not a count of zero: the page may stay in the document while another tab is shown.
  await expect(page.getByTestId('message-index-page')).toBeHidden();
  await expect(page.getByTestId('main-tab-1')).toHaveAttribute('aria-selected', 'true');

  // Back on the messages tab the list reloads from its first page.
  const reload = page.waitForRequest((r) => r.url().includes('/oa/api/v1/message?page=1&limit=10'));
  await page.getByTestId('main-tab-0').click();
  await reload;
  await expect(page.getByTestId('message-item-0')).toBeVisible();
});

test('the browser back button on the shell asks for a second press instead of leaving', async ({ page }) => {
  await signIn(page);
  await page.goBack();
  await expect(page.getByTestId('toast')).toHaveText('再按一次退出');
  await expect(page.getByTestId('route:/')).toBeVisible();
});

test('after signing out and in again in the same run, the shell starts over', async ({ page }) => {
  const starts: string[] = [];
  page.on('request', (r) => {
    // The version request stands for the start-up checks; one is expected for each new shell.
    if (r.url().endsWith('/oa/api/app/version')) starts.push(r.url());
  });
  await signIn(page);
  await expect(page.getByTestId('message-item-0')).toBeVisible();
  await page.getByTestId('main-tab-4').click();
  await page.getByTestId('my-index-setting').click();
  await page.getByTestId('setting-logout').click();
  await expect(page.getByTestId('route:/system_login')).toBeVisible();
  await expect(page.getByTestId('login-privacy-dialog')).toHaveCount(1);
  // Emptied in place, because the listener holds this same array. Doing it between sign-out and
  // the new sign-in drops the first shell's request, so the count of 1 at the end belongs to the
  // second shell alone.
  starts.length = 0;

  await page.getByTestId('login-privacy-agree').click();
  await page.getByTestId('login-account').fill(DEMO_ACCOUNT.login);
  await page.getByTestId('login-password').fill(DEMO_ACCOUNT.password);
  await page.getByTestId('login-submit').click();
  // A new shell: the messages tab is shown and loaded again, and the start-up checks ran again.
  await expect(page.getByTestId('main-tab-0')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('message-item-0')).toBeVisible();
  // Polled, since the request may come later than the first message.
  await expect.poll(() => starts.length).toBe(1);
});
