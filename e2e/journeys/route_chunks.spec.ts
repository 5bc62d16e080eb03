/*
 * Breaks the download of code chunks on purpose and checks that the app reports it and recovers on
 * a retry without a reload. Requests are intercepted by file name and aborted, then let through
 * again, once for a tab's view and once for the HTTP client used at sign-in.
 */
import { expect, test } from '@playwright/test';

import { DEMO_ACCOUNT, JOURNEY_PERMISSIONS, signIn } from './login_steps';

test.use({ permissions: JOURNEY_PERMISSIONS });

const CHUNKS = '**/_expo/static/js/web/view-*.js';

test('a tab whose code fails to arrive shows the error placeholder; its retry waits with the pulse, then shows the tab', async ({
  page,
}) => {
  await signIn(page);

  // Set only after sign-in, so that the views needed to get there load normally.
  await page.route(CHUNKS, (route) => route.abort('connectionfailed'));
  await page.getByTestId('main-tab-4').click();
  const failed = page.getByTestId('route-chunk-error');
  await expect(failed).toBeVisible();
  await expect(page.getByTestId('route-chunk-error-message')).toHaveText('页面加载失败，请检查网络后重试');

  // The next fetch is held until the indicator has been seen.
  let release!: () => void;
  // The promise runs its executor at once, so release is assigned before anything can call it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.unroute(CHUNKS);
  await page.route(CHUNKS, async (route) => {
    // Until release is called the request stays pending, which keeps the loading indicator up long
    // enough to be seen.
    await held;
    await route.continue();
  });
  await page.getByTestId('route-chunk-error-retry').click();
  await expect(page.getByTestId('route-chunk-loading')).toBeVisible();
  release();
  await expect(page.getByTestId('my-index-setting')).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test('sign-in while the HTTP client cannot be fetched shows the connection notice; the next try loads it and signs in', async ({
  page,
}) => {
  const client = '**/_expo/static/js/web/http_client-*.js';
  await page.route(client, (route) => route.abort('connectionfailed'));
  await page.goto('/');
  await page.getByTestId('login-privacy-agree').click();
  await page.getByTestId('login-account').fill(DEMO_ACCOUNT.login);
  await page.getByTestId('login-password').fill(DEMO_ACCOUNT.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('loading-error')).toContainText('接口请求失败，请稍后再试!');
  await expect(page.getByTestId('route:/system_login')).toBeVisible();

  await page.unroute(client);
  // The form keeps its values after the failure, so pressing the button again is enough.
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('route:/')).toBeVisible();
});
