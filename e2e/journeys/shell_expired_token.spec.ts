import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { defaultConfig, ROOT_DIR } from '../../server/config';
import { startServer, type RunningServer } from '../../server/main';

import { DEMO_ACCOUNT, JOURNEY_PERMISSIONS, signIn } from './login_steps';

const TTL_SECONDS = 600;

/** A demo server of its own whose clock the test moves, so a session can outlive its lifetime. */
let server: RunningServer;
let offset = 0;

test.beforeAll(async () => {
  server = await startServer(
    {
      ...defaultConfig(),
      port: 0,
      reset: true,
      dbFile: path.join(ROOT_DIR, '.data', 'e2e-expiry.db'),
      tokenTtlSeconds: TTL_SECONDS,
      logRequests: false,
      devPush: false,
    },
    () => Date.now() + offset,
  );
});
test.afterAll(() => server.close());
test.use({ permissions: JOURNEY_PERMISSIONS });
test.beforeEach(() => {
  offset = 0;
});

const expire = () => {
  offset += (TTL_SECONDS + 1) * 1000;
};

async function expectSignInOnce(page: Page) {
  await expect(page.getByTestId('route:/system_login')).toBeVisible();
  await expect(page.getByTestId('route:/')).toHaveCount(0);
  // Let any other request that failed with the same token land before counting the sign-outs (the
  // page keeps long-lived connections, so "network idle" never comes).
  await page.waitForTimeout(1500);
  // Every opening of the sign-in screen shows its privacy dialog: one dialog, one sign-out.
  await expect(page.getByTestId('login-privacy-dialog')).toHaveCount(1);
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.endsWith('login')))).toEqual([]);
}

test('a request with an expired token sends the user back to the sign-in screen once', async ({ page }) => {
  await signIn(page, DEMO_ACCOUNT, server.url);
  await expect(page.getByTestId('message-item-0')).toBeVisible();
  expire();
  // Any request now fails with 401. Switching tabs makes one, unless a tab's own loading got there first
  // and the shell is already gone.
  for (const tab of ['main-tab-1', 'main-tab-0'])
    await page
      .getByTestId(tab)
      .click({ timeout: 3_000 })
      .catch(() => undefined);
  await expectSignInOnce(page);

  // Signing in again works as before.
  await page.getByTestId('login-privacy-agree').click();
  await page.getByTestId('login-account').fill(DEMO_ACCOUNT.login);
  await page.getByTestId('login-password').fill(DEMO_ACCOUNT.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('message-item-0')).toBeVisible();
});

test('a stored session that expired meanwhile opens the shell, then returns to sign-in once', async ({
  page,
}) => {
  await signIn(page, DEMO_ACCOUNT, server.url);
  expire();
  await page.reload();
  await expectSignInOnce(page);
});
