/**
 * Benchmarks, each printed as a ratio against a baseline measured in the same run, so the numbers
 * compare across machines:
 * - a bridge round trip (page → native → answer) against a bare postMessage round trip between the
 *   same two windows, for the browser host and for the Android message layer;
 * - an API request through the demo server against a static file from the same server.
 */
import { chromium, type Page } from 'playwright-core';

import { parseConfig } from '../server/config';
import { startServer } from '../server/main';

import { startHarness } from '../e2e/harness/server';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 300);
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

type BenchWindow = Window & {
  harness: { open(mode: string, url: string): Promise<void>; loads: string[] };
};

async function openBridgePage(page: Page, origin: string, mode: 'iframe' | 'android') {
  await page.goto(`${origin}/harness.html`);
  await page.evaluate(
    ([m, url]) => (window as unknown as BenchWindow).harness.open(m, url),
    [mode, `${origin}/h5/protocol.html`],
  );
  const frame = await (async () => {
    for (;;) {
      const f = page.frames().find((x) => x !== page.mainFrame() && x.url().includes('protocol.html'));
      if (f) return f;
      await page.waitForTimeout(20);
    }
  })();
  await frame.waitForFunction(() => typeof (window as { AppJSBridge?: unknown }).AppJSBridge === 'object');
  return frame;
}

/** Mean time of `ROUNDS` sequential calls after a warm-up, in milliseconds. */
async function bridgeRoundTrip(page: Page, origin: string, mode: 'iframe' | 'android'): Promise<number> {
  const frame = await openBridgePage(page, origin, mode);
  return frame.evaluate(async (rounds) => {
    const bridge = (
      window as unknown as {
        AppJSBridge: { callHandler(n: string, d: unknown, cb: (r: unknown) => void): void };
      }
    ).AppJSBridge;
    const call = () => new Promise((resolve) => bridge.callHandler('js_getUuid', '', resolve));
    for (let i = 0; i < 20; i++) await call();
    // Whole-run mean: the browser's clock is too coarse to time a single sub-millisecond call.
    const t = performance.now();
    for (let i = 0; i < rounds; i++) await call();
    return (performance.now() - t) / rounds;
  }, ROUNDS);
}

/** The same two windows answering each other with bare postMessage. */
async function postMessageRoundTrip(page: Page, origin: string): Promise<number> {
  const frame = await openBridgePage(page, origin, 'iframe');
  await page.evaluate(() =>
    window.addEventListener('message', (e) => {
      if (e.data === 'ping') (e.source as Window).postMessage('pong', '*');
    }),
  );
  return frame.evaluate(async (rounds) => {
    const call = () =>
      new Promise<void>((resolve) => {
        const onMessage = (e: MessageEvent) => {
          if (e.data !== 'pong') return;
          window.removeEventListener('message', onMessage);
          resolve();
        };
        window.addEventListener('message', onMessage);
        window.parent.postMessage('ping', '*');
      });
    for (let i = 0; i < 20; i++) await call();
    // Whole-run mean: the browser's clock is too coarse to time a single sub-millisecond call.
    const t = performance.now();
    for (let i = 0; i < rounds; i++) await call();
    return (performance.now() - t) / rounds;
  }, ROUNDS);
}

async function timeFetches(page: Page, url: string, headers: Record<string, string>): Promise<number> {
  return page.evaluate(
    async ([address, rounds, h]) => {
      const get = async () =>
        (await fetch(address as string, { headers: h as Record<string, string> })).text();
      for (let i = 0; i < 20; i++) await get();
      const t = performance.now();
      for (let i = 0; i < (rounds as number); i++) await get();
      return (performance.now() - t) / (rounds as number);
    },
    [url, ROUNDS, headers] as const,
  );
}

async function main(): Promise<void> {
  const harness = await startHarness();
  const server = await startServer(
    parseConfig(['--port', '0', '--reset', '--quiet', '--db', '.data/bench.db']),
  );
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const page = await browser.newPage();
    // tsx names the functions handed to evaluate() with a helper that only exists in Node.
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    const bare = await postMessageRoundTrip(page, harness.origin);
    const web = await bridgeRoundTrip(page, harness.origin, 'iframe');
    const android = await bridgeRoundTrip(page, harness.origin, 'android');

    await page.goto(`${server.url}/h5/`);
    const login = await page.evaluate(async () => {
      const r = await fetch('/oa/api/dt_login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ login: 'zhangwei', password: btoa('Demo@1234'), registration_id: '' }),
      });
      return ((await r.json()) as { data: { token: string } }).data.token;
    });
    const staticFile = await timeFetches(page, `${server.url}/h5/`, {});
    const messages = await timeFetches(page, `${server.url}/oa/api/v1/message?page=1&limit=10`, {
      Token: login,
    });

    const row = (name: string, value: number, base: number) =>
      console.log(`${name.padEnd(44)} ${value.toFixed(3).padStart(8)} ms  ×${(value / base).toFixed(2)}`);
    console.log(`mean of ${ROUNDS} sequential calls; ratio against the baseline above it`);
    row('bare postMessage round trip (baseline)', bare, bare);
    row('bridge round trip, browser host', web, bare);
    row('bridge round trip, Android message layer', android, bare);
    row('static file from the demo server (baseline)', staticFile, staticFile);
    row('message list page (SQLite, signed in)', messages, staticFile);
  } finally {
    await browser.close();
    await server.close();
    await harness.close();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
