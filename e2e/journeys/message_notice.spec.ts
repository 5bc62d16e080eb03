/*
 * Follows a pushed notice from the message list into the web container and back. The push is sent
 * before signing in, so the list's first load already holds it at the top. The timestamp in its
 * text makes this run's message distinct from those of earlier runs.
 */
import { expect, test } from '@playwright/test';

import { DEMO_ACCOUNT, JOURNEY_PERMISSIONS, signIn } from './login_steps';

test.use({ permissions: JOURNEY_PERMISSIONS });

test('a message that is not about a flow opens read-only in the web container and is marked read', async ({
  page,
  request,
}) => {
  // A development push: the newest message of the list, and no flow behind it.
  const content = `下午三点在三楼会议室开会 ${Date.now()}`;
  // `user_id` has to be the account that signs in below, or the message would not show in its
  // list.
  const sent = await request.post('/dev/push/send', { data: { title: '会议通知', content, user_id: 7 } });
  expect((await sent.json()).code).toBe(200);

  await signIn(page, DEMO_ACCOUNT);
  await expect(page.getByTestId('message-item-0')).toContainText(content);
  await expect(page.getByTestId('message-item-0-unread')).toBeVisible();
  await page.getByTestId('message-item-0').click();

  await expect(page.getByTestId('route:/web_web_index')).toBeVisible();
  const view = page.locator('iframe[src*="/#/oa/h5/reflection?route="]');
  // Accepts the slashes of the route both plain and percent-encoded.
  await expect(view).toHaveAttribute('src', /route=(\/|%2F)oa(\/|%2F)h5(\/|%2F)formLaunchInfo&item=/);
  // Fixes the order of the closing parameters and requires a token that is not empty.
  await expect(view).toHaveAttribute('src', /&type=notice&token=[^&]+&backRefresh=1$/);
  await expect(view.contentFrame().getByTestId('message-title')).toHaveText('会议通知');
  await expect(view.contentFrame().getByTestId('message-content')).toHaveText(content);
  await expect(view.contentFrame().getByTestId('h5-error')).toHaveCount(0);
  await expect(page.getByTestId('toast')).toHaveCount(0);

  // Back in the list the message is read.
  await view.contentFrame().getByTestId('h5-back').click();
  await expect(page.getByTestId('route:/web_web_index')).toHaveCount(0);
  await expect(page.getByTestId('message-item-0-unread')).toHaveCount(0);
});
