/*
 * Drives the camera from the timeline, once for a photo and once for a video. Both tests share
 * `openCamera`, which signs in, walks through the picker and returns once the preview is running.
 * Each then captures, waits for the publish screen and checks that the media element there holds a
 * loaded `blob:` source. The video test goes on to the player's controls.
 */
import { expect, test, type Page } from '@playwright/test';

import { CHROMIUM_PATH } from '../../scripts/chromium';

import { JOURNEY_PERMISSIONS, signIn } from './login_steps';

// Chromium's fake devices give the camera screen a real moving stream, without a prompt.
test.use({
  permissions: [...JOURNEY_PERMISSIONS, 'camera', 'microphone'],
  launchOptions: {
    executablePath: CHROMIUM_PATH,
    args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

/** From the timeline's camera icon through "拍摄" to the camera screen for a picture or a video. */
async function openCamera(page: Page, kind: 'image' | 'video') {
  await signIn(page);
  await page.goto('/other_wx_friends_time_line_index');
  await page.getByTestId('time-line-publish').click();
  await page.getByTestId('wx-picker-camera').click();
  await page.getByTestId(`wx-picker-${kind}`).click();
  await expect(page.getByTestId('camera-page')).toBeVisible();
  // A visible capture button does not prove that the stream has started, so the poll below waits
  // on `videoWidth`, which is 0 until the video has its metadata.
  await expect(page.getByTestId('camera-capture')).toBeVisible();
  // The preview plays the fake device's frames.
  await expect
    .poll(() =>
      page.locator('[data-testid="camera-page"] video').evaluate((v: HTMLVideoElement) => v.videoWidth),
    )
    .toBeGreaterThan(0);
}

test('a photo taken with the camera becomes the picture of a new post', async ({ page }) => {
  await openCamera(page, 'image');
  await page.getByTestId('camera-capture').click();
  await expect(page.getByTestId('camera-page')).toHaveCount(0);
  await expect(page.getByTestId('route:/other_wx_friends_circle_friends_index')).toBeVisible();
  // Both sheets closed on the way.
  await expect(page.getByTestId('wx-picker-camera')).toHaveCount(0);
  // The `blob:` prefix picks the captured photo and passes over any other image in the tile.
  const picture = page.getByTestId('circle-tile-0-picture').locator('img[src^="blob:"]');
  await expect(picture).toBeVisible();
  // A visible `img` may still be loading or be broken; `naturalWidth` is 0 in both cases.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(page.getByTestId('circle-tile-1')).toHaveCount(0);
});

test('a video counts down from 30s while recording and becomes the video of a new post', async ({ page }) => {
  await openCamera(page, 'video');
  await expect(page.getByTestId('camera-countdown')).toHaveCount(0);
  await page.getByTestId('camera-capture').click();
  const countdown = page.getByTestId('camera-countdown');
  // The texts are awaited in order, so about two seconds have been recorded when `28s` shows. That
  // leaves room for the later check that the clip is longer than one second.
  await expect(countdown).toHaveText('30s');
  await expect(countdown).toHaveText('29s', { timeout: 3000 });
  await expect(countdown).toHaveText('28s', { timeout: 3000 });
  await page.getByTestId('camera-capture').click();

  await expect(page.getByTestId('route:/other_wx_friends_circle_friends_index')).toBeVisible();
  await expect(page.getByTestId('circle-video')).toBeVisible();
  const video = page.getByTestId('circle-video').locator('video');
  await expect(video).toHaveAttribute('src', /^blob:/);
  // `readyState` above 0 means the metadata is there. The duration is then read once, without
  // polling; before the metadata it would be NaN and fail the comparison.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
  expect(await video.evaluate((v: HTMLVideoElement) => v.duration)).toBeGreaterThan(1);
  await expect(page.getByTestId('circle-add')).toHaveCount(0);

  // Its controls: the seek bar in the light theme's primary colour, play, and a seek by touch.
  await expect(page.getByTestId('circle-video-surface-seek-handle')).toHaveCSS(
    'background-color',
    'rgb(0, 47, 123)',
  );
  await page.getByTestId('circle-video-surface-play').click();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  await page.getByTestId('circle-video-surface-play').click();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  const seek = (await page.getByTestId('circle-video-surface-seek').boundingBox())!;
  // Aims at three quarters of the bar but asks for more than half: in a 4 s clip the click means
  // about 3 s and has to pass 2 s, so an inexact landing is tolerated.
  await page.mouse.click(seek.x + seek.width * 0.75, seek.y + seek.height / 2);
  const duration = await video.evaluate((v: HTMLVideoElement) => v.duration);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(duration * 0.5);
});
