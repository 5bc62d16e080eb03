import { expect, test } from '@playwright/test';

import { apiSession } from '../support/api_session';

import { DEMO_ACCOUNT, JOURNEY_PERMISSIONS, signIn } from './login_steps';

test.use({ permissions: JOURNEY_PERMISSIONS });

test('a saved expense draft is edited in its form page and then deleted', async ({ page, request }) => {
  // A draft of the journey's own, so the seeded ones stay as other journeys expect them.
  const session = await apiSession(request, DEMO_ACCOUNT);
  const saved = await session.post('/oa/api/wfe/flow/start', {
    flow_code: 'expense',
    form: { category: '交通费', amount: 18, occur_date: '2030-02-03', description: '草稿旅程：打车' },
    draft: true,
  });
  expect(saved.code).toBe(200);
  const insCode = saved.data.ins_code as string;

  await signIn(page);
  await page.getByTestId('main-tab-1').click();
  await page.getByTestId('approve-tab-1').click();
  const first = page.getByTestId('approve-undo-item-0');
  await expect(first).toBeVisible();
  const undo = await session.get('/oa/api/wfe/flow/undo?page=1&pageSize=10&type=undo&name');
  const items = page.getByTestId(/^approve-undo-item-\d+$/);
  await expect(items).toHaveCount(Math.min(undo.data.total, 10));
  await first.click();
  const form = page.locator('iframe[title="web-view"]').contentFrame();
  await expect(form.getByTestId('form-ins-code')).toContainText(insCode);

  // Editing opens the start form filled with the draft; saving keeps it a draft with the new amount.
  await form.getByTestId('form-edit').click();
  await expect(form.getByTestId('start-field-description')).toHaveValue('草稿旅程：打车');
  await expect(form.getByTestId('start-field-amount')).toHaveValue('18');
  await form.getByTestId('start-field-amount').fill('26.5');
  await form.getByTestId('start-save-draft').click();
  await expect(page.getByTestId('toast')).toHaveText('草稿已保存');
  await expect(form.getByTestId('form-field-amount')).toContainText('26.5');
  await expect(form.getByTestId('form-status')).toHaveText('待发');

  // Deleting asks first, then leaves the list without the draft.
  await form.getByTestId('form-delete').click();
  await expect(page.getByTestId('action-dialog-content')).toContainText('确定删除该草稿吗');
  await page.getByTestId('action-dialog-confirm').click();
  await expect(page.getByTestId('route:/web_web_index')).toHaveCount(0);
  // Back on the tab the draft was opened from: the pager was hidden under the form page meanwhile.
  await expect(page.getByTestId('approve-tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(items).toHaveCount(Math.min(undo.data.total - 1, 10));
  expect((await session.get(`/oa/api/wfe/flow/detail?ins_code=${insCode}`)).code).toBe(404);
  await session.signOut();
});
