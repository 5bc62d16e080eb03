import { readFile } from 'node:fs/promises';

import { expect, test, type Frame, type Page } from '@playwright/test';

import { APPROVER, JOURNEY_PERMISSIONS, signIn } from '../journeys/login_steps';
import { apiSession } from '../support/api_session';
import { png } from '../support/page_tools';
import { bridgedFrame, demoH5Origin } from '../support/web_container';

// The app's own picker screens over the H5 origin's page: in the browser build they are file inputs.
test.use({ permissions: JOURNEY_PERMISSIONS });

type SdkWindow = Window & {
  lumora: Record<string, (...args: unknown[]) => Promise<unknown>> & { ready(): Promise<unknown> };
  outcomes?: Promise<Outcome>[];
  progress?: number[];
};

interface Outcome {
  ok: boolean;
  data?: unknown;
  code?: string;
}

interface Handle {
  id: string;
  name: string;
  size: number;
  type: string;
  width?: number;
  height?: number;
  thumbnail?: string;
}

const LAB = /\/h5\/#\/oa\/h5\/reflection\?route=%2Foa%2Fh5%2FbridgeLab/;

/** The bridge lab (a first-party page on the H5 origin) in the app's web container, its SDK ready. */
async function openLab(page: Page): Promise<Frame> {
  await page.getByTestId('main-tab-2').click();
  await page.getByTestId('workbench-index-page').getByText('桥接实验室').first().click();
  const lab = await bridgedFrame(page, LAB);
  await lab.evaluate(() => (window as unknown as SdkWindow).lumora.ready());
  return lab;
}

/** Starts an SDK call in the page; its outcome is read later with `outcome`. */
const start = (frame: Frame, method: string, args: unknown[] = []) =>
  frame.evaluate(
    ([m, a]) => {
      const w = window as unknown as SdkWindow;
      w.outcomes ??= [];
      w.outcomes.push(
        w.lumora[m as string]!(...(a as unknown[])).then(
          (data) => ({ ok: true, data }),
          (e: { code?: string }) => ({ ok: false, code: e.code }),
        ),
      );
      return w.outcomes.length - 1;
    },
    [method, args] as const,
  );

const outcome = (frame: Frame, index: number) =>
  frame.evaluate((i) => (window as unknown as SdkWindow).outcomes![i]!, index);

const run = async (frame: Frame, method: string, args: unknown[] = []) =>
  outcome(frame, await start(frame, method, args));

/** A picture of a known size in this file's colour. */
const picture = (page: Page, width: number, height: number) => png(page, width, height, '#c52');

