/*
 * Exercises the timeline's post menu and its picture gallery. Both tests start from `openTimeline`
 * and work on the first post. The menu test toggles a like and sends a comment, allowing for what
 * earlier runs left on the server. The gallery test swipes with the mouse, then zooms through
 * `pinch`, which sends raw touch events over a DevTools session and reads `scales` before the
 * fingers lift.
 */
import { expect, test, type CDPSession, type Page } from '@playwright/test';

import { JOURNEY_PERMISSIONS, signIn } from './login_steps';

test.use({ permissions: JOURNEY_PERMISSIONS, hasTouch: true });

async function openTimeline(page: Page) {
  await signIn(page);
  await page.goto('/other_wx_friends_time_line_index');
  await expect(page.getByTestId('post-0')).toBeVisible();
}

/** Scales of the shown gallery page's picture, as its transform reads. */
const scales = (page: Page) =>
  page
    .locator('[data-testid="gallery-surface"] [style*="scale("]')
    .evaluateAll((els) =>
      els.map((e) => Number(/scale\(([\d.]+)\)/.exec((e as HTMLElement).style.transform)?.[1] ?? 1)),
    );

/** A two-finger pinch about the middle of the screen, from one finger distance to another. */
async function pinch(page: Page, cdp: CDPSession, from: number, to: number, during: (s: number[]) => void) {
  // Places two fingers evenly about x = 195: a spread of 30 puts them at 180 and 210. Without a
  // spread the list of points is empty, which is how the protocol expects a `touchEnd`.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        spread === undefined
          ? []
          : [
              { x: 195 - spread / 2, y: 420, id: 0 },
              { x: 195 + spread / 2, y: 420, id: 1 },
            ],
    });
  await touch('touchStart', from);
  // Moves in twelve equal steps, so 30 to 400 grows by about 31 pixels each time. The 16 ms pause
  // is roughly one frame, giving the page time to draw between moves.
  for (let i = 1; i <= 12; i++) {
    await touch('touchMove', from + ((to - from) * i) / 12);
    await page.waitForTimeout(16);
  }
  // Read while both fingers are still down, because the picture may go past its limits during the
  // pinch and settles back after the release.
  during(await scales(page));
  await touch('touchEnd');
}

test('liking and commenting a post through its menu', async ({ page }) => {
  await openTimeline(page);
  const menu = page.getByTestId('post-0-menu');
  await menu.click();
  const like = page.getByTestId('time-line-menu-like');
  // The server keeps likes: a repeated run may find the post liked already.
  await expect(like).toHaveText(/^(喜欢|取消)$/);
  // Remembers which of the two labels was shown, so the test can expect the opposite one whether
  // or not the post was liked at the start.
  const before = await like.textContent();
  await like.click();
  await expect(page.getByTestId('time-line-menu-layer')).toHaveCount(0);
  await menu.click();
  await expect(like).toHaveText(before === '喜欢' ? '取消' : '喜欢');
  await page.getByTestId('time-line-menu-comment').click();

  const input = page.getByTestId('time-line-comment-input');
  await expect(input).toBeFocused();
  await expect(page.getByTestId('time-line-comment-send')).toBeDisabled();
  await input.fill('下午三点开会');
  await page.getByTestId('time-line-comment-send').click();
  await expect(page.getByTestId('time-line-comment-bar')).toHaveCount(0);
  const comments = page.getByTestId('post-0-comments');
  // Earlier runs may have left the same text on the post, so the last match is taken as the new
  // comment.
  const mine = comments.locator('[data-testid^="post-0-comment-"]').filter({ hasText: '下午三点开会' });
  await expect(mine.last()).toContainText('刚刚');
});

test('the gallery from a picture shows it, swipes on, zooms within its bounds, and a tap hides the bars', async ({
  page,
  context,
}) => {
  await openTimeline(page);
  await page.getByTestId('post-0-image-1').click();
  const position = page.getByTestId('gallery-position');
  await expect(position).toHaveText(/^2 \/ \d+$/);
  // Takes the count out of a text such as `2 / 5`. The swipe below needs a post with at least
  // three pictures.
  const total = Number((await position.textContent())!.split(' / ')[1]);
  const picture = page.getByTestId('gallery-picture-1').locator('img');
  await expect(picture).toBeVisible();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const box = (await picture.boundingBox())!;
  expect(box.width).toBeGreaterThan(300);

  await page.mouse.move(320, 420);
  await page.mouse.down();
  // Drags 250 pixels to the left in ten moves, from x = 320 to x = 70, enough to turn to the next
  // page.
  for (let i = 1; i <= 10; i++) await page.mouse.move(320 - i * 25, 420);
  await page.mouse.up();
  await expect(position).toHaveText(`3 / ${total}`);

  const cdp = await context.newCDPSession(page);
  // The fingers spread more than thirteenfold, far past the zoom limit. The scale may reach 3.5
  // while they are down and has to settle at 3.
  await pinch(page, cdp, 30, 400, (during) => expect(Math.max(...during)).toBeLessThanOrEqual(3.5));
  await expect.poll(async () => Math.max(...(await scales(page)))).toBe(3);
  // The opposite limit: the scale drops below 0.9 during the pinch but not under 0.7, then returns
  // to 0.9.
  await pinch(page, cdp, 300, 20, (during) => {
    expect(Math.min(...during)).toBeGreaterThanOrEqual(0.7);
    expect(Math.min(...during)).toBeLessThan(0.9);
  });
  await expect.poll(async () => Math.min(...(await scales(page)))).toBe(0.9);

  await page.mouse.click(195, 600);
  // The two bars hide differently: this one leaves the DOM, while `gallery-bar` stays there with
  // zero opacity.
  await expect(page.getByTestId('gallery-timeline-bar')).toHaveCount(0);
  await expect(page.getByTestId('gallery-bar')).toHaveCSS('opacity', '0');
  await page.mouse.click(195, 600);
  await expect(page.getByTestId('gallery-timeline-bar')).toBeVisible();
  await page.getByTestId('gallery-back').click();
  await expect(page.getByTestId('gallery-widget')).toHaveCount(0);
  await expect(page.getByTestId('post-0')).toBeVisible();
});
