import { expect, test } from '@playwright/test';

import { DEMO_ACCOUNT, JOURNEY_PERMISSIONS, signIn } from './login_steps';

// Another seeded member of staff; every seeded account shares the demo password.
const ACCOUNT = { login: 'lina', password: DEMO_ACCOUNT.password };

test.use({ permissions: JOURNEY_PERMISSIONS });

test('signing out from the settings replaces every route with the sign-in screen', async ({ page }) => {
  await signIn(page, ACCOUNT);
  await page.getByTestId('main-tab-4').click();
  await expect(page.getByTestId('sraff-card-name')).toHaveText('李娜');
  await page.getByTestId('my-index-setting').click();

  await expect(page.getByTestId('route:/my_setting_index')).toBeVisible();
  await expect(page.getByTestId('setting-version-text')).toHaveText(/^(当前版本|新版本) \d+\.\d+\.\d+$/);
  await page.getByTestId('setting-logout').click();

  await expect(page.getByTestId('route:/system_login')).toBeVisible();
  await expect(page.getByTestId('route:/')).toHaveCount(0);
  await expect(page.getByTestId('route:/my_setting_index')).toHaveCount(0);
  // Signed out for good: a reload starts signed out as well.
  await page.reload();
  await expect(page.getByTestId('route:/system_login')).toBeVisible();
});
