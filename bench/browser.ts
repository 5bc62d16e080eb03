/** What the benchmarks do in Chromium: cold starts, heap readings, bridge calls and the day's cycles. */
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Frame,
  type Page,
} from 'playwright-core';

import { CHROMIUM_PATH, QUIET_CHROMIUM_ARGS } from '../scripts/chromium';

import { STATIC_PAGE } from './support';

export const ACCOUNT = { login: 'zhangwei', password: 'Demo@1234' };
/** The painted elements the cold starts wait for: the app's privacy dialog, the bare page's box. */
export const APP_DIALOG = '[data-testid="login-privacy-dialog"]';
export const BARE_DIALOG = '[data-testid="bare-dialog"]';
const NOTICE_APP = '通知公告';
const TIMEOUT = 30_000;

// tsx names the functions handed to evaluate() with a helper that only exists in Node.
const NAME_HELPER = 'globalThis.__name = (f) => f;';

/**
 * Marks the first frame in which the element is laid out and visible: a frame's animation callback
 * runs just before it paints, so the mark is taken in a task queued from there.
 */
const paintProbe = (selector: string) => `(() => {
  if (window !== window.top) return;
  const poll = () => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (el && el.getBoundingClientRect().height > 0 &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      setTimeout(() => { window.__benchPainted = performance.now(); }, 0);
      return;
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})();`;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: CHROMIUM_PATH, args: QUIET_CHROMIUM_ARGS });
}

export async function freshContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    // Granted, so the shell's start does not stop on the prompt to switch notifications on.
    permissions: ['notifications'],
  });
  await context.addInitScript({ content: NAME_HELPER });
  return context;
}

export interface ColdStart {
  /** Navigation start to the painted element, ms. */
  paintedMs: number;
  /** Bytes the page had received by then (documents, scripts, fonts, images). */
  bytesBefore: number;
}

/** Loads `url` in a page with an empty cache and times the first paint of `selector`. */
export async function coldStart(page: Page, url: string, selector: string): Promise<ColdStart> {
  await page.addInitScript({ content: paintProbe(selector) });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => (window as { __benchPainted?: number }).__benchPainted !== undefined,
    null,
    {
      timeout: TIMEOUT,
      polling: 50,
    },
  );
  return page.evaluate(() => {
    const painted = (window as unknown as { __benchPainted: number }).__benchPainted;
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    const bytesBefore = entries
      .filter((e) => e.responseEnd <= painted)
      .reduce((sum, e) => sum + (e.transferSize || e.encodedBodySize || 0), 0);
    return { paintedMs: painted, bytesBefore };
  });
}

/** Used JS heap after forced collection, MB (the page and its same-origin frames share it). */
export async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

/** Agrees to the privacy dialog when it shows, then signs in; ends on the shell. */
export async function signIn(page: Page, account = ACCOUNT): Promise<void> {
  await page.getByTestId('route:/system_login').waitFor({ timeout: TIMEOUT });
  const dialog = page.getByTestId('login-privacy-dialog');
  await page.getByTestId('login-account').waitFor({ timeout: TIMEOUT });
  if (await dialog.isVisible()) {
    await page.getByTestId('login-privacy-agree').click();
    await dialog.waitFor({ state: 'detached', timeout: TIMEOUT });
  }
  if (!(await page.getByTestId('login-agree-box').isChecked()))
    await page.getByTestId('login-agree-words').click();
  await page.getByTestId('login-account').fill(account.login);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('route:/').waitFor({ timeout: TIMEOUT });
}

export async function signOut(page: Page): Promise<void> {
  await page.getByTestId('main-tab-4').click();
  await page.getByTestId('my-index-setting').click();
  await page.getByTestId('setting-logout').click();
  await page.getByTestId('route:/system_login').waitFor({ timeout: TIMEOUT });
  await page.getByTestId('route:/').waitFor({ state: 'detached', timeout: TIMEOUT });
}

type Bridged = Window & {
  AppJSBridge: { callHandler(name: string, data: unknown, callback?: (answer: unknown) => void): void };
};

