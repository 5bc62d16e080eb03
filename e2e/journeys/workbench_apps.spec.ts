import { expect, test } from '@playwright/test';

import { JOURNEY_PERMISSIONS, signIn } from './login_steps';

test.use({ permissions: JOURNEY_PERMISSIONS });

test('the workbench shows the granted applications and a leave request is submitted in its page', async ({
  page,
}) => {
  await signIn(page);
  await page.getByTestId('main-tab-2').click();
  const workbench = page.getByTestId('workbench-index-page');
  await expect(workbench.getByTestId('workbench-scan')).toBeVisible();

  // A member of staff: the office and information groups, not the approvers' management group.
  await expect(workbench.getByTestId('workbench-groups')).toContainText('全部应用');
  // The groups are rows of the list below the title, drawn as they come near the screen.
  const groups = workbench.getByTestId('workbench-refresh');
  await expect(groups.getByTestId('workbench-group-0-name')).toHaveText('行政办公');
  await expect(groups.getByTestId('workbench-group-1-name')).toHaveText('信息中心');
  await expect(groups).not.toContainText('审批管理');
  // The bridge lab is a developer's tool, granted by the developer role alone.
  await expect(groups).not.toContainText('开发调试');
  await expect(workbench.getByTestId('workbench-shortcuts')).toContainText(
    /常用应用.*请假申请.*文件下载.*通知公告/,
  );

  const leave = groups.getByTestId('workbench-group-0-app-0');
  await expect(leave).toHaveText('请假申请');
  await leave.click();

  await expect(page.getByTestId('route:/web_web_index')).toBeVisible();
  const iframe = page.locator('iframe[title="web-view"]');
  const address = await iframe.evaluate((el) => (el as HTMLIFrameElement).src);
  const [pagePart, query] = address.split('?');
  expect(pagePart).toMatch(/\/h5\/#\/oa\/h5\/reflection$/);
  expect(Object.fromEntries(new URLSearchParams(query))).toEqual({
    route: '/oa/h5/leave',
    title: '请假申请',
    token: expect.stringMatching(/.+/),
    backRefresh: '0',
  });

  const form = iframe.contentFrame();
  await form.getByTestId('start-field-leave_type').selectOption('年假');
  await form.getByTestId('start-field-start_date').fill('2030-03-04');
  await form.getByTestId('start-field-end_date').fill('2030-03-05');
  await expect(form.getByTestId('start-field-days')).toHaveValue('2');
  await form.getByTestId('start-field-reason').fill('工作台旅程：回老家');

  // Days that do not fit the dates are refused before anything is asked or sent.
  await form.getByTestId('start-field-days').fill('30');
  await form.getByTestId('start-submit').click();
  await expect(page.getByTestId('toast')).toHaveText(
    '请假天数与日期不符：2030-03-04 至 2030-03-05 应为 1 到 2 天（可含半天）',
  );
  await expect(page.getByTestId('action-dialog-content')).toHaveCount(0);
  await form.getByTestId('start-field-days').fill('2');

  await form.getByTestId('start-submit').click();
  // The page asks through the bridge; the app draws the confirmation.
  await expect(page.getByTestId('action-dialog-content')).toContainText('提交后将进入审批流程');
  const started = page.waitForRequest((r) => r.url().endsWith('/oa/api/wfe/flow/start'));
  await page.getByTestId('action-dialog-confirm').click();
  const body = (await started).postDataJSON();
  expect(body).toMatchObject({
    flow_code: 'leave',
    draft: false,
    form: { leave_type: '年假', start_date: '2030-03-04', end_date: '2030-03-05', days: 2 },
  });
  await expect(page.getByTestId('toast')).toHaveText('提交成功');

  // The page closes itself: back on the workbench, which does not reload.
  await expect(page.getByTestId('route:/web_web_index')).toHaveCount(0);
  await expect(groups.getByTestId('workbench-group-0-app-0')).toBeVisible();
});
