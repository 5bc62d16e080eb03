import { expect, test, type APIRequestContext, type Request } from '@playwright/test';

import { apiSession } from '../support/api_session';

import { JOURNEY_PERMISSIONS, signIn } from './login_steps';

test.use({ permissions: JOURNEY_PERMISSIONS });

// The journeys' server starts 差旅预订 beside its H5 port (playwright.config.ts).
const TRIP_ORIGIN = `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 8090) + 2}`;

/**
 * Whether the office server gives the application's origin sign-on codes in its page policy; a
 * server without a policy leaves the client on the origin rule, which gives them to no other origin.
 */
async function policyGrantsCodes(request: APIRequestContext): Promise<boolean> {
  const session = await apiSession(request);
  const answer = await session.get('/oa/api/page_policy');
  await session.signOut();
  const origins = (answer.code === 200 ? answer.data?.origins : undefined) as
    { origin: string; capabilities?: Record<string, string> }[] | undefined;
  return !!origins?.some((o) => o.origin === TRIP_ORIGIN && o.capabilities?.authCode === 'allow');
}

test('差旅预订 opens from the workbench on its own origin, signs 张伟 in by a code and greets him; the token is refused to it', async ({
  page,
  request,
}) => {
  const granted = await policyGrantsCodes(request);
  const toTrip: Request[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(TRIP_ORIGIN)) toTrip.push(r);
  });
  await signIn(page);
  await page.getByTestId('main-tab-2').click();
  const groups = page.getByTestId('workbench-index-page').getByTestId('workbench-refresh');
  await expect(groups).toContainText('合作应用');

  const signedIn = granted
    ? page.waitForRequest((r) => r.url() === `${TRIP_ORIGIN}/api/sign_in`)
    : Promise.reject(new Error('no sign-in expected'));
  signedIn.catch(() => undefined);
  await groups.getByText('差旅预订', { exact: true }).click();
  await expect(page.getByTestId('route:/web_web_index')).toBeVisible();
  const iframe = page.locator('iframe[title="web-view"]');
  // Its own address, without the session token the office's own pages get in theirs.
  expect(await iframe.evaluate((el) => (el as HTMLIFrameElement).src)).toBe(`${TRIP_ORIGIN}/`);

  const trip = iframe.contentFrame();
  if (!granted) {
    // Under the origin rule alone a page of another origin gets no code, and says so.
    await expect(trip.getByTestId('trip-greeting')).toHaveText('无法获取登录码：无权访问');
    await trip.getByTestId('trip-get-token').click();
    await expect(trip.getByTestId('trip-token-result')).toHaveText('已被拒绝：无权访问（denied）');
    return;
  }
  await expect(trip.getByTestId('trip-greeting')).toHaveText('你好，张伟');
  await expect(trip.getByTestId('trip-who')).toHaveText('Android 组 · zhangwei');
  // The page handed its server a one-use code, which that server exchanged at the office.
  expect((await signedIn).postDataJSON()).toEqual({ code: expect.stringMatching(/^[A-Za-z0-9_-]{32,}$/) });
  const exchanged = await (await signedIn).response();
  expect(await exchanged!.json()).toMatchObject({ code: 200, data: { name: '张伟', account: 'zhangwei' } });

  // The same page asking for the token itself is refused.
  await trip.getByTestId('trip-get-token').click();
  await expect(trip.getByTestId('trip-token-result')).toHaveText('已被拒绝：无权访问（denied）');

  // Nothing the app or the page sent to the application's origin carried the token.
  for (const request of toTrip) {
    expect(Object.keys(await request.allHeaders())).not.toContain('token');
    expect(request.url()).not.toMatch(/token=/i);
  }
  expect(toTrip.map((r) => new URL(r.url()).pathname)).toEqual(
    expect.arrayContaining(['/', '/trip.js', '/api/sign_in']),
  );
});

test('差旅预订 outside the app says where to open it', async ({ page }) => {
  await page.goto(`${TRIP_ORIGIN}/`);
  await expect(page.getByTestId('trip-greeting')).toHaveText('请在 LumoraOA 工作台中打开「差旅预订」');
  await page.getByTestId('trip-get-token').click();
  await expect(page.getByTestId('trip-token-result')).toContainText('未能读取');
});
