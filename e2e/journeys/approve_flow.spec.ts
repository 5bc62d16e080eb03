/*
 * Approves the first to-do in the form page shown inside an iframe, then checks that the app and
 * the server agree on what is left. The server's own total, read over a separate API session
 * before sign-in, is the baseline for the list length, the tab badge and the final count. One
 * to-do is used up, so the approver needs at least one at the start, and nothing else may change
 * that account's to-dos during the run.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { apiSession } from '../support/api_session';

import { APPROVER, JOURNEY_PERMISSIONS, signIn } from './login_steps';

test.use({ permissions: JOURNEY_PERMISSIONS });

/** The server's own to-do total for the approver, asked as the client asks. */
async function serverTodo(request: APIRequestContext): Promise<number> {
  const session = await apiSession(request, APPROVER);
  const total = (await session.get('/oa/api/wfe/flow/todo?page=1&pageSize=10&type=todo&name')).data
    .total as number;
  await session.signOut();
  return total;
}

test('approving the first to-do in its form page comes back to a reloaded list and a lower badge', async ({
  page,
  request,
}) => {
  const total = await serverTodo(request);
  expect(total).toBeGreaterThan(0);
  const items = page.getByTestId(/^approve-todo-item-\d+$/);

  await signIn(page, APPROVER);
  await page.getByTestId('main-tab-1').click();
  await expect(page.getByTestId('approve-index-page')).toBeVisible();
  await expect(page.getByTestId('approve-tab-0')).toHaveAttribute('aria-selected', 'true');
  // The list asks for ten rows a page, so 12 to-dos show 10 rows before and still 10 after, while
  // 3 show 3 and then 2.
  await expect(items).toHaveCount(Math.min(total, 10));
  await expect(page.getByTestId('main-tab-1-badge')).toHaveText(String(total));

  await items.first().click();
  await expect(page.getByTestId('route:/web_web_index')).toBeVisible();
  const form = page.locator(
    'iframe[src*="/#/oa/h5/reflection?route=%2Foa%2Fh5%2FformLaunchInfo&item=%7Bform_id%3A"]',
  );
  await expect(form).toHaveAttribute('src', /&type=agent&token=[^&]+&backRefresh=1$/);
  const h5 = form.contentFrame();
  await h5.getByTestId('form-comment').fill('同意，按流程办理');
  await h5.getByTestId('form-approve').click();

  // The page asks for confirmation through the app's dialog, then asks the lists to reload and closes.
  const reloaded = page.waitForRequest((r) =>
    /\/oa\/api\/wfe\/flow\/todo\?page=1&pageSize=10&type=todo&name$/.test(r.url()),
  );
  // The wait for the reload was armed before this click; armed afterwards, it could miss a quick
  // request and time out.
  await page.getByTestId('action-dialog-confirm').click();
  await reloaded;
  await expect(page.getByTestId('route:/web_web_index')).toHaveCount(0);
  await expect(page.getByTestId('approve-index-page')).toBeVisible();
  await expect(items).toHaveCount(Math.min(total - 1, 10));
  // At zero the badge must be gone from the page, not show "0".
  if (total - 1 > 0) await expect(page.getByTestId('main-tab-1-badge')).toHaveText(String(total - 1));
  else await expect(page.getByTestId('main-tab-1-badge')).toHaveCount(0);
  expect(await serverTodo(request)).toBe(total - 1);
});
