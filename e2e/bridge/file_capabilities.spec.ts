/*
 * Exercises pictures, files and scanning through the SDK's desktop mock, with the test playing the
 * user at the browser's file chooser. A host opener loads the page, installs the mock and returns
 * the frame; `run` then makes a call there and turns its result or rejection into an outcome.
 * Chosen files come back as handles whose ids later calls pass on, so the tests follow those ids
 * into uploads and previews, including ones that must be refused.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';

import { png } from '../support/page_tools';
import { harnessPerFile } from './support';

const harness = harnessPerFile();

type SdkWindow = Window & {
  lumora: Record<string, (...args: unknown[]) => Promise<unknown>> & {
    mock: { install(options?: unknown): unknown };
  };
  held?: Promise<unknown>;
};

interface Outcome {
  ok: boolean;
  data?: unknown;
  code?: string;
}

/**
 * The promise settles only when the SDK call does. For a call that opens a chooser, keep the
 * promise and await it after the files are set, or the test waits on itself.
 */
const run = (frame: Frame, method: string, args: unknown[] = []): Promise<Outcome> =>
  frame.evaluate(
    ([m, a]) =>
      (window as unknown as SdkWindow).lumora[m as string](...(a as unknown[])).then(
        (data) => ({ ok: true, data }),
        (e: { code?: string }) => ({ ok: false, code: e.code }),
      ),
    [method, args] as const,
  );

/** A picture of a known size in this file's colour. */
const picture = (page: Page, width: number, height: number) => png(page, width, height, '#2a7');

/**
 * The page under the SDK's desktop mock. The app's host runs the same handlers over its own picker
 * screens, which the harness's bundle does not carry: e2e/container/app_file_capabilities.spec.ts
 * drives them in the app's container.
 */
const HOSTS = {
  mock: async (page: Page) => {
    await page.goto(`${harness.origin}/h5/sdk.html`);
    // The mock lives in the document, so it is installed after the page has loaded and again on
    // each opening.
    await page.evaluate(() =>
      (window as unknown as SdkWindow).lumora.mock.install({ token: 't', panel: false }),
    );
    return page.mainFrame();
  },
};

