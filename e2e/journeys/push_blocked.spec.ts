/*
 * Covers how the app behaves when the browser refuses notifications, with the permission API
 * replaced by a scripted one. The replacement must be installed before sign-in, since it takes
 * effect only in documents loaded afterwards. One test answers the app's request with a refusal
 * and then follows a push through the badge, the banner and the list; the other starts already
 * blocked and expects a single explanation.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { DEMO_ACCOUNT, serverUnreadCount, signIn } from './login_steps';

const ACCOUNT = { login: 'wanglei', password: DEMO_ACCOUNT.password };

// Notifications not granted (headless Chromium then answers "denied").
test.use({ permissions: [] });

/** The browser's permission as the page sees it; the stand-in request is answered with "denied". */
async function notificationPermission(page: Page, initial: 'default' | 'denied') {
  // An init script runs again in each new document before the page's own code, so the replacement
  // survives the reloads.
  await page.addInitScript((first) => {
    const key = 'test.notification-permission';
    const asked = 'test.notification-requests';
    // The starting value holds until a request stores its answer. Session storage outlives a
    // reload in the same tab, so a refusal is still in force afterwards.
    Object.defineProperty(Notification, 'permission', { get: () => sessionStorage.getItem(key) ?? first });
    Object.defineProperty(Notification, 'requestPermission', {
      value: async () => {
        // Counts the requests: a missing entry counts as 0, so the first one stores "1".
        sessionStorage.setItem(asked, String(Number(sessionStorage.getItem(asked) ?? 0) + 1));
        sessionStorage.setItem(key, 'denied');
        return 'denied';
      },
    });
  }, initial);
}

/**
 * Resolves with the number of streams that took the push; an answer without that number counts as
 * 0, so a caller can poll until it is positive.
 */
async function sendPush(request: APIRequestContext, title: string, content: string): Promise<number> {
  const answer = await request.post('/dev/push/send', { data: { title, content } });
  return ((await answer.json()) as { data?: { delivered?: number } }).data?.delivered ?? 0;
}

/** The shell's start-up checks are over once the web bundle's version is stored. */
const startChecksDone = (page: Page) =>
  expect.poll(() => page.evaluate(() => localStorage.getItem('lumora.prefs.web_version'))).not.toBeNull();

test('without notifications a push still shows: badge, list and a banner that opens the messages', async ({
  page,
  request,
}) => {
  await notificationPermission(page, 'default');
  await signIn(page, ACCOUNT);
  // Asked once, through a button that makes the browser's own request; its refusal is the user's answer.
  const dialog = page.getByTestId('action-dialog-success-or-cancel');
  await expect(dialog.getByTestId('action-dialog-title')).toHaveText('消息通知权限获取');
  await dialog.getByTestId('action-dialog-confirm').click();
  // Exactly "1" shows that the confirm button led to the browser's request and that it was not
  // made twice.
  await expect
    .poll(() => page.evaluate(() => sessionStorage.getItem('test.notification-requests')))
    .toBe('1');
  await page.reload();
  await expect(page.getByTestId('route:/')).toBeVisible();
  await startChecksDone(page);
  await expect(page.getByText('消息通知权限获取')).toHaveCount(0);

  await expect(page.getByTestId('message-item-0')).toBeVisible();
  // Read before the push is sent, as the badge is compared with this count plus one.
  const before = await serverUnreadCount(request, ACCOUNT);
  // Leaving the messages tab first makes the banner's jump back to it observable.
  await page.getByTestId('main-tab-3').click();
  const title = '会议提醒';
  // The timestamp makes the text unique, so the final lookup cannot match a message from an
  // earlier run.
  const content = `下午三点项目例会 ${Date.now()}`;
  await expect.poll(() => sendPush(request, title, content)).toBeGreaterThan(0);

  const banner = page.getByTestId('push-banner');
  await expect(banner.getByTestId('push-banner-title')).toHaveText(title);
  // The badge stops at 99: 4 unread become 5, while 99 stay 99.
  await expect(page.getByTestId('main-tab-0-badge')).toHaveText(String(Math.min(before + 1, 99)));
  await banner.click();
  await expect(banner).toHaveCount(0);
  await expect(page.getByTestId('main-page-0')).toBeVisible();
  await expect(page.getByText(content)).toBeVisible();
});

test('blocked notifications get one explanation of where to allow them, not one at every start', async ({
  page,
}) => {
  // Starting from "denied" instead of "default" means the refusal predates the app's first start.
  await notificationPermission(page, 'denied');
  await signIn(page, ACCOUNT);
  const dialog = page.getByTestId('action-dialog-success');
  await expect(dialog.getByTestId('action-dialog-content')).toContainText('浏览器已阻止本站的通知');
  await dialog.getByTestId('action-dialog-confirm').click();
  await expect(dialog).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId('route:/')).toBeVisible();
  await startChecksDone(page);
  await expect(page.getByText('浏览器已阻止本站的通知')).toHaveCount(0);
});
