/**
 * Cost at the size of a real organisation: the hot endpoints on a seeded and on a grown demo server
 * (`--org large`) in the same run, each as a ratio to a cheap call on the same server; a cheap call's
 * p95 while another client reloads the heaviest answer; and in Chromium at the grown size, the
 * approval tab to its first item, 1,000 to-dos scrolled, and people search to its results.
 * Run alone with `npx tsx bench/scale.ts`, or as part of `npm run bench`.
 */
import http from 'node:http';

import type { Browser, Page } from 'playwright-core';

import { freshContext, heapMb, launchBrowser, signIn } from './browser';
import { APP_DIST, buildApp, percentile, spread, startDemoServer, type DemoServer } from './support';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const QUICK = process.env.BENCH_QUICK === '1';
const CALLS = QUICK ? 5 : 20;
const UNDER_LOAD_MS = QUICK ? 1000 : 4000;
const SCROLL_ITEMS = QUICK ? 200 : 1000;
const APPROVER = { login: 'sunhao', password: 'Demo@1234' };

interface Endpoint {
  name: string;
  path: string;
  /** Not held to the 3× target: a file that grows with the organisation by its nature. */
  file?: true;
  /** Where the seeded organisation has no such thing (its biggest department is Android 组). */
  seededPath?: string;
}

const CHEAP: Endpoint = { name: 'cheap call: web version', path: '/oa/api/oa/version' };
const ENDPOINTS: Endpoint[] = [
  { name: 'messages, page 1', path: '/oa/api/v1/message?page=1&limit=10' },
  { name: 'messages, page 100', path: '/oa/api/v1/message?page=100&limit=10' },
  { name: 'to-dos, page 1', path: '/oa/api/wfe/flow/todo?page=1&pageSize=10&type=todo&name' },
  { name: 'to-dos, page 100', path: '/oa/api/wfe/flow/todo?page=100&pageSize=10&type=todo&name' },
  { name: 'reviewed, page 100', path: '/oa/api/wfe/flow/reviewed?page=100&pageSize=10&type=reviewed&name' },
  { name: 'copied to me, page 1', path: '/oa/api/wfe/flow/received?page=1&pageSize=10&type=received&name' },
  {
    name: 'to-dos searched "请假"',
    path: `/oa/api/wfe/flow/todo?page=1&pageSize=10&type=todo&name=${encodeURIComponent('请假')}`,
  },
  { name: 'approval statistics', path: '/oa/api/wfe/flow/stats' },
  { name: 'flow detail', path: '/oa/api/wfe/flow/detail?ins_code=' },
  { name: 'workbench applications', path: '/oa/api/dt_menu/permission/app' },
  { name: 'shortcuts', path: '/oa/api/workbench/shortcuts/list' },
  { name: 'organisation root', path: '/oa/api/dt_organization/user/list' },
  {
    name: 'department of 2,000, unpaged',
    path: '/oa/api/dt_organization/user/list?org_id=1000',
    seededPath: '/oa/api/dt_organization/user/list?org_id=221',
  },
  {
    name: 'department of 2,000, page 20 of 50',
    path: '/oa/api/dt_organization/user/list?org_id=1000&page=20&pageSize=50',
    seededPath: '/oa/api/dt_organization/user/list?org_id=221&page=1&pageSize=50',
  },
  {
    name: 'people search "王", page 1',
    path: `/oa/api/res_users?real_name=${encodeURIComponent('王')}&page=1&pageSize=20`,
  },
  {
    name: 'people search "王", page 50',
    path: `/oa/api/res_users?real_name=${encodeURIComponent('王')}&page=50&pageSize=20`,
  },
  {
    name: 'people search "孙浩"',
    path: `/oa/api/res_users?real_name=${encodeURIComponent('孙浩')}&page=1&pageSize=20`,
  },
  { name: 'timeline, unpaged', path: '/oa/timeline/news' },
  { name: 'timeline, page 100', path: '/oa/timeline/news?page=100&pageSize=20' },
  { name: 'notices, page 40', path: '/oa/api/notice/list?page=40&pageSize=20' },
  { name: 'profile', path: '/oa/api/res_users/user_info' },
  { name: 'attendance export (file)', path: '/oa/files/stream/attendance.csv', file: true },
];

