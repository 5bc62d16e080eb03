/*
 * Checks live QR scanning end to end by making a picture of the web sign-in code into the film of
 * a fake camera. The test's own browser shows the code; its screenshot is redrawn at camera size
 * by cameraFrame, turned into video by y4m and written to disk before a second Chromium starts
 * with that file as its camera. In that second browser the test signs in, scans from the bridge
 * lab and from the workbench, and wraps getUserMedia so that the state of the opened tracks shows
 * when the camera runs.
 */
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import { chromium, expect, test, type Page } from '@playwright/test';

import { CHROMIUM_PATH, QUIET_CHROMIUM_ARGS } from '../../scripts/chromium';

import { APPROVER, JOURNEY_PERMISSIONS, signIn } from './login_steps';

/**
 * Both sizes must stay even: y4m halves them for the colour planes, 320 by 240 here.
 */
const WIDTH = 640;
const HEIGHT = 480;

/** The picture centred on white at the camera's size, as RGBA, drawn by the browser itself. */
async function cameraFrame(page: Page, png: Buffer): Promise<Buffer> {
  // The result of evaluate has to be serialisable, so the 640 * 480 * 4 = 1,228,800 pixel bytes
  // come back as base64 text.
  const rgba = await page.evaluate(
    async ([data, w, h]) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      // Drawing before the picture is decoded would leave the canvas blank.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      // An unpainted canvas reads as zeros, which y4m would turn into black because it ignores
      // alpha; the white also gives the code a light margin.
      g.fillStyle = '#fff';
      g.fillRect(0, 0, w, h);
      // 480 * 0.8 gives a square of 384, drawn at x 128 and y 48.
      const side = Math.min(w, h) * 0.8;
      g.drawImage(img, (w - side) / 2, (h - side) / 2, side, side);
      const pixels = g.getImageData(0, 0, w, h).data;
      let text = '';
      // Spreading passes each byte as an argument, and engines limit how many a call may take,
      // hence slices of 32,768 bytes.
      for (let i = 0; i < pixels.length; i += 0x8000)
        text += String.fromCharCode(...pixels.subarray(i, i + 0x8000));
      return btoa(text);
    },
    [png.toString('base64'), WIDTH, HEIGHT] as const,
  );
  return Buffer.from(rgba, 'base64');
}

