import { expect, test, type Page, type Route } from '@playwright/test';

import { APPROVER, JOURNEY_PERMISSIONS, signIn } from './login_steps';

test.use({ permissions: JOURNEY_PERMISSIONS });

/**
 * The id is repeated in the title and content, so a row on screen can be traced back to its place
 * in the array.
 */
const message = (id: number) => ({
  id,
  oid: `o-${id}`,
  mtype: '审批消息',
  title: `消息 ${id}`,
  content: `第 ${id} 条`,
  source_name: 'wfe.instance',
  status: '已读',
  create_date: '2026-01-01 09:00:00',
  instance: null,
});

const todo = (n: number) => ({
  form_id: n,
  ins_code: `QJ${n}`,
  status: '0',
  flow_name: `请假申请 ${n}`,
  flow_code: 'leave',
  user: '张伟',
  apply_time: '2026-01-01 09:00:00',
});

/** Answers a paged list from `all`, by the request's page and page size. */
function paged(all: unknown[], sizeKey: string, wrap: (slice: unknown[], total: number) => object) {
  // Builds a route handler that works out its slice afresh for each request and keeps no state.
  // `wrap` shapes the data, because the two endpoints name their list fields differently.
  return (route: Route) => {
    const query = new URL(route.request().url()).searchParams;
    const page = Number(query.get('page') ?? 1);
    const size = Number(query.get(sizeKey) ?? 10);
    // Page 6 of 53 entries at ten a page is `slice(50, 60)`, which gives the last three. A page
    // past the end gives an empty list, still with the full total.
    const slice = all.slice((page - 1) * size, page * size);
    return route.fulfill({ json: { code: 200, msg: 'ok', data: wrap(slice, all.length) } });
  };
}

/** Scrolls the list with the mouse wheel until `until` is visible. */
async function scrollUntil(page: Page, list: string, until: string) {
  // Wheel events go to whatever is under the pointer, so it has to rest on the list first.
  await page.getByTestId(list).hover();
  // `isVisible` answers at once without waiting, hence the pause after each turn of the wheel. The
  // limit of 60 turns ends the loop when the target never comes; the check after it then fails.
  for (let i = 0; i < 60 && !(await page.getByTestId(until).isVisible()); i++) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(100);
  }
  await expect(page.getByTestId(until)).toBeVisible();
}

test('53 messages: scrolling reaches the last one in six pages, then the end of the list', async ({
  page,
}) => {
  // Ids fall from 1000 to 948, so item 52 is the one that reads 948.
  const all = Array.from({ length: 53 }, (_, i) => message(1000 - i));
  const pages: string[] = [];
  // Installed before signing in, because the messages load as soon as the shell opens.
  await page.route('**/oa/api/v1/message?*', (route) => {
    pages.push(new URL(route.request().url()).searchParams.get('page') ?? '');
    return paged(all, 'limit', (items, total) => ({ items, total, unread_total: 0 }))(route);
  });
  await signIn(page, APPROVER);
  await expect(page.getByTestId('message-item-0')).toBeVisible();
  await scrollUntil(page, 'message-list-scroll', 'message-item-52');
  await expect(page.getByTestId('message-item-52')).toContainText('第 948 条');
  await expect(page.getByTestId('message-list-footer-text')).toHaveText('已经到底啦～');
  // The set drops repeated requests but keeps the order of first use: loading page 1 twice is
  // accepted, while a skipped page or a seventh one fails.
  expect([...new Set(pages)]).toEqual(['1', '2', '3', '4', '5', '6']);
});

test('the to-do list scrolls inside its tab page and loads its later pages', async ({ page }) => {
  const all = Array.from({ length: 34 }, (_, i) => todo(i + 1));
  await page.route(
    '**/oa/api/wfe/flow/todo?*',
    paged(all, 'pageSize', (list, total) => ({ list, total })),
  );
  await signIn(page, APPROVER);
  await page.getByTestId('main-tab-1').click();
  await expect(page.getByTestId('approve-todo-item-0')).toBeVisible();
  // The page has the pager's height: the list is shorter than its content and scrolls.
  const box = await page.getByTestId('approve-page-todo').boundingBox();
  expect(box!.height).toBeLessThan(844);
  await scrollUntil(page, 'approve-todo-list-scroll', 'approve-todo-item-33');
  await expect(page.getByTestId('approve-todo-list-footer-text')).toHaveText('已经到底啦～');
});

test('a failed tab load is an error with a retry, not "暂无数据", and the tab recovers once the server is back', async ({
  page,
}) => {
  await signIn(page, APPROVER);
  // Blocked after signing in and before the tab is opened, so it is the tab's load that fails.
  await page.route('**/oa/api/wfe/flow/todo?*', (route) => route.abort('connectionrefused'));
  await page.getByTestId('main-tab-1').click();
  await expect(page.getByTestId('view-state-error')).toBeVisible();
  await expect(page.getByText('暂无数据')).toHaveCount(0);
  // The error picture was loaded when the shell started.
  const picture = page.getByTestId('view-state-error').locator('img');
  await expect(picture.first()).toHaveJSProperty('complete', true);

  await page.unroute('**/oa/api/wfe/flow/todo?*');
  // Leaving the tab and coming back makes it load again, this time from the server.
  await page.getByTestId('main-tab-0').click();
  await page.getByTestId('main-tab-1').click();
  await expect(page.getByTestId('approve-todo-item-0')).toBeVisible();
  await expect(page.getByTestId('view-state-error')).toHaveCount(0);
});

test('signing out with the server unreachable signs out on the device without a refusal', async ({
  page,
}) => {
  await signIn(page);
  // Cuts off just the sign-out call, so the app has to end the session without the server's
  // answer.
  await page.route('**/oa/api/dt_logout', (route) => route.abort('connectionrefused'));
  await page.getByTestId('main-tab-4').click();
  await page.getByTestId('my-index-setting').click();
  await page.getByTestId('setting-logout').click();
  await expect(page.getByTestId('route:/system_login')).toBeVisible();
  await expect(page.getByText('接口请求失败，请稍后再试!')).toHaveCount(0);
  // Nothing of the session is left: a reload stays signed out.
  await page.reload();
  await expect(page.getByTestId('route:/system_login')).toBeVisible();
});

test('Enter in the password field signs in', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('login-privacy-agree').click();
  // The spaces around the name are deliberate: signing in has to work in spite of them. The steps
  // are written out here because `signIn` presses the button instead of Enter.
  await page.getByTestId('login-account').fill(' sunhao ');
  await page.getByTestId('login-password').fill(APPROVER.password);
  await page.getByTestId('login-password').press('Enter');
  await expect(page.getByTestId('route:/')).toBeVisible();
});
