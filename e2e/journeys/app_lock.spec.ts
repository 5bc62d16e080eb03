/*
 * Turns the app lock on through the settings, then checks when it appears, what it covers and how
 * it ends. Leaving and returning are simulated by switching the tab's hidden state, and the delay
 * test moves a fake clock instead of waiting. Being visible is not enough for a lock, so a hit
 * test also checks that it is drawn above everything else. Each test signs in and sets its own PIN
 * first.
 */
import { expect, test, type Page } from '@playwright/test';

import { setTabHidden } from '../support/page_tools';
import { JOURNEY_PERMISSIONS, signIn } from './login_steps';

test.use({ permissions: JOURNEY_PERMISSIONS });

const PIN = '258036';
const MINUTE = 60_000;

async function typePin(page: Page, pad: string, pin: string): Promise<void> {
  // Each pad prefixes its keys with its own id, so `app-lock-new-pin` and digit 2 give
  // `app-lock-new-pin-key-2`. There is no confirming press: the callers expect the pad to act on
  // the last digit.
  for (const digit of pin) await page.getByTestId(`${pad}-key-${digit}`).click();
}

/** 我的 → 设置 → 应用锁, on with `PIN`; ends on the lock's settings. */
async function turnLockOn(page: Page, lockAfter: string): Promise<void> {
  await page.getByTestId('main-tab-4').click();
  await page.getByTestId('my-index-setting').click();
  await expect(page.getByTestId('setting-app-lock-text')).toHaveText('未开启');
  await page.getByTestId('setting-app-lock').click();
  await page.getByTestId('app-lock-toggle').click();
  await typePin(page, 'app-lock-new-pin', PIN);
  // Waiting for the second prompt keeps the repeated digits from landing in the first entry.
  await expect(page.getByTestId('app-lock-new-pin-title')).toHaveText('再次输入 PIN');
  await typePin(page, 'app-lock-new-pin', PIN);
  await expect(page.getByTestId('app-lock-toggle-text')).toHaveText('已开启');
  await expect(page.getByTestId('app-lock-after-text')).toHaveText('立即');
  // 立即 is what a newly enabled lock shows, so the dialog is opened only for another choice. The
  // exact match keeps 5 分钟 from also matching a longer label that contains it.
  if (lockAfter !== '立即') {
    await page.getByTestId('app-lock-after').click();
    await page.getByRole('radio', { name: lockAfter, exact: true }).click();
    await expect(page.getByTestId('app-lock-after-text')).toHaveText(lockAfter);
  }
}

/** True when what is drawn at the middle of the app is the lock, not anything under it. */
const lockOnTop = (page: Page) =>
  page.evaluate(() => {
    const lock = document.querySelector('[data-testid="app-lock"]');
    const rect = lock?.getBoundingClientRect();
    if (!lock || !rect) return false;
    // The probe is centred across the lock and a quarter of the way down: for one of 400 by 800 at
    // the origin, the point (200, 200). A hit on the lock or anything inside it counts; a missing
    // lock has already returned false.
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 4);
    return hit !== null && lock.contains(hit);
  });