/** Opens the notice application from the workbench tab; returns its container's frame, bridge ready. */
export async function openNoticeApp(page: Page): Promise<Frame> {
  await page.getByTestId('main-tab-2').click();
  const workbench = page.getByTestId('workbench-index-page');
  await workbench.getByText(NOTICE_APP, { exact: true }).first().click();
  await page.getByTestId('route:/web_web_index').waitFor({ timeout: TIMEOUT });
  const handle = await page.locator('iframe[title="web-view"]').last().elementHandle({ timeout: TIMEOUT });
  const frame = await handle!.contentFrame();
  // A live handle would keep the closed container's element, and all it reaches, in the heap.
  await handle!.dispose();
  if (!frame) throw new Error('the container has no frame');
  await frame.waitForFunction(() => typeof (window as unknown as Bridged).AppJSBridge === 'object', null, {
    timeout: TIMEOUT,
  });
  // Used as a person would: the page has loaded its list before it is closed.
  await frame.locator('[data-testid^="notice-item-"]').first().waitFor({ timeout: TIMEOUT });
  return frame;
}

/** Closes the container from its page, as an application does. */
export async function closeFromPage(page: Page, frame: Frame): Promise<void> {
  await frame.evaluate(() => (window as unknown as Bridged).AppJSBridge.callHandler('js_close', ''));
  await page.getByTestId('route:/web_web_index').waitFor({ state: 'detached', timeout: TIMEOUT });
}

const BATCH = 10;
const BATCHES = 60;
const WARM_UP = 30;

/**
 * p50 of a cheap handler's round trip, ms: batches of ten sequential calls, as the browser's clock
 * is too coarse to time one sub-millisecond call.
 */
export async function bridgeP50(frame: Frame): Promise<number> {
  const perCall = await frame.evaluate(
    async ([batch, batches, warmUp]) => {
      const bridge = (window as unknown as Bridged).AppJSBridge;
      const call = () => new Promise((resolve) => bridge.callHandler('js_getUuid', '', resolve));
      for (let i = 0; i < warmUp; i++) await call();
      const times: number[] = [];
      for (let b = 0; b < batches; b++) {
        const t = performance.now();
        for (let i = 0; i < batch; i++) await call();
        times.push((performance.now() - t) / batch);
      }
      return times;
    },
    [BATCH, BATCHES, WARM_UP] as const,
  );
  return median(perCall);
}

/** The same measure for a bare echo between a page and a same-origin iframe of it. */
export async function bareEcho(page: Page, origin: string): Promise<{ p50: number; bigMs: number }> {
  await page.evaluate(async (src) => {
    window.addEventListener('message', (e) => {
      if (e.data && (e.data as { ping?: unknown }).ping !== undefined)
        (e.source as Window).postMessage({ pong: (e.data as { ping: unknown }).ping }, '*');
    });
    const frame = document.createElement('iframe');
    frame.src = src;
    const loaded = new Promise((r) => frame.addEventListener('load', r, { once: true }));
    document.body.appendChild(frame);
    await loaded;
  }, `${origin}/${STATIC_PAGE}?frame`);
  const frame = page.frames().find((f) => f !== page.mainFrame() && f.url().includes(`${STATIC_PAGE}?frame`));
  if (!frame) throw new Error('no echo frame');
  return frame.evaluate(
    async ([batch, batches, warmUp]) => {
      const call = (ping: unknown) =>
        new Promise<unknown>((resolve) => {
          const onMessage = (e: MessageEvent) => {
            if (!e.data || !('pong' in (e.data as object))) return;
            window.removeEventListener('message', onMessage);
            resolve((e.data as { pong: unknown }).pong);
          };
          window.addEventListener('message', onMessage);
          window.parent.postMessage({ ping }, '*');
        });
      for (let i = 0; i < warmUp; i++) await call('');
      const times: number[] = [];
      for (let b = 0; b < batches; b++) {
        const t = performance.now();
        for (let i = 0; i < batch; i++) await call('');
        times.push((performance.now() - t) / batch);
      }
      times.sort((a, b) => a - b);
      // The 1 MB text as a bare echo: what the same payload costs with no bridge in between.
      const big = (window as unknown as { __benchBig(): string }).__benchBig?.() ?? '';
      const t = performance.now();
      const back = await call(big);
      const bigMs = performance.now() - t;
      if (back !== big) throw new Error('echo changed the text');
      return { p50: times[Math.floor(times.length / 2)], bigMs };
    },
    [BATCH, BATCHES, WARM_UP] as const,
  );
}

/** A 1 MB text full of what escaping must get right: quotes, backslashes, U+2028/2029, CJK. */
export const BIG_TEXT_SCRIPT = `window.__benchBig = () => {
  const unit = '"\\\\\\u2028\\u2029\\'汉字<\\/script>{"a":1}\\n\\tabc';
  let s = '';
  while (s.length < 1000000) s += unit;
  return s.slice(0, 1000000);
};`;

