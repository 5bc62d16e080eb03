import { expect, test, type Page } from '@playwright/test';

import { APPROVER, JOURNEY_PERMISSIONS, signIn } from './login_steps';

test.use({ permissions: JOURNEY_PERMISSIONS });

const POLICY = /\/oa\/api\/page_policy$/;

/** The app leaves the screen and comes back, as the browser tells it through the page's visibility. */
async function backToForeground(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible'])
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
}

/** The device's copy of the policies, as the app keeps them (a preference holding JSON text). */
const keptPolicies = (page: Page) =>
  page.evaluate(() => {
    const stored = localStorage.getItem('lumora.prefs.page_policies');
    return stored ? (JSON.parse(JSON.parse(stored) as string) as Record<string, { etag: string }>) : null;
  });

test('the page policy is fetched at sign-in, kept for the person, and asked again with its validator on return', async ({
  page,
  context,
}) => {
  const asked: string[] = [];
  page.on('request', (r) => void (POLICY.test(r.url()) && asked.push(r.headers()['if-none-match'] ?? '')));
  const first = page.waitForResponse((r) => POLICY.test(r.url()));
  await signIn(page, APPROVER);
  const answer = await first;
  expect(answer.status()).toBe(200);
  const etag = answer.headers().etag;
  expect(etag).toMatch(/^".+"$/);
  await expect
    .poll(async () => Object.values((await keptPolicies(page)) ?? {}).map((p) => p.etag))
    .toEqual([etag]);

  const again = page.waitForResponse((r) => POLICY.test(r.url()));
  await backToForeground(page);
  const unchanged = await again;
  expect(unchanged.request().headers()['if-none-match']).toBe(etag);
  expect(unchanged.status()).toBe(304);
  // One ask at sign-in, one at the return.
  expect(asked).toEqual(['', etag]);

  // Without a network the return costs nothing visible and the kept policy stays.
  await context.setOffline(true);
  await backToForeground(page);
  await page.waitForTimeout(300);
  await expect(page.getByTestId('main-page')).toBeVisible();
  expect(Object.values((await keptPolicies(page)) ?? {}).map((p) => p.etag)).toEqual([etag]);
  await context.setOffline(false);
});