/** A few frames of the picture as a Y4M file (I420), the format Chromium's fake camera plays in a loop. */
function y4m(rgba: Buffer, frames = 5): Buffer {
  // One brightness byte per pixel (307,200), then one byte of each colour plane per block of two
  // by two pixels (76,800 each).
  const y = Buffer.alloc(WIDTH * HEIGHT);
  const u = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2));
  const v = Buffer.alloc(u.length);
  for (let row = 0; row < HEIGHT; row++)
    for (let col = 0; col < WIDTH; col++) {
      // Four bytes per pixel: row 1, column 2 starts at (640 + 2) * 4 = 2568. The alpha byte is
      // skipped.
      const i = (row * WIDTH + col) * 4;
      const [r, g, b] = [rgba[i]!, rgba[i + 1]!, rgba[i + 2]!];
      y[row * WIDTH + col] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
      // The top left pixel of each block stands for all four; row 2, column 4 lands at 1 * 320 + 2
      // = 322. For greys the colour weights cancel, so white becomes 255, 128, 128.
      if (row % 2 === 0 && col % 2 === 0) {
        const c = (row / 2) * (WIDTH / 2) + col / 2;
        u[c] = Math.round(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
        v[c] = Math.round(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
      }
    }
  // The marker line comes before each frame's data, and the planes must follow in the order Y, U,
  // V.
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, u, v]);
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`),
    ...Array.from({ length: frames }, () => frame),
  ]);
}

test('a page and 扫一扫 read the web sign-in code from the live camera; the stream stops when the scanner closes, hides or is covered', async ({
  page,
}, info) => {
  // The web version's sign-in code, as its page shows it.
  await page.goto('/web/login');
  const qr = page.getByTestId('web-login-qr');
  // The key is filled in by the page, so waiting for it keeps the screenshot from being taken too
  // early and makes the non-null assertion below hold.
  await expect(qr).toHaveAttribute('data-key', /^LWL-/);
  const key = (await qr.getAttribute('data-key'))!;
  const video = info.outputPath('qr-camera.y4m');
  await writeFile(video, y4m(await cameraFrame(page, await qr.screenshot())));

  // A browser whose camera films that code.
  const browser = await chromium.launch({
    executablePath: CHROMIUM_PATH,
    args: [
      ...QUIET_CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${path.resolve(video)}`,
    ],
  });
  try {
    // With the camera permission granted up front, getUserMedia opens the filmed file without a
    // prompt.
    const context = await browser.newContext({
      baseURL: info.project.use.baseURL,
      viewport: { width: 390, height: 844 },
      locale: 'zh-CN',
      serviceWorkers: 'block',
      permissions: [...JOURNEY_PERMISSIONS, 'camera'],
    });
    const phone = await context.newPage();
    await signIn(phone, APPROVER);
    await phone.getByTestId('main-tab-2').click();
    await phone.getByTestId('workbench-index-page').getByText('桥接实验室').first().click();
    const lab = phone.locator('iframe[title="web-view"]').contentFrame();
    const result = lab.getByTestId('lab-result-js_scan_code');

    // The wrapper lives in the current document, so it has to be installed after sign-in and again
    // after every full navigation, each time with an empty list.
    const watchTracks = () =>
      phone.evaluate(() => {
        // Every track the page opens, to see it stopped once the scanner has gone.
        const w = window as unknown as { opened: MediaStreamTrack[] };
        w.opened = [];
        // getUserMedia fails when called without its MediaDevices object, hence the bind.
        const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
        navigator.mediaDevices.getUserMedia = async (c) => {
          const stream = await open(c);
          w.opened.push(...stream.getTracks());
          return stream;
        };
      });
    await watchTracks();
    // Gives one state per track in the order of opening, so the length also tells how often the
    // camera was started.
    const openedStates = () =>
      phone.evaluate(() =>
        (window as unknown as { opened: MediaStreamTrack[] }).opened.map((t) => t.readyState),
      );

    await lab.getByTestId('lab-call-js_scan_code').click();
    await expect(phone.getByTestId('page-scanner-camera')).toHaveText('将二维码放入框内即可自动扫描');
    await expect(result).toContainText(JSON.stringify({ text: key, format: 'qr' }));
    await expect(phone.getByTestId('page-scan')).toHaveCount(0);
    // Read once without polling: by the time the scanner has left the page, its track must already
    // be stopped.
    expect(await openedStates()).toEqual(['ended']);

    // Hiding the page stops the camera; showing it again opens a new stream.
    await lab.getByTestId('lab-call-js_scan_code').click();
    await expect(phone.getByTestId('page-scanner-camera')).toHaveText('将二维码放入框内即可自动扫描');
    await phone.evaluate(() => {
      // The property is configurable so that the second definition below can replace this one.
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // The first entry is the finished scan's track, the second the one just hidden.
    await expect.poll(openedStates).toEqual(['ended', 'ended']);
    await phone.evaluate(() => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(openedStates).toEqual(['ended', 'ended', 'live']);
    await phone.getByTestId('page-scan-bar-back').click();
    await expect(result).toContainText('LumoraError cancel');
    await expect.poll(openedStates).toEqual(['ended', 'ended', 'ended']);

    // 扫一扫 reads the same code and opens the confirmation above it: the camera beneath stops.
    await phone.goto('/');
    await expect(phone.getByTestId('main-page')).toBeVisible();
    await watchTracks();
    await phone.getByTestId('main-tab-2').click();
    await phone.getByTestId('workbench-scan').click();
    await expect(phone.getByTestId('route:/workbench_scan_login')).toBeVisible();
    // The scanner is still mounted beneath the confirmation, so the ended track below cannot be
    // explained by its removal.
    await expect(phone.getByTestId('route:/workbench_workbench_scan')).toHaveCount(1);
    await expect.poll(openedStates).toEqual(['ended']);
  } finally {
    // This browser was launched by hand, so it is closed here even when an expectation fails.
    await browser.close();
  }
});