export interface QueueResult {
  ms: number;
  lost: number;
}

/** 1,000 calls queued at once: time until the last answer and how many never came back. */
export async function queued(frame: Frame): Promise<QueueResult> {
  return frame.evaluate(async () => {
    const bridge = (window as unknown as Bridged).AppJSBridge;
    const n = 1000;
    const answers = new Set<string>();
    const t = performance.now();
    await Promise.race([
      Promise.all(
        Array.from(
          { length: n },
          () =>
            new Promise<void>((resolve) =>
              bridge.callHandler('js_getUuid', '', (a) => {
                const parsed = (typeof a === 'string' ? JSON.parse(a) : a) as { data?: string };
                if (parsed?.data) answers.add(parsed.data);
                resolve();
              }),
            ),
        ),
      ),
      new Promise((r) => setTimeout(r, 10_000)),
    ]);
    return { ms: performance.now() - t, lost: n - answers.size };
  });
}

export interface BigResult {
  setMs: number;
  getMs: number;
  intact: boolean;
}

/** Stores the 1 MB text through the bridge and reads it back. */
export async function bigPayload(frame: Frame): Promise<BigResult> {
  await frame.evaluate(BIG_TEXT_SCRIPT);
  return frame.evaluate(async () => {
    const bridge = (window as unknown as Bridged).AppJSBridge;
    const big = (window as unknown as { __benchBig(): string }).__benchBig();
    const call = (name: string, data: string) =>
      new Promise<unknown>((resolve) => bridge.callHandler(name, data, resolve));
    const key = 'bench_big_payload';
    let t = performance.now();
    await call('js_setStorage', JSON.stringify({ key, data: big }));
    const setMs = performance.now() - t;
    t = performance.now();
    const answer = await call('js_getStorage', key);
    const getMs = performance.now() - t;
    const parsed = (typeof answer === 'string' ? JSON.parse(answer) : answer) as { data?: unknown };
    await call('js_delStorage', key);
    return { setMs, getMs, intact: parsed?.data === big };
  });
}

export interface Growth {
  /** Heap after GC once the first cycles warmed things up, MB. */
  early: number;
  /** Heap after GC after the last cycle, MB. */
  late: number;
  earlyCycle: number;
  cycles: number;
  /** MB kept per cycle between the two readings. */
  perCycleMb: number;
}

/** Runs `cycle` `cycles` times, reading the heap after `earlyCycle` and after the last. */
export async function growth(
  cdp: CDPSession,
  cycles: number,
  earlyCycle: number,
  cycle: (i: number) => Promise<void>,
): Promise<Growth> {
  let early = NaN;
  for (let i = 0; i < cycles; i++) {
    await cycle(i);
    if (i + 1 === earlyCycle) early = await heapMb(cdp);
  }
  const late = await heapMb(cdp);
  return { early, late, earlyCycle, cycles, perCycleMb: (late - early) / (cycles - earlyCycle) };
}

/** One of the dialogs a page opens through the bridge, opened and closed. */
export async function dialogCycle(page: Page, frame: Frame, i: number): Promise<void> {
  const kind = i % 3;
  if (kind === 2) {
    await frame.evaluate(() =>
      (window as unknown as Bridged).AppJSBridge.callHandler(
        'js_dialog_loading_show',
        '加载中',
        () => undefined,
      ),
    );
    // An earlier request's timer may hide it before it is seen; only its going matters.
    await page
      .getByTestId('loading-overlay')
      .waitFor({ timeout: 2000 })
      .catch(() => undefined);
    await frame.evaluate(() =>
      (window as unknown as Bridged).AppJSBridge.callHandler('js_dialog_loading_dismiss', ''),
    );
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: TIMEOUT });
    return;
  }
  await frame.evaluate(
    (k) =>
      k === 0
        ? (window as unknown as Bridged).AppJSBridge.callHandler(
            'js_dialog_confirm',
            JSON.stringify({ title: '确认', content: '基准测试的确认框' }),
            () => undefined,
          )
        : (window as unknown as Bridged).AppJSBridge.callHandler('js_dialog_tips', '基准测试的提示框'),
    kind,
  );
  const confirm = page.getByTestId('action-dialog-confirm');
  await confirm.click({ timeout: TIMEOUT });
  await confirm.waitFor({ state: 'detached', timeout: TIMEOUT });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