for (const [name, open] of Object.entries(HOSTS)) {
  test.describe(`pictures and uploads over the ${name} host`, () => {
    test('chosen pictures come back as handles with small thumbnails; bad calls reject before anything opens', async ({
      page,
    }) => {
      const frame = await open(page);
      const wide = await picture(page, 1200, 600);
      // The wait is set up before the call that opens the chooser; set up afterwards, it could
      // miss the event.
      const chooser = page.waitForEvent('filechooser');
      const choosing = run(frame, 'chooseImages', [{ count: 2, source: 'album' }]);
      const picker = await chooser;
      // A `count` of 2 must reach the browser as a chooser that takes several files.
      expect(picker.isMultiple()).toBe(true);
      // A second picker while one is open is refused, not queued.
      expect(await run(frame, 'chooseImages', [{ source: 'album' }])).toMatchObject({ code: 'busy' });
      await picker.setFiles([
        { name: 'a.png', mimeType: 'image/png', buffer: wide },
        { name: 'b.png', mimeType: 'image/png', buffer: await picture(page, 100, 300) },
      ]);
      const chosen = await choosing;
      expect(chosen.ok).toBe(true);
      const handles = chosen.data as {
        id: string;
        name: string;
        width: number;
        height: number;
        size: number;
        thumbnail: string;
      }[];
      // The sizes are those of the originals, not of the thumbnails; for `a.png` even the byte
      // count must match the buffer handed in.
      expect(handles.map(({ name: n, width, height, size }) => ({ n, width, height, size }))).toEqual([
        { n: 'a.png', width: 1200, height: 600, size: wide.length },
        { n: 'b.png', width: 100, height: 300, size: expect.any(Number) },
      ]);
      for (const h of handles) {
        expect(h.thumbnail).toMatch(/^data:image\/jpeg;base64,/);
        // The thumbnail's size is not reported, so the page decodes it and measures its longer
        // side. At most 240 means the 1200 pixel wide picture has shrunk at least five times.
        const side = await frame.evaluate(
          (src) =>
            new Promise<number>((resolve) => {
              const img = new Image();
              img.onload = () => resolve(Math.max(img.naturalWidth, img.naturalHeight));
              img.src = src;
            }),
          h.thumbnail,
        );
        expect(side).toBeLessThanOrEqual(240);
      }
      // The page gets an opaque id; the file's name must not show through it.
      expect(handles[0]!.id).not.toContain('a.png');

      // Wrong types and made-up handles: `invalid`, and no picker opened for them.
      let opened = false;
      // Attached only after the first chooser has been dealt with, so the flag can be set only by
      // one of the bad calls below.
      page.on('filechooser', () => (opened = true));
      for (const [method, args] of [
        ['chooseImages', [{ count: 10 }]],
        ['chooseImages', [{ count: 'two' }]],
        ['chooseImages', [{ source: 'scanner' }]],
        ['uploadFile', [{ id: 'img_made_up', url: '/upload' }]],
        ['uploadFile', [{ id: handles[0]!.id, url: 'ftp://elsewhere/x' }]],
        ['previewImages', [{ ids: ['img_made_up'] }]],
        ['saveToAlbum', [{ id: 'img_made_up' }]],
      ] as const)
        expect([method, await run(frame, method, [...args])]).toEqual([
          method,
          { ok: false, code: 'invalid' },
        ]);
      expect(opened).toBe(false);
    });

    test('a file over 20 MB is refused before sending, and a handle dies with its document', async ({
      page,
    }) => {
      let frame = await open(page);
      const chooser = page.waitForEvent('filechooser');
      const choosing = run(frame, 'chooseFile', [{ types: ['pdf'] }]);
      // One byte over the limit: 20 × 1024 × 1024 + 1 = 20,971,521. The PDF marker is written over
      // the start, and the rest stays spaces.
      const big = Buffer.alloc(20 * 1024 * 1024 + 1, 0x20);
      big.write('%PDF-1.4');
      await (await chooser).setFiles({ name: 'big.pdf', mimeType: 'application/pdf', buffer: big });
      const file = (await choosing).data as { id: string; size: number };
      // Choosing the large file succeeds and reports its true size; it is the upload that refuses
      // it.
      expect(file.size).toBe(big.length);
      const sent: string[] = [];
      // Listening starts before the upload call, so a POST sent ahead of the refusal would be
      // caught.
      page.on('request', (r) => {
        if (r.method() === 'POST') sent.push(r.url());
      });
      expect(await run(frame, 'uploadFile', [{ id: file.id, url: `${harness.origin}/upload` }])).toEqual({
        ok: false,
        code: 'invalid',
      });
      expect(sent).toEqual([]);

      // Opening the page again makes a new document, in which the id handed out by the old one
      // must be unknown.
      frame = await open(page);
      expect(await run(frame, 'previewFile', [{ id: file.id }])).toEqual({ ok: false, code: 'invalid' });
    });
  });
}

test('the mock scanner answers its set code, and leaving it rejects cancel', async ({ page }) => {
  await page.goto(`${harness.origin}/h5/sdk.html`);
  for (const [scan, expected] of [
    ['LWL-1', { ok: true, data: { text: 'LWL-1', format: 'qr' } }],
    [null, { ok: false, code: 'cancel' }],
  ] as const) {
    // Both rounds use the same document, so the second install has to replace the first: with
    // `null` the scan rejects with `cancel` instead of answering LWL-1 again.
    await page.evaluate(
      (s) => (window as unknown as SdkWindow).lumora.mock.install({ token: 't', panel: false, scan: s }),
      scan,
    );
    expect(await run(page.mainFrame(), 'scanCode')).toEqual(expected);
  }
});
