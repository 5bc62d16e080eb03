/*
 * Serves the app a made-up config.json and checks the sign-in screen it leads to, down to a real
 * sign-in.
 */
import { expect, test } from '@playwright/test';

import { DEMO_ACCOUNT, JOURNEY_PERMISSIONS, signIn } from '../journeys/login_steps';

test.use({ permissions: JOURNEY_PERMISSIONS });

test('config.json beside the build turns registration off; a bad value in it changes nothing else', async ({
  page,
}) => {
  await page.route('**/config.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: '{"registration_shown": false, "api_base": 42}' }),
  );
  await page.goto('/');
  await expect(page.getByTestId('route:/system_login')).toBeVisible();
  await expect(page.getByTestId('login-submit')).toBeVisible();
  // Checked after the submit button shows, since a count of zero also holds on a page not yet
  // drawn.
  await expect(page.getByTestId('login-register')).toHaveCount(0);
  // The built-in server still answers the sign-in.
  await signIn(page, DEMO_ACCOUNT);
});
