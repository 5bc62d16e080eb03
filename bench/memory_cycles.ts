/**
 * Heap per cycle of the other things a working day repeats, beside the container, dialog and
 * sign-in cycles of `run.ts`: pull-to-refresh on the message list, development pushes, the gallery,
 * the publish screen and a download with its progress. Each figure reads the heap after forced GC
 * once the first cycles have warmed things up and again after the last; its budget is 2 MB over
 * the whole run. `npx tsx bench/memory_cycles.ts` runs them alone and prints their table.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, CDPSession, Frame, Page } from 'playwright-core';

import {
  closeFromPage,
  freshContext,
  growth,
  launchBrowser,
  openNoticeApp,
  signIn,
  type Growth,
} from './browser';
import { APP_DIST, buildApp, startDemoServer } from './support';

const TIMEOUT = 30_000;
/** What the whole run may keep, MB, as for the cycles of `run.ts`. */
export const CYCLE_BUDGET_MB = 2;

export interface CycleCounts {
  pulls: number;
  pushes: number;
  gallery: number;
  publish: number;
  downloads: number;
  early: number;
}

export const FULL_COUNTS: CycleCounts = {
  pulls: 100,
  pushes: 500,
  gallery: 50,
  publish: 50,
  downloads: 20,
  early: 5,
};
export const QUICK_COUNTS: CycleCounts = {
  pulls: 10,
  pushes: 40,
  gallery: 8,
  publish: 8,
  downloads: 7,
  early: 5,
};

export type CycleFigures = Record<'pulls' | 'pushes' | 'gallery' | 'publish' | 'downloads', Growth>;

type Bridged = Window & {
  AppJSBridge: { callHandler(name: string, data: unknown, callback?: (answer: unknown) => void): void };
};

/** A wheel turn at the top of the message list pulls it down; the first page is fetched again. */
export async function pullCycle(page: Page): Promise<void> {
  const list = page.getByTestId('message-list-scroll');
  const box = await list.boundingBox();
  if (!box) throw new Error('the message list is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + 80);
  const reloaded = page.waitForResponse(
    (r) => /\/api\/v1\/message\?/.test(r.url()) && /page=1\b/.test(r.url()),
    {
      timeout: TIMEOUT,
    },
  );
  for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -120);
  await reloaded;
  await page
    .getByTestId('message-list-header-text')
    .filter({ hasText: '下拉刷新' })
    .waitFor({ timeout: TIMEOUT })
    .catch(() => undefined);
}