test('over the app host: pictures chosen in the app, uploaded to the office server with progress, saved in the session, and a chosen file previewed', async ({
  page,
  request,
  baseURL,
}) => {
  // A flow of the approver's own to attach to.
  const session = await apiSession(request, APPROVER);
  const started = await session.post('/oa/api/wfe/flow/start', {
    flow_code: 'expense',
    form: { category: '交通费', amount: 26, occur_date: '2031-03-04', description: '附件旅程：车票' },
    draft: true,
  });
  expect(started.code).toBe(200);
  const insCode = started.data.ins_code as string;

  await signIn(page, APPROVER);
  const lab = await openLab(page);
  const wide = await picture(page, 1600, 900);

  const chooser = page.waitForEvent('filechooser');
  const choosing = await start(lab, 'chooseImages', [{ count: 2, source: 'album' }]);
  const picker = await chooser;
  expect(picker.isMultiple()).toBe(true);
  expect(await run(lab, 'chooseFile', [{}])).toEqual({ ok: false, code: 'busy' });
  await picker.setFiles([
    { name: '车票.png', mimeType: 'image/png', buffer: wide },
    { name: 'small.png', mimeType: 'image/png', buffer: await picture(page, 90, 120) },
  ]);
  const chosen = await outcome(lab, choosing);
  expect(chosen.ok).toBe(true);
  const handles = chosen.data as Handle[];
  expect(handles.map(({ name, width, height, type }) => ({ name, width, height, type }))).toEqual([
    { name: '车票.png', width: 1600, height: 900, type: 'image/png' },
    { name: 'small.png', width: 90, height: 120, type: 'image/png' },
  ]);
  expect(handles[0]!.size).toBe(wide.length);
  for (const h of handles) expect(h.thumbnail).toMatch(/^data:image\/jpeg;base64,/);
  // The handle tells nothing of where the app keeps the file.
  expect(JSON.stringify(handles)).not.toMatch(/blob:|opfs:|file:/);

  // Upload to the demo endpoint, relative to the page (the H5 origin, the office server's own).
  const sent = page.waitForRequest((r) => r.url().endsWith('/oa/api/wfe/flow/attachment'));
  const uploaded = await lab.evaluate(
    ([id, ins]) => {
      const w = window as unknown as SdkWindow;
      w.progress = [];
      return w.lumora.uploadFile!({
        id,
        url: '/oa/api/wfe/flow/attachment',
        fields: { ins_code: ins },
        onProgress: ({ sent: s }: { sent: number }) => w.progress!.push(s),
      }) as Promise<{ status: number; body: string }>;
    },
    [handles[0]!.id, insCode] as const,
  );
  const upload = await sent;
  expect(new URL(upload.url()).origin).toBe(demoH5Origin(baseURL!));
  expect(upload.headers().token).toMatch(/^[0-9a-f]{16,}$/);
  expect(upload.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(uploaded.status).toBe(200);
  const attachment = (JSON.parse(uploaded.body) as { data: { url: string; size: number } }).data;
  expect(attachment.size).toBe(wide.length);
  const progress = await lab.evaluate(() => (window as unknown as SdkWindow).progress!);
  expect(progress.at(-1)).toBeGreaterThanOrEqual(wide.length);

  // The stored picture is the office server's and needs the session: saving it downloads the bytes.
  const download = page.waitForEvent('download');
  expect(await run(lab, 'saveToAlbum', [{ url: attachment.url }])).toEqual({ ok: true });
  const saved = await download;
  expect((await readFile((await saved.path())!)).equals(wide)).toBe(true);
  // A chosen picture saves from its handle.
  const own = page.waitForEvent('download');
  expect(await run(lab, 'saveToAlbum', [{ id: handles[1]!.id }])).toEqual({ ok: true });
  expect((await own).suggestedFilename()).toBe('small.png');

  // A document chosen in the app opens in a tab of its own.
  const documentChooser = page.waitForEvent('filechooser');
  const choosingFile = await start(lab, 'chooseFile', [{ types: ['pdf'] }]);
  const pdf = Buffer.from('%PDF-1.4\n%%EOF\n');
  await (await documentChooser).setFiles({ name: '行程单.pdf', mimeType: 'application/pdf', buffer: pdf });
  const file = await outcome(lab, choosingFile);
  expect(file.data).toMatchObject({ name: '行程单.pdf', size: pdf.length, type: 'application/pdf' });
  const popup = page.waitForEvent('popup');
  expect(await run(lab, 'previewFile', [{ id: (file.data as Handle).id }])).toEqual({ ok: true });
  expect((await popup).url()).toMatch(/^blob:/);
  await session.signOut();
});

test('over the app host: a picker left open when the page navigates closes, answers nothing, and leaves the container free', async ({
  page,
}) => {
  await signIn(page, APPROVER);
  let lab = await openLab(page);
  /** Reloads the lab; resolves once the next document's SDK is ready (the frame object may stay). */
  const reloaded = async () => {
    await lab.evaluate(() => location.reload());
    await expect
      .poll(async () => {
        lab = await bridgedFrame(page, LAB);
        return lab
          .evaluate(async () => {
            const w = window as unknown as SdkWindow;
            await w.lumora.ready();
            return w.outcomes === undefined;
          })
          .catch(() => false);
      })
      .toBe(true);
  };

  // The app's own sheet is closed with the page.
  await start(lab, 'chooseImages', [{ source: 'both' }]);
  await expect(page.getByTestId('page-images-sheet')).toBeVisible();
  await reloaded();
  await expect(page.getByTestId('page-images-sheet')).toHaveCount(0);
  const sheet = await start(lab, 'chooseImages', [{ source: 'both' }]);
  await expect(page.getByTestId('page-images-sheet')).toBeVisible();
  await page.getByTestId('page-images-cancel').click();
  expect(await outcome(lab, sheet)).toEqual({ ok: false, code: 'cancel' });

  // The browser's chooser cannot be closed by the app: the container is freed all the same.
  const left = page.waitForEvent('filechooser');
  await start(lab, 'chooseFile', [{}]);
  await left;
  await reloaded();
  const next = page.waitForEvent('filechooser');
  const picking = await start(lab, 'chooseFile', [{}]);
  await (await next).setFiles({ name: 'a.txt', mimeType: 'text/plain', buffer: Buffer.from('a') });
  expect(await outcome(lab, picking)).toMatchObject({ ok: true, data: { name: 'a.txt', size: 1 } });
});