test('the lock comes back after the chosen time away, and at start before any screen', async ({ page }) => {
  // Installed before the first page load, so the app reads the fake clock from its start.
  await page.clock.install();
  await signIn(page);
  await turnLockOn(page, '5 分钟');

  // Away less than the chosen time: covered while away, nothing to unlock on return.
  await setTabHidden(page, true);
  await expect(page.getByTestId('app-lock')).toBeVisible();
  await expect(page.getByTestId('app-lock-pin')).toHaveCount(0);
  // Above the app-switcher cover as well.
  await expect(page.getByTestId('privacy-cover')).toHaveCount(1);
  expect(await lockOnTop(page)).toBe(true);
  // Four minutes against a limit of five, so the lock must lift without a PIN.
  await page.clock.fastForward(4 * MINUTE);
  await setTabHidden(page, false);
  await expect(page.getByTestId('app-lock')).toHaveCount(0);
  await expect(page.getByTestId('app-lock-page')).toBeVisible();

  await setTabHidden(page, true);
  // 301,000 ms, one second past the limit; the exact boundary is not tried.
  await page.clock.fastForward(5 * MINUTE + 1000);
  await setTabHidden(page, false);
  await expect(page.getByTestId('app-lock-pin')).toBeVisible();
  expect(await lockOnTop(page)).toBe(true);
  // No biometrics in a browser.
  await expect(page.getByTestId('app-lock-biometrics')).toHaveCount(0);
  // A browser's keyboard types the PIN too.
  await page.keyboard.type(PIN);
  await expect(page.getByTestId('app-lock')).toHaveCount(0);
  await expect(page.getByTestId('app-lock-page')).toBeVisible();

  // A new start: whenever a screen is first put into the page, the lock is already there above it.
  await page.addInitScript(() => {
    const w = window as { lockBeforeScreens?: boolean };
    // Watches the document itself, since the script runs before the page has built its content.
    // The callback comes after a batch of changes, so a lock added in the same batch as the first
    // screen counts as present.
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid^="route:"]')) return;
      w.lockBeforeScreens = document.querySelector('[data-testid="app-lock"]') !== null;
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(page.getByTestId('app-lock-pin')).toBeVisible();
  // The flag stays undefined if no screen was ever added, which fails this check too.
  expect(await page.evaluate(() => (window as { lockBeforeScreens?: boolean }).lockBeforeScreens)).toBe(true);
  await typePin(page, 'app-lock-pin', PIN);
  await expect(page.getByTestId('app-lock')).toHaveCount(0);
});

test('five wrong PINs sign the person out with a message; signed in again the lock is off', async ({
  page,
}) => {
  await signIn(page);
  await turnLockOn(page, '立即');
  await page.reload();
  // Four wrong entries count down from 4 to 1, and the fifth, after the loop, signs out. Waiting
  // for each message makes sure one attempt was counted before the next begins.
  for (let left = 4; left >= 1; left--) {
    await typePin(page, 'app-lock-pin', '000000');
    await expect(page.getByTestId('app-lock-pin-message')).toHaveText(`PIN 错误，还可尝试 ${left} 次`);
  }
  await typePin(page, 'app-lock-pin', '000000');
  await expect(page.getByTestId('route:/system_login')).toBeVisible();
  await expect(page.getByTestId('app-lock')).toHaveCount(0);
  await expect(page.getByTestId('action-dialog-success')).toContainText('PIN 错误次数过多');
  await expect(page.getByTestId('action-dialog-success')).toContainText('已退出登录');
  await page.getByTestId('action-dialog-success').getByRole('button').click();

  await signIn(page);
  // A reload is what brought the lock up earlier in this test, so its absence now shows that the
  // setting is gone.
  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByTestId('app-lock')).toHaveCount(0);
});

test('the lock covers a dialog and an open web container; 忘记 PIN signs out', async ({ page }) => {
  await signIn(page);
  await turnLockOn(page, '立即');

  // A dialog open when the app leaves: the lock is above it.
  await page.getByTestId('app-lock-after').click();
  await expect(page.getByTestId('app-lock-after-dialog')).toBeVisible();
  // With 立即 chosen, hiding and showing at once is enough to lock; no clock is needed.
  await setTabHidden(page, true);
  await setTabHidden(page, false);
  await expect(page.getByTestId('app-lock-pin')).toBeVisible();
  expect(await lockOnTop(page)).toBe(true);
  await typePin(page, 'app-lock-pin', PIN);
  await expect(page.getByTestId('app-lock-after-dialog')).toBeVisible();
  await page.getByRole('radio', { name: '立即', exact: true }).click();

  // Two steps back, one for the lock's settings and one for the settings page, to reach the main
  // tabs.
  await page.goBack();
  await page.goBack();
  await page.getByTestId('main-tab-2').click();
  await page.getByTestId('workbench-refresh').getByTestId('workbench-group-0-app-0').click();
  const iframe = page.locator('iframe[title="web-view"]');
  const form = iframe.contentFrame();
  await form.getByTestId('start-field-reason').fill('锁屏旅程');

  await setTabHidden(page, true);
  await setTabHidden(page, false);
  await expect(page.getByTestId('app-lock-pin')).toBeVisible();
  expect(await lockOnTop(page)).toBe(true);
  // Nothing under the lock takes a click or the keyboard.
  expect(await iframe.evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
  await typePin(page, 'app-lock-pin', PIN);
  await expect(page.getByTestId('app-lock')).toHaveCount(0);
  // Read once without retrying, so it has to follow the wait for the lock to disappear.
  expect(await iframe.evaluate((el) => el.closest('[inert]') !== null)).toBe(false);
  // The page under the lock kept what was typed into it.
  await expect(form.getByTestId('start-field-reason')).toHaveValue('锁屏旅程');

  await setTabHidden(page, true);
  await setTabHidden(page, false);
  // Leaves by the route that needs no PIN, so none is typed before the sign-in screen appears.
  await page.getByTestId('app-lock-forgot-pin').click();
  await page.getByTestId('app-lock-forgot-confirm').click();
  await expect(page.getByTestId('route:/system_login')).toBeVisible();
  await expect(page.getByTestId('app-lock')).toHaveCount(0);
});