/** One keep-alive client for loopback; answers are read whole, as the app reads them. */
function client(origin: string, acceptEncoding = 'gzip, br') {
  const { hostname, port } = new URL(origin);
  if (hostname !== '127.0.0.1') throw new Error('the scale bench targets loopback only');
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const call = (path: string, token?: string, body?: unknown) =>
    new Promise<{ ms: number; text: string }>((resolve, reject) => {
      const data = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
      const t0 = performance.now();
      const req = http.request(
        {
          host: hostname,
          port,
          path,
          agent,
          method: data ? 'POST' : 'GET',
          headers: {
            'accept-encoding': acceptEncoding,
            ...(token ? { Token: token } : {}),
            ...(data ? { 'content-type': 'application/json', 'content-length': data.length } : {}),
          },
        },
        (res) => {
          const parts: Buffer[] = [];
          res.on('data', (d: Buffer) => parts.push(d));
          res.on('end', () => {
            if (res.statusCode !== 200) reject(new Error(`${path}: HTTP ${res.statusCode}`));
            else resolve({ ms: performance.now() - t0, text: Buffer.concat(parts).toString('latin1') });
          });
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(data);
    });
  return { call, close: () => agent.destroy() };
}

async function tokenOf(origin: string): Promise<string> {
  const c = client(origin);
  const { text } = await c.call('/oa/api/dt_login', undefined, {
    login: APPROVER.login,
    password: Buffer.from(APPROVER.password).toString('base64'),
    registration_id: '',
  });
  c.close();
  return (JSON.parse(text) as { data: { token: string } }).data.token;
}

async function firstTodoCode(origin: string, token: string): Promise<string> {
  const c = client(origin);
  const res = await c.call('/oa/api/wfe/flow/todo?page=1&pageSize=1', token);
  c.close();
  // The answer is compressed only above 1 kB; a page of one item stays plain.
  return (JSON.parse(res.text) as { data: { list: { ins_code: string }[] } }).data.list[0].ins_code;
}

/**
 * Median time of each endpoint on one server: rounds of `CALLS` calls, the median of round medians.
 * Answers over 1 kB are compressed as the app asks for them, unless `acceptEncoding` says otherwise.
 */
async function endpointTimes(
  origin: string,
  seededSize: boolean,
  acceptEncoding?: string,
): Promise<Map<string, number[]>> {
  const token = await tokenOf(origin);
  const code = await firstTodoCode(origin, token);
  const c = client(origin, acceptEncoding);
  const times = new Map<string, number[]>();
  for (let round = 0; round < ROUNDS; round++) {
    for (const e of [CHEAP, ...ENDPOINTS]) {
      const base = (seededSize && e.seededPath) || e.path;
      const path = base.endsWith('ins_code=') ? base + code : base;
      await c.call(path, token);
      const ms: number[] = [];
      for (let i = 0; i < CALLS; i++) ms.push((await c.call(path, token)).ms);
      times.set(e.name, [...(times.get(e.name) ?? []), percentile(ms, 50)]);
    }
  }
  c.close();
  return times;
}

/**
 * Timeline pages of 60–100 posts, a different one at each call, so that none is answered from a kept
 * answer: the heaviest JSON the server builds afresh.
 */
const coldTimelinePage = (n: number) =>
  `/oa/timeline/news?page=${1 + ((n * 7) % 50)}&pageSize=${60 + (n % 41)}`;

/**
 * p50 and p95 of the cheap call while `heavy` reloads without pause on two other connections (`heavy`
 * gives the path of the n-th call).
 */
async function cheapUnderLoad(
  origin: string,
  heavy: (n: number) => string,
): Promise<{ idle: number; idleP50: number; loaded: number; loadedP50: number; heavyCalls: number }> {
  const token = await tokenOf(origin);
  const probe = client(origin);
  const sample = async (ms: number) => {
    const out: number[] = [];
    const end = performance.now() + ms;
    while (performance.now() < end) out.push((await probe.call(CHEAP.path)).ms);
    return out;
  };
  const idleMs = await sample(UNDER_LOAD_MS / 2);
  let running = true;
  let heavyCalls = 0;
  const loaders = [client(origin), client(origin)].map(async (c) => {
    while (running) {
      await c.call(heavy(heavyCalls++), token);
    }
    c.close();
  });
  const loadedMs = await sample(UNDER_LOAD_MS);
  running = false;
  await Promise.all(loaders);
  probe.close();
  return {
    idle: percentile(idleMs, 95),
    idleP50: percentile(idleMs, 50),
    loaded: percentile(loadedMs, 95),
    loadedP50: percentile(loadedMs, 50),
    heavyCalls,
  };
}

interface BrowserFigures {
  tabToFirstItemMs: number;
  scrolledItems: number;
  framesOver50: number;
  longestFrameMs: number;
  longTasks: number;
  scrollSeconds: number;
  heapAfterScrollMb: number;
  searchToResultsMs: number;
  note: string;
}

const FRAME_WATCH = `(() => {
  const w = window;
  w.__frames = { over50: 0, longest: 0, longTasks: 0 };
  let last = performance.now();
  const tick = (t) => { const d = t - last; last = t; if (d > 50) w.__frames.over50++; if (d > w.__frames.longest) w.__frames.longest = d; if (w.__frames.on) requestAnimationFrame(tick); };
  w.__frames.on = true; requestAnimationFrame(tick);
  new PerformanceObserver((l) => { w.__frames.longTasks += l.getEntries().length; }).observe({ type: 'longtask' });
})()`;

async function browserFigures(browser: Browser, origin: string): Promise<BrowserFigures> {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${origin}/`);
    await signIn(page, APPROVER);
    await page.waitForTimeout(1000);
    let t = performance.now();
    await page.getByTestId('main-tab-1').click();
    await page.getByTestId('approve-todo-item-0').waitFor({ timeout: 30_000 });
    const tabToFirstItemMs = performance.now() - t;

    const scroll = await scrollTodos(page);
    const heapAfterScrollMb = await heapMb(cdp);

    await page.getByTestId('main-tab-3').click();
    await page.getByTestId('contacts-index-search').click();
    const search = page.getByTestId('route:/contacts_contacts_Search');
    await search.getByTestId('contacts-search-input').fill('王');
    t = performance.now();
    await search.getByTestId('contacts-search-input').press('Enter');
    await search.getByTestId('contacts-search-result-0').waitFor({ timeout: 30_000 });
    const searchToResultsMs = performance.now() - t;
    return { tabToFirstItemMs, ...scroll, heapAfterScrollMb, searchToResultsMs };
  } finally {
    await context.close();
  }
}

/**
 * Scrolls the to-do list with the mouse wheel over it, as a person would, until it holds
 * `SCROLL_ITEMS` items or stops growing (bounded). After each page the list pauses loading briefly
 * (one scroll must not chain page after page), so a turn of the wheel that lands in the pause loads
 * nothing: the wheel keeps turning until the list grows.
 */
async function scrollTodos(page: Page) {
  await page.evaluate(FRAME_WATCH);
  const list = page.getByTestId('approve-todo-list');
  const highest = () =>
    page.evaluate(() =>
      Math.max(
        -1,
        ...Array.from(document.querySelectorAll('[data-testid^="approve-todo-item-"]')).map((e) =>
          Number(/^approve-todo-item-(\d+)$/.exec(e.getAttribute('data-testid') ?? '')?.[1] ?? -1),
        ),
      ),
    );
  // The wheel turns what is under the mouse: the list, not the tab bar that was clicked last.
  const box = await list.boundingBox();
  if (!box) throw new Error('the to-do list is not on the screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let reached = await highest();
  let still = 0;
  const started = Date.now();
  const deadline = started + (QUICK ? 30_000 : 240_000);
  while (reached + 1 < SCROLL_ITEMS && still < 5 && Date.now() < deadline) {
    // Turned on as a person keeps turning it, until the list grows (or a bound passes).
    const turnEnd = Date.now() + 5000;
    let now = reached;
    while (now <= reached && Date.now() < turnEnd) {
      await page.mouse.wheel(0, 1000);
      await page.waitForTimeout(100);
      now = await highest();
    }
    still = now > reached ? 0 : still + 1;
    reached = Math.max(reached, now);
  }
  const frames = (await page.evaluate('({ ...window.__frames, on: (window.__frames.on = false) })')) as {
    over50: number;
    longest: number;
    longTasks: number;
  };
  return {
    scrolledItems: reached + 1,
    framesOver50: frames.over50,
    longestFrameMs: frames.longest,
    longTasks: frames.longTasks,
    scrollSeconds: (Date.now() - started) / 1000,
    note:
      reached + 1 < SCROLL_ITEMS
        ? `the list stopped growing at ${reached + 1} items after ${((Date.now() - started) / 1000).toFixed(0)} s`
        : '',
  };
}

type Row = [string, string, string, string, string, string];

export interface ScaleResult {
  rows: Row[];
  raw: unknown;
}

const f = (n: number, d = 2) => n.toFixed(d);

/** The scale figures; `browser` given, the Chromium half too (needs the web build in `webDist`). */
export async function scaleFigures(webDist: string, browser?: Browser): Promise<ScaleResult> {
  const seeded = await startDemoServer(webDist, 'seeded');
  let grown: DemoServer | undefined;
  try {
    const t = Date.now();
    grown = await startDemoServer(webDist, 'grown', ['--org', 'large']);
    const buildS = (Date.now() - t) / 1000;
    const small = await endpointTimes(seeded.url, true);
    const large = await endpointTimes(grown.url, false);
    // The cheap call is too small to be compressed; the same calls uncompressed show what compressing
    // a big answer costs on loopback, where its smaller transfer saves nothing.
    const plain = await endpointTimes(grown.url, false, 'identity');
    const rows: Row[] = [];
    const cheapSmall = spread(small.get(CHEAP.name)!).median;
    const cheapLarge = spread(large.get(CHEAP.name)!).median;
    const cheapPlain = spread(plain.get(CHEAP.name)!).median;
    rows.push([`grown organisation built and served`, `${f(buildS, 1)} s`, '', '', '', 'well under 60 s']);
    rows.push([CHEAP.name, `${f(cheapSmall)} ms`, `${f(cheapLarge)} ms`, '×1', '×1', 'baseline']);
    let heaviest = ENDPOINTS[0];
    let heaviestMs = 0;
    for (const e of ENDPOINTS) {
      const s = spread(small.get(e.name)!).median;
      const l = spread(large.get(e.name)!).median;
      if (l > heaviestMs) [heaviest, heaviestMs] = [e, l];
      const r = l / cheapLarge;
      rows.push([
        e.name,
        `${f(s)} ms`,
        `${f(l)} ms`,
        `×${f(r, 1)}`,
        `×${f(spread(plain.get(e.name)!).median / cheapPlain, 1)}`,
        e.file ? '(a file: not held to it)' : r <= 3 ? '≤ ×3 ✓' : '≤ ×3 ✗',
      ]);
    }
    const load = await cheapUnderLoad(grown.url, () => heaviest.path);
    const cold = await cheapUnderLoad(grown.url, coldTimelinePage);
    for (const [what, l] of [
      [`"${heaviest.name}" reloads`, load],
      ['timeline pages of 60–100 posts, none kept, are read', cold],
    ] as const) {
      rows.push([
        `cheap call p50 / p95, idle → while ${what} (${l.heavyCalls} answers)`,
        `${f(l.idleP50)} / ${f(l.idle)} ms`,
        `${f(l.loadedP50)} / ${f(l.loaded)} ms`,
        '',
        '',
        l.loaded < 50 ? 'p95 < 50 ms ✓' : 'p95 < 50 ms ✗',
      ]);
    }
    let chromium: BrowserFigures | { error: string } | undefined;
    if (browser) {
      try {
        chromium = await browserFigures(browser, grown.url);
        const c = chromium;
        rows.push([
          'Chromium, grown: approval tab to its first item',
          '',
          `${f(c.tabToFirstItemMs, 0)} ms`,
          '',
          '',
          '',
        ]);
        rows.push([
          `Chromium, grown: to-dos scrolled${c.note ? ` (${c.note})` : ''}`,
          '',
          `${c.scrolledItems} items`,
          '',
          '',
          `${SCROLL_ITEMS} items`,
        ]);
        rows.push([
          'Chromium, grown: frames over 50 ms / longest frame / long tasks while scrolling',
          '',
          `${c.framesOver50} / ${f(c.longestFrameMs, 0)} ms / ${c.longTasks}`,
          '',
          '',
          c.longestFrameMs <= 100 ? 'no frame over 100 ms ✓' : 'no frame over 100 ms ✗',
        ]);
        rows.push([
          'Chromium, grown: heap after scrolling, after GC',
          '',
          `${f(c.heapAfterScrollMb, 1)} MB`,
          '',
          '',
          c.heapAfterScrollMb < 30 ? '< 30 MB ✓' : '< 30 MB ✗',
        ]);
        rows.push([
          'Chromium, grown: people search "王" to its results',
          '',
          `${f(c.searchToResultsMs, 0)} ms`,
          '',
          '',
          '',
        ]);
      } catch (e) {
        chromium = { error: e instanceof Error ? e.message.split('\n')[0] : String(e) };
        rows.push(['Chromium, grown: failed', '', chromium.error, '', '', '']);
      }
    }
    return {
      rows,
      raw: {
        buildS,
        seeded: Object.fromEntries(small),
        grown: Object.fromEntries(large),
        grownUncompressed: Object.fromEntries(plain),
        load,
        coldLoad: cold,
        chromium,
      },
    };
  } finally {
    await grown?.stop();
    await seeded.stop();
  }
}

export function scaleTable(rows: Row[]): string {
  const head: Row = [
    'figure',
    'seeded (median)',
    'grown (median)',
    'grown ÷ cheap',
    'uncompressed ÷ cheap',
    'target',
  ];
  const all = [head, ...rows];
  const widths = head.map((_, i) => Math.max(...all.map((r) => [...r[i]].length)));
  const line = (r: Row) => `| ${r.map((c, i) => c + ' '.repeat(widths[i] - [...c].length)).join(' | ')} |`;
  return [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...all.slice(1).map(line)].join(
    '\n',
  );
}

if (require.main === module) {
  void (async () => {
    const withBrowser = process.env.BENCH_SCALE_BROWSER !== '0';
    if (withBrowser) buildApp(APP_DIST);
    const browser = withBrowser ? await launchBrowser() : undefined;
    try {
      const { rows } = await scaleFigures(APP_DIST, browser);
      console.log(`\nscale: ${ROUNDS} rounds of ${CALLS} calls per endpoint, as 孙浩\n`);
      console.log(scaleTable(rows));
    } finally {
      await browser?.close();
    }
  })().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
