import { expect, test } from '@playwright/test';

import { JOURNEY_PERMISSIONS, signIn } from './login_steps';

test.use({ permissions: JOURNEY_PERMISSIONS });

const CHUNKS = '**/_expo/static/js/web/view-*.js';

test('a tab whose code fails to arrive shows the error placeholder; its retry waits with the pulse, then shows the tab', async ({
  page,
}) => {
  await signIn(page);

  await page.route(CHUNKS, (route) => route.abort('connectionfailed'));
  await page.getByTestId('main-tab-4').click();
  const failed = page.getByTestId('route-chunk-error');
  await expect(failed).toBeVisible();
  await expect(page.getByTestId('route-chunk-error-message')).toHaveText('页面加载失败，请检查网络后重试');

  // The next fetch is held until the indicator has been seen.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.unroute(CHUNKS);
  await page.route(CHUNKS, async (route) => {
    await held;
    await route.continue();
  });
  await page.getByTestId('route-chunk-error-retry').click();
  await expect(page.getByTestId('route-chunk-loading')).toBeVisible();
  release();
  await expect(page.getByTestId('my-index-setting')).toBeVisible();
  await expect(failed).toHaveCount(0);
});
