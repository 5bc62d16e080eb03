import path from 'node:path';

import { expect, test, type Page, type Request } from '@playwright/test';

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

/** How many of the page's API requests have not finished yet (long-lived connections are not counted). */
function apiRequestsOpen(page: Page): () => number {
  const open = new Set<Request>();
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/oa/')) open.add(r);
  });
  const done = (r: Request) => void open.delete(r);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () => open.size;
}

async function expectSignInOnce(page: Page, requestsOpen: () => number) {
  await expect(page.getByTestId('route:/system_login')).toBeVisible();
  await expect(page.getByTestId('route:/')).toHaveCount(0);
  // Every other request that failed with the same token lands, and its answer is drawn, before the
  // sign-outs are counted.
  await expect.poll(requestsOpen).toBe(0);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  // Every opening of the sign-in screen shows its privacy dialog: one dialog, one sign-out.
  await expect(page.getByTestId('login-privacy-dialog')).toHaveCount(1);
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.endsWith('login')))).toEqual([]);
}

test('a request with an expired token sends the user back to the sign-in screen once', async ({ page }) => {
  const requestsOpen = apiRequestsOpen(page);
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
  await expectSignInOnce(page, requestsOpen);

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
  const requestsOpen = apiRequestsOpen(page);
  await signIn(page, DEMO_ACCOUNT, server.url);
  expire();
  await page.reload();
  await expectSignInOnce(page, requestsOpen);
});
