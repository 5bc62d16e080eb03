/*
 * Measures boxes on the page to show that a tab page extends underneath the navigation bar, while
 * its list still scrolls far enough for the last loaded item to clear that bar.
 */
import { expect, test } from '@playwright/test';

import { JOURNEY_PERMISSIONS, signIn } from './login_steps';

test.use({ permissions: JOURNEY_PERMISSIONS });

test('the tab pages reach behind the bar, and the end of a list still scrolls clear of it', async ({
  page,
}) => {
  await signIn(page);
  await expect(page.getByTestId('message-item-0')).toBeVisible();
  const shell = (await page.getByTestId('main-page').boundingBox())!;
  const tab = (await page.getByTestId('main-page-0').boundingBox())!;
  const bar = (await page.getByTestId('main-navigation').boundingBox())!;
  expect(tab.y + tab.height).toBeCloseTo(shell.y + shell.height, 0);
  expect(bar.y).toBeLessThan(tab.y + tab.height);

  // The last message of the first page, once scrolled to, sits above the bar.
  const items = page.locator('[data-testid^="message-item-"][data-testid$="-icon"]');
  // Items are numbered from 0, so ten icons make message-item-9 the last.
  const last = page.getByTestId(`message-item-${(await items.count()) - 1}`);
  await last.scrollIntoViewIfNeeded();
  await page.mouse.move(shell.x + shell.width / 2, shell.y + shell.height / 2);
  // The wheel acts on whatever lies under the pointer, which is why the mouse first moves to the
  // shell's centre.
  await page.mouse.wheel(0, 5000);
  // The scroll settles in its own time.
  await expect
    .poll(async () => {
      const end = (await last.boundingBox())!;
      return end.y + end.height;
    })
    .toBeLessThanOrEqual(bar.y + 1);
});
