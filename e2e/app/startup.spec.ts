import { expect, test, type Page } from '@playwright/test';

/** Holds the page's clock so the splash route stays on screen until the test lets time run. */
async function holdClock(page: Page) {
  await page.clock.install({ time: new Date('2025-03-03T09:00:00') });
  await page.clock.pauseAt(new Date('2025-03-03T09:00:01'));
}

/** The app sees no network: the browser reports itself offline and every server call fails. */
async function cutNetwork(page: Page) {
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
  await page.route(/\/(oa|h5)\//, (route) => route.abort('internetdisconnected'));
}

for (const offline of [false, true]) {
  test(`start-up shows the splash image full screen, then the sign-in screen${offline ? ', without network' : ''}`, async ({
    page,
  }) => {
    if (offline) await cutNetwork(page);
    await holdClock(page);
    await page.goto('/');

    const splash = page.getByTestId('splash_image');
    await expect(splash).toBeVisible();
    const box = await splash.boundingBox();
    const viewport = page.viewportSize();
    expect(box).toMatchObject({ x: 0, y: 0, width: viewport?.width, height: viewport?.height });

    await page.clock.resume();
    await expect(page.getByTestId('route:/system_login')).toBeVisible();
    // Replaced, not covered: the splash is no longer on the stack.
    await expect(page.getByTestId('route:/system_splash')).toHaveCount(0);
  });
}

test('in a wide window the app keeps a phone-width frame in the middle', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  const route = page.getByTestId('route:/system_login');
  await expect(route).toBeVisible();
  const box = await route.boundingBox();
  expect(box?.width).toBe(540);
  expect(box?.x).toBe((1280 - 540) / 2);
});