/** Sends development pushes until the app's stream has taken one. */
export async function pushCycle(origin: string, i: number): Promise<void> {
  const deadline = Date.now() + TIMEOUT;
  for (;;) {
    const answer = await fetch(`${origin}/dev/push/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ title: '审批提醒', content: `基准测试推送 ${i}` }),
    });
    const delivered = ((await answer.json()) as { data?: { delivered?: number } }).data?.delivered ?? 0;
    if (delivered > 0) return;
    if (Date.now() > deadline) throw new Error('no push stream took the push');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The timeline example, shown by its address (it is open to every user). */
export async function openTimeline(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/other_wx_friends_time_line_index`);
  await page.getByTestId('time-line-page').waitFor({ timeout: TIMEOUT });
  await page.locator('[data-testid^="post-"][data-testid*="-image-"]').first().waitFor({ timeout: TIMEOUT });
}

/** A post's picture opened in the gallery and the gallery closed again. */
export async function galleryCycle(page: Page): Promise<void> {
  await page.locator('[data-testid^="post-"][data-testid*="-image-"]').first().click();
  const back = page.getByTestId('gallery-back');
  await back.click({ timeout: TIMEOUT });
  await back.waitFor({ state: 'detached', timeout: TIMEOUT });
}

/** The publish screen opened with a picture picked from the album, then left. */
export async function publishCycle(page: Page, picture: string): Promise<void> {
  await page.getByTestId('time-line-publish').click();
  await page.getByTestId('wx-picker-album').click();
  const chooser = page.waitForEvent('filechooser', { timeout: TIMEOUT });
  await page.getByTestId('wx-picker-image').click();
  await (await chooser).setFiles(picture);
  await page.getByTestId('circle-friends-page').waitFor({ timeout: TIMEOUT });
  await page.getByTestId('circle-back').click();
  await page.getByTestId('circle-friends-page').waitFor({ state: 'detached', timeout: TIMEOUT });
}

/**
 * A page's download through the bridge: the progress dialog runs until the transfer ends, the page
 * gets its answer and the success dialog is dismissed on its barrier.
 */
export async function downloadCycle(page: Page, frame: Frame, url: string): Promise<void> {
  const answer = await frame.evaluate(
    ([address, timeout]) =>
      new Promise<string>((resolve) => {
        const timer = setTimeout(() => resolve('timeout'), timeout);
        (window as unknown as Bridged).AppJSBridge.callHandler(
          'js_download',
          JSON.stringify({ url: address, type: '员工手册.pdf' }),
          (a) => {
            clearTimeout(timer);
            resolve(typeof a === 'string' ? a : JSON.stringify(a));
          },
        );
      }),
    [url, TIMEOUT] as const,
  );
  if (answer === 'timeout') throw new Error('the download was never answered');
  const success = page.getByTestId('action-dialog-success');
  await success.waitFor({ timeout: TIMEOUT });
  await page.mouse.click(4, 4);
  await success.waitFor({ state: 'detached', timeout: TIMEOUT });
}

/** A tiny PNG for the picker, written once. */
function picturePath(): string {
  const file = path.join(os.tmpdir(), 'lumora-bench-picture.png');
  if (!fs.existsSync(file)) {
    const png =
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
    fs.writeFileSync(file, Buffer.from(png, 'base64'));
  }
  return file;
}

/** Runs every figure in one fresh context of `browser`, signed in on the demo server at `origin`. */
export async function memoryCycles(
  browser: Browser,
  origin: string,
  counts: CycleCounts,
): Promise<CycleFigures> {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    const cdp: CDPSession = await context.newCDPSession(page);
    await page.goto(`${origin}/`);
    await signIn(page);
    await page.getByTestId('message-item-0').waitFor({ timeout: TIMEOUT });
    await page.waitForTimeout(1000);

    const pulls = await growth(cdp, counts.pulls, counts.early, () => pullCycle(page));
    const pushes = await growth(cdp, counts.pushes, counts.early, (i) => pushCycle(origin, i));

    const frame = await openNoticeApp(page);
    const downloads = await growth(cdp, counts.downloads, counts.early, () =>
      downloadCycle(page, frame, `${origin}/oa/files/handbook.pdf`),
    );
    await closeFromPage(page, frame);

    await openTimeline(page, origin);
    const gallery = await growth(cdp, counts.gallery, counts.early, () => galleryCycle(page));
    const picture = picturePath();
    const publish = await growth(cdp, counts.publish, counts.early, () => publishCycle(page, picture));
    return { pulls, pushes, gallery, publish, downloads };
  } finally {
    await context.close();
  }
}

export const CYCLE_LABELS: Record<keyof CycleFigures, string> = {
  pulls: 'message list pull-to-refresh',
  pushes: 'development push received',
  gallery: 'gallery open/close',
  publish: 'publish screen open/close',
  downloads: 'download with progress',
};

/** Table rows: heap after the early cycles → after the last, kept per cycle, the budget. */
export function cycleRows(figures: CycleFigures): string[][] {
  return (Object.keys(CYCLE_LABELS) as (keyof CycleFigures)[]).map((key) => {
    const g = figures[key];
    const grew = g.late - g.early;
    return [
      `${CYCLE_LABELS[key]}: heap after ${g.earlyCycle} → after ${g.cycles} cycles`,
      `${g.early.toFixed(2)} → ${g.late.toFixed(2)} MB`,
      `grew ${grew.toFixed(2)} MB, ${(g.perCycleMb * 1024 || 0).toFixed(1)} kB per cycle`,
      `≤ ${CYCLE_BUDGET_MB} MB growth`,
      grew <= CYCLE_BUDGET_MB ? 'within' : 'OVER',
    ];
  });
}

async function cli(): Promise<void> {
  const quick = process.env.BENCH_QUICK === '1';
  buildApp(APP_DIST);
  const server = await startDemoServer(APP_DIST, 'cycles');
  const browser = await launchBrowser();
  try {
    const figures = await memoryCycles(browser, server.url, quick ? QUICK_COUNTS : FULL_COUNTS);
    const rows = [['figure', 'heap', 'growth', 'budget', ''], ...cycleRows(figures)];
    const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
    for (const r of rows) console.log(`| ${r.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`);
  } finally {
    await browser.close();
    await server.stop();
  }
}

if (require.main === module) {
  cli().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
