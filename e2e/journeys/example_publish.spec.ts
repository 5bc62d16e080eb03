/*
 * Checks the publish screen with pictures taken from the album. `pickPictures` brings each test
 * there by handing files to the browser's chooser, and the tests then find the pictures by their
 * `blob:` sources. One test looks at loading, the text counter and the gallery; the other reorders
 * and deletes tiles by dragging, using the sources as identities.
 */
import { expect, test, type Page } from '@playwright/test';

import { JOURNEY_PERMISSIONS, signIn } from './login_steps';

test.use({ permissions: JOURNEY_PERMISSIONS });

/**
 * Gives welcome_1, welcome_2, welcome_3 and welcome_1 again. The first and last files are the
 * same, so the drag test has to tell tiles apart by their `src`, not by their content.
 */
const PICTURES = [1, 2, 3, 1].map((n) => `assets/images/welcome_${n}.png`);

/** From the timeline's camera icon through "相册" and "图片" to the browser's chooser, given the files. */
async function pickPictures(page: Page, files: string[]) {
  await signIn(page);
  await page.goto('/other_wx_friends_time_line_index');
  await page.getByTestId('time-line-publish').click();
  await page.getByTestId('wx-picker-album').click();
  // The wait is set up before the click that opens the chooser; set up afterwards, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('wx-picker-image').click();
  await (await chooser).setFiles(files);
  await expect(page.getByTestId('route:/other_wx_friends_circle_friends_index')).toBeVisible();
}

/** The picked file itself (the tile also holds a placeholder picture while it loads). */
const tilePicture = (page: Page, i: number) =>
  page.getByTestId(`circle-tile-${i}-picture`).locator('img[src^="blob:"]');
/**
 * Returns 0 while the picture is loading, so a poll on it simply goes on until the real width is
 * known.
 */
const loadedWidth = (page: Page, i: number) =>
  tilePicture(page, i).evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0));

test('picked pictures show on the publish screen and in its gallery; the text stops at 20 characters', async ({
  page,
}) => {
  await pickPictures(page, PICTURES.slice(0, 2));
  for (const i of [0, 1]) {
    await expect(tilePicture(page, i)).toBeVisible();
    await expect.poll(() => loadedWidth(page, i)).toBe(300);
  }
  await expect(page.getByTestId('circle-add')).toBeVisible();

  const text = page.getByTestId('circle-text');
  await text.fill('今天的会议很顺利，大家都提出了很好的建议');
  await expect(text).toHaveValue('今天的会议很顺利，大家都提出了很好的建议'.slice(0, 20));
  await expect(page.getByTestId('circle-text-counter')).toHaveText('20/20');

  // Tile ids count from 0 and the gallery's position from 1, so tile 1 opens as `2 / 2`.
  await page.getByTestId('circle-tile-1-open').click();
  await expect(page.getByTestId('gallery-position')).toHaveText('2 / 2');
  await expect(page.getByTestId('gallery-publish')).toBeVisible();
  const shown = page.getByTestId('gallery-picture-1').locator('img');
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(300);
  expect((await shown.boundingBox())!.width).toBeGreaterThan(300);
});

test('after the page has scrolled a dragged picture lands on the tile under it; the delete bar removes one', async ({
  page,
}) => {
  // The low viewport makes the form taller than the screen; without that there would be nothing to
  // scroll by 80 pixels.
  await page.setViewportSize({ width: 390, height: 520 });
  await pickPictures(page, PICTURES);
  const srcs = async () => Promise.all([0, 1, 2, 3].map((i) => tilePicture(page, i).getAttribute('src')));
  const before = await srcs();

  const scroller = page.getByTestId('circle-scroll');
  await scroller.evaluate((el) => (el.scrollTop = 80));
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(80);

  // Measured after the scroll, because both the boxes and the mouse use viewport coordinates.
  // Boxes taken earlier would be 80 pixels off.
  const from = (await page.getByTestId('circle-tile-0').boundingBox())!;
  const to = (await page.getByTestId('circle-tile-3').boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(
      from.x + from.width / 2 + ((to.x - from.x) * i) / steps,
      from.y + from.height / 2 + ((to.y - from.y) * i) / steps,
    );
  }
  await expect(page.getByTestId('circle-delete-bar')).toBeVisible();
  await page.mouse.up();
  await expect(page.getByTestId('circle-delete-bar')).toHaveCount(0);
  // The dragged picture goes in before the one on the drop tile: A, B, C, D becomes B, C, A, D.
  expect(await srcs()).toEqual([before[1], before[2], before[0], before[3]]);

  // Onto the delete bar at the bottom.
  const tile = (await page.getByTestId('circle-tile-0').boundingBox())!;
  await page.mouse.move(tile.x + tile.width / 2, tile.y + tile.height / 2);
  await page.mouse.down();
  // Ends at y = 510, ten pixels above the lower edge of the 520 pixel viewport, where the delete
  // bar lies.
  for (let i = 1; i <= steps; i++)
    await page.mouse.move(tile.x + tile.width / 2, tile.y + ((510 - tile.y) * i) / steps);
  await page.mouse.up();
  await expect(page.getByTestId('circle-tile-3')).toHaveCount(0);
  // Tile 0 held `before[1]`; with that deleted, the next picture moves up into its place.
  expect(await tilePicture(page, 0).getAttribute('src')).toBe(before[2]);
});
