import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { DEMO_ACCOUNT, JOURNEY_PERMISSIONS, signIn } from './login_steps';

const ACCOUNT = { login: 'wanglei', password: DEMO_ACCOUNT.password };

// Granted notifications let the page show pushes as system notifications.
test.use({ permissions: JOURNEY_PERMISSIONS });

declare global {
  interface Window {
    /** Notifications the page has shown, recorded by the test. */
    shownNotifications: Notification[];
  }
}

/**
 * A headless browser draws no system notifications, so nothing can be clicked on screen: the page's
 * Notification is wrapped to keep each one it shows, and the test clicks it by dispatching the event
 * the browser sends for a click.
 */
async function recordNotifications(page: Page) {
  await page.addInitScript(() => {
    const Real = window.Notification;
    window.shownNotifications = [];
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        window.shownNotifications.push(this);
      }
    }
    Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
    Object.defineProperty(Recorded, 'requestPermission', { value: Real.requestPermission.bind(Real) });
    window.Notification = Recorded;
  });
}

/** Sends a development push to every connected stream; answers how many streams took it. */
async function sendPush(request: APIRequestContext, title: string, content: string): Promise<number> {
  const answer = await request.post('/dev/push/send', { data: { title, content } });
  return ((await answer.json()) as { data?: { delivered?: number } }).data?.delivered ?? 0;
}

test('opening a development push in the browser reloads the message list', async ({ page, request }) => {
  await recordNotifications(page);
  await signIn(page, ACCOUNT);
  // The list has loaded its first page before the push exists.
  await expect(page.getByTestId('message-item-0')).toBeVisible();

  const title = '审批提醒';
  // The list shows a message by its content.
  const content = `请处理新的审批 ${Date.now()}`;
  // The send reaches only streams that are connected; repeat until the app's stream has taken it.
  await expect.poll(() => sendPush(request, title, content)).toBeGreaterThan(0);

  await expect.poll(() => page.evaluate(() => window.shownNotifications.length)).toBeGreaterThan(0);
  expect(await page.evaluate(() => window.shownNotifications[0].title)).toBe(title);
  // Received but not opened: the list is as it was.
  await expect(page.getByText(content)).toHaveCount(0);

  await page.evaluate(() => window.shownNotifications[0].dispatchEvent(new Event('click')));
  await expect(page.getByText(content)).toBeVisible();
});

test('after sign-out the page holds no push stream, so a push reaches nobody', async ({ page, request }) => {
  await recordNotifications(page);
  await signIn(page, ACCOUNT);
  await page.getByTestId('main-tab-4').click();
  await page.getByTestId('my-index-setting').click();
  await page.getByTestId('setting-logout').click();
  await expect(page.getByTestId('route:/system_login')).toBeVisible();

  // The signed-out page holds no stream, so the send reaches nobody (the server may take a moment to see it close).
  await expect.poll(() => sendPush(request, '审批提醒', '签退后的推送')).toBe(0);
  expect(await page.evaluate(() => window.shownNotifications.length)).toBe(0);
});
