import { expect, test, type Frame, type Page } from '@playwright/test';

import { CAPABILITY_CLASSES } from '../../src/bridge/policy';
import { bridgedFrame, demoH5Origin } from '../support/web_container';

import { APPROVER, JOURNEY_PERMISSIONS, openableMessage, signIn } from './login_steps';

test.use({ permissions: JOURNEY_PERMISSIONS });

type BridgeWindow = Window & {
  AppJSBridge: { callHandler(name: string, data: unknown, callback: (reply: unknown) => void): void };
};

const askProfile = (frame: Frame) =>
  frame.evaluate(
    () =>
      new Promise<{ code: string; data: unknown }>((resolve) =>
        (window as unknown as BridgeWindow).AppJSBridge.callHandler(
          'js_get_user_profile',
          undefined,
          resolve as (r: unknown) => void,
        ),
      ),
  );

/**
 * The office server's page policy as the journey plays it: the H5 pages' origin may use everything,
 * the person's profile only once they agree.
 */
async function policyAsking(page: Page, h5Origin: string): Promise<void> {
  const capabilities = Object.fromEntries(
    CAPABILITY_CLASSES.map((c) => [c, c === 'profile' ? 'ask' : 'allow']),
  );
  await page.route('**/oa/api/page_policy', (route) =>
    route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/json', etag: '"journey-1"' },
      body: JSON.stringify({
        code: 200,
        msg: '操作成功',
        data: {
          origins: [{ origin: h5Origin, title: '审批', capabilities, watermark: false, secure: false }],
          appLock: { required: false },
        },
      }),
    }),
  );
}

const FORM = /\/h5\/#\/oa\/h5\/reflection\?/;

test('a page asks for the profile: refused, remembered, taken back in settings, then allowed', async ({
  page,
  request,
  baseURL,
}) => {
  // The consent questions follow the office server's page policy; without one nothing asks.
  const offered = await request.get('/oa/api/page_policy');
  test.skip(offered.status() === 404, 'this demo server offers no page policy');
  const h5Origin = demoH5Origin(baseURL!);
  const message = await openableMessage(request, APPROVER);
  await policyAsking(page, h5Origin);
  await signIn(page, APPROVER);
  const openForm = async () => {
    await page.getByTestId('main-tab-0').click();
    await page.getByTestId(`message-item-${message}`).click();
    return bridgedFrame(page, FORM);
  };
  let form = await openForm();
  const dialog = page.getByTestId('consent-dialog');

  // Refused: the page hears "user", and the next call is refused without a dialog.
  let answer = askProfile(form);
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('action-dialog-content')).toHaveText(
    new RegExp(`^「.+」\\(${h5Origin.replace(/[.]/g, '\\.')}\\) 想要获取你的个人资料$`),
  );
  await dialog.getByTestId('action-dialog-cancel').click();
  expect(await answer).toMatchObject({ code: '403', data: { reason: 'user' } });
  expect(await askProfile(form)).toMatchObject({ code: '403', data: { reason: 'user' } });
  await expect(dialog).toHaveCount(0);

  // Remembered across a restart of the app, and listed in settings, where it is taken back.
  await page.goto('/my_setting_index');
  await page.getByTestId('setting-page-grants').click();
  const row = page.getByTestId(`page-grant-${h5Origin}-profile`);
  await expect(row.getByTestId(`page-grant-${h5Origin}-profile-state`)).toHaveText('已拒绝');
  await row.getByTestId(`page-grant-${h5Origin}-profile-revoke`).click();
  await expect(page.getByTestId('page-grants-empty')).toBeVisible();

  // Asked again; allowed this time, and the page gets the person.
  await page.goto('/');
  form = await openForm();
  answer = askProfile(form);
  await dialog.getByTestId('action-dialog-confirm').click();
  expect(await answer).toMatchObject({ code: '200', data: { name: '孙浩' } });
  expect(await askProfile(form)).toMatchObject({ code: '200' });

  // The trail keeps every call with its outcome, newest first.
  await page.goto('/my_page_grants');
  await expect(page.getByTestId(`page-grant-${h5Origin}-profile-state`)).toHaveText('已允许');
  await page.getByTestId('page-grants-records').click();
  // The form's own calls (its token) are kept too; these are the profile's.
  const entries = page.getByTestId('page-audit-entry').filter({ hasText: '你的个人资料' });
  await expect(entries).toHaveCount(4);
  await expect(entries.nth(0)).toContainText('已允许');
  await expect(entries.nth(3)).toContainText('你已拒绝');
  await expect(entries.nth(0)).toContainText(h5Origin);
});
