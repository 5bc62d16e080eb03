/*
 * Signs in as the approver and checks that reading notifications, singly or all at once, shows in
 * the list's marks and in the tab badge. The first test fetches its expected values through an API
 * session, then drives the same account in the browser and compares requests and texts with them.
 * It needs an unread message on the first page, and the second test leaves none there.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { apiSession } from '../support/api_session';

import { APPROVER, JOURNEY_PERMISSIONS, signIn } from './login_steps';

test.use({ permissions: JOURNEY_PERMISSIONS });

interface Message {
  id: number;
  status: string;
  /**
   * May be null or lack types; the search below counts either as zero types and passes over the
   * message.
   */
  instance?: { types?: string[] } | null;
}

async function firstPage(request: APIRequestContext): Promise<{ items: Message[]; unread: number }> {
  const session = await apiSession(request, APPROVER);
  const list = (await session.get('/oa/api/v1/message?page=1&limit=10')).data;
  await session.signOut();
  return { items: list.items, unread: list.unread_total };
}

test('opening an unread notification marks it read and opens its form in the web container', async ({
  page,
  request,
}) => {
  const { items, unread } = await firstPage(request);
  const index = items.findIndex((m) => m.status === '未读' && (m.instance?.types?.length ?? 0) > 0);
  // findIndex gives -1 when nothing matches; stopping here keeps items[-1] from failing less
  // clearly on the next step.
  expect(index).toBeGreaterThanOrEqual(0);
  const types = items[index].instance!.types!;

  await signIn(page, APPROVER);
  await expect(page.getByTestId(`message-item-${index}-unread`)).toBeVisible();
  // The badge stops at 99: with 120 unread it reads 99, and still 99 after one is read.
  await expect(page.getByTestId('main-tab-0-badge')).toHaveText(String(Math.min(unread, 99)));

  // The wait is set up before the click, since a request sent during the click would otherwise be
  // missed.
  const read = page.waitForRequest((r) => r.url().endsWith('/oa/api/v1/message/click_read'));
  await page.getByTestId(`message-item-${index}`).click();
  expect((await read).postDataJSON()).toEqual({ ids: [items[index].id] });

  await expect(page.getByTestId('route:/web_web_index')).toBeVisible();
  const form = page.locator('iframe[src*="/#/oa/h5/reflection?route=%2Foa%2Fh5%2FformLaunchInfo&item="]');
  await expect(form.contentFrame().getByText('审批详情')).toBeVisible();
  await expect(form).toHaveAttribute(
    'src',
    new RegExp(`&type=${types[types.length - 1]}&token=[^&]+&backRefresh=1$`),
  );
  // The list beneath reloaded: the mark is gone and the badge counts one less.
  await expect(page.getByTestId(`message-item-${index}-unread`)).toHaveCount(0);
  await expect(page.getByTestId('main-tab-0-badge')).toHaveText(String(Math.min(unread - 1, 99)));

  // Acting on the form asks the native lists to reload, then the page closes itself.
  if (types[types.length - 1] !== 'agent') return;
  await form.contentFrame().getByTestId('form-approve').click();
  // Created only now, so that a list request made earlier, after the message was marked read,
  // cannot satisfy it.
  const reloaded = page.waitForRequest((r) => r.url().includes('/oa/api/v1/message?page=1&limit=10'));
  await page.getByTestId('action-dialog-confirm').click();
  await reloaded;
  await expect(page.getByTestId('route:/web_web_index')).toHaveCount(0);
  await expect(page.getByTestId('message-index-page')).toBeVisible();
});

test('"全部已读" marks every notification read and clears the badge', async ({ page }) => {
  await signIn(page, APPROVER);
  await expect(page.getByTestId('message-item-0')).toBeVisible();
  await page.getByTestId('message-read-all').click();
  await expect(page.getByTestId('toast')).toHaveText('消息已全读!');
  await expect(page.getByTestId('main-tab-0-badge')).toHaveCount(0);
  await expect(page.locator('[data-testid$="-unread"]')).toHaveCount(0);
});
