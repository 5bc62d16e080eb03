/**
 * The real web build, served by the real demo server, measured in Chromium beside baselines taken in
 * the same run (a bare react-native-web page from the same toolchain, a static file, a bare iframe
 * echo), so the ratios compare across machines. Every browser figure is taken in `BENCH_ROUNDS`
 * fresh contexts and shown as the median with its min–max. Prints one table and writes
 * bench/results.json.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  APP_DIALOG,
  bareEcho,
  BARE_DIALOG,
  bigPayload,
  BIG_TEXT_SCRIPT,
  bridgeP50,
  closeFromPage,
  coldStart,
  dialogCycle,
  freshContext,
  growth,
  heapMb,
  launchBrowser,
  openNoticeApp,
  queued,
  signIn,
  signOut,
  type Growth,
} from './browser';
import { scaleFigures, scaleTable, type ScaleResult } from './scale';
import { cycleRows, FULL_COUNTS, memoryCycles, QUICK_COUNTS, type CycleFigures } from './memory_cycles';
import { keptListStarts, type KeptStarts } from './offline_start';
import {
  APP_DIST,
  BARE_DIST,
  buildApp,
  buildBare,
  chunksOf,
  load,
  residentMb,
  spread,
  startDemoServer,
  STATIC_PAGE,
  STATIC_SELECTOR,
  type Chunk,
  type DemoServer,
  type LoadRequest,
  type Spread,
} from './support';

/**
 * At least one round is needed: growthRows reads its cycle counts from the first round. The same
 * number drives the browser rounds, the kept-list starts and the server rounds.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
// Cycle counts of the memory figures; BENCH_QUICK shortens them for a trial of the bench itself.
const QUICK = process.env.BENCH_QUICK === '1';
const CONTAINER_CYCLES = QUICK ? 10 : 100;
const DIALOG_CYCLES = QUICK ? 12 : 200;
const SESSION_CYCLES = QUICK ? 7 : 20;
/**
 * Cycle at which the first heap figure is taken, so that one-time costs of the first openings are
 * not counted as growth. It must stay below each cycle count above, as the per-cycle budget
 * divides by their difference; the quick session run leaves 7 − 5 = 2.
 */
const EARLY_CYCLE = 5;
/**
 * Pause between the last server request and the final memory reading; the table label prints it in
 * seconds.
 */
const REST_AFTER_RPS_MS = QUICK ? 1000 : 10_000;
const LOAD = { durationMs: QUICK ? 1000 : 3000, concurrency: 8, cap: 50_000 };

const RESULTS = path.join(__dirname, 'results.json');

/**
 * All figures of one browser round. They are kept round by round, not merged, because main divides
 * app by baseline within a round, and results.json stores them raw.
 */
interface Round {
  staticMs: number;
  bareMs: number;
  appMs: number;
  appBytesBefore: number;
  bareHeapMb: number;
  heapAfterSignInMb: number;
  echoP50Ms: number;
  echoBigMs: number;
  bridgeP50Ms: number;
  queuedMs: number;
  queuedLost: number;
  bigSetMs: number;
  bigGetMs: number;
  bigIntact: boolean;
  dialogs: Growth;
  container: Growth;
  sessions: Growth;
}

/**
 * Runs two baseline contexts, then one long app context whose steps build on each other: cold
 * start, sign-in, the notice app's bridge figures, and the three growth loops. Moving a step
 * changes the page state and the heap that the later ones start from.
 */
async function round(
  browser: import('playwright-core').Browser,
  app: DemoServer,
  bare: DemoServer,
): Promise<Round> {
  // Baselines first, each in its own context with an empty cache.
  let context = await freshContext(browser);
  let page = await context.newPage();
  const staticStart = await coldStart(page, `${app.url}/${STATIC_PAGE}`, STATIC_SELECTOR);
  // Runs the script in the document that is already loaded; the init script on the next line
  // covers documents and frames created later, such as an iframe added to the page.
  await page.evaluate(BIG_TEXT_SCRIPT);
  await page.addInitScript({ content: BIG_TEXT_SCRIPT });
  const echo = await bareEcho(page, app.url);
  await context.close();

  context = await freshContext(browser);
  page = await context.newPage();
  const bareStart = await coldStart(page, `${bare.url}/`, BARE_DIALOG);
  const bareHeapMb = await heapMb(await context.newCDPSession(page));
  await context.close();

  context = await freshContext(browser);
  try {
    page = await context.newPage();
    // One CDP session serves the heap reading after sign-in and all three growth loops, so they
    // measure the same page.
    const cdp = await context.newCDPSession(page);
    const appStart = await coldStart(page, `${app.url}/`, APP_DIALOG);
    await signIn(page);
    // A message that does not show within 15 s is no failure here: the rejection is swallowed and
    // the heap is read anyway.
    await page
      .getByTestId('message-item-0')
      .waitFor({ timeout: 15_000 })
      .catch(() => undefined);
    // Let the start-up requests and effects settle before reading.
    await page.waitForTimeout(1500);
    const heapAfterSignInMb = await heapMb(cdp);

    const frame = await openNoticeApp(page);
    const bridgeP50Ms = await bridgeP50(frame);
    const queue = await queued(frame);
    const big = await bigPayload(frame);
    // The dialog cycles run inside one open notice app, so their growth does not include opening
    // and closing the app itself.
    const dialogs = await growth(cdp, DIALOG_CYCLES, EARLY_CYCLE, (i) => dialogCycle(page, frame, i));
    // Each container cycle below opens the app and closes it again, so it has to be closed before
    // the first one.
    await closeFromPage(page, frame);

    const container = await growth(cdp, CONTAINER_CYCLES, EARLY_CYCLE, async () =>
      closeFromPage(page, await openNoticeApp(page)),
    );
    // Each cycle signs out and back in, so it needs a signed-in page to start from and leaves one
    // for the next cycle.
    const sessions = await growth(cdp, SESSION_CYCLES, EARLY_CYCLE, async () => {
      await signOut(page);
      await signIn(page);
    });
    return {
      staticMs: staticStart.paintedMs,
      bareMs: bareStart.paintedMs,
      appMs: appStart.paintedMs,
      appBytesBefore: appStart.bytesBefore,
      bareHeapMb,
      heapAfterSignInMb,
      echoP50Ms: echo.p50,
      echoBigMs: echo.bigMs,
      bridgeP50Ms,
      queuedMs: queue.ms,
      queuedLost: queue.lost,
      bigSetMs: big.setMs,
      bigGetMs: big.getMs,
      bigIntact: big.intact,
      dialogs,
      container,
      sessions,
    };
  } finally {
    await context.close();
  }
}

/**
 * Requests per second in one server round. Apart from failed, the keys are also those of the
 * request map in serverRounds, so a new figure does not compile until it has a request there.
 */
interface ServerRound {
  staticRps: number;
  signInRps: number;
  messagesRps: number;
  todoRps: number;
  /** Answers that were no success, by figure. */
  failed: Record<string, number>;
}

/**
 * Gets a token for the load requests. The password travels as base64, and an answer without a
 * token throws at once, so the load does not start with a missing one.
 */
async function signInToken(origin: string, login: string): Promise<string> {
  const r = await fetch(`${origin}/oa/api/dt_login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      login,
      password: Buffer.from('Demo@1234').toString('base64'),
      registration_id: '',
    }),
  });
  const token = ((await r.json()) as { data?: { token?: string } }).data?.token;
  if (!token) throw new Error(`no sign-in for ${login}`);
  return token;
}

/**
 * As many accounts as LOAD has concurrent requests: indexes 0 to 7 fall on eight different
 * accounts, and 8 comes back to the first.
 */
const SIGN_IN_ACCOUNTS = [
  'zhangwei',
  'sunhao',
  'liuyang',
  'chenjing',
  'lina',
  'wanglei',
  'zhaomin',
  'zhouting',
];

// A refusal also has code 200, with "status" right after it.
const envelopeOk = (body: string) => /^\{"code":"?200"?,"msg":/.test(body);

/**
 * Runs the four request kinds one after another in each round, so that each rate can be divided by
 * the static rate of its own round. The two tokens are fetched once and used in all rounds.
 */
async function serverRounds(app: DemoServer): Promise<{ rounds: ServerRound[]; memory: ServerMemory }> {
  const staff = await signInToken(app.url, 'zhangwei');
  // The approver has a to-do list to page through.
  const approver = await signInToken(app.url, 'sunhao');
  const requests: Record<Exclude<keyof ServerRound, 'failed'>, LoadRequest> = {
    staticRps: { method: 'GET', path: `/${STATIC_PAGE}` },
    signInRps: {
      method: 'POST',
      path: '/oa/api/dt_login',
      // Spread over accounts: each account's own limit counts sign-ins still being checked.
      bodyFor: (i) =>
        JSON.stringify({
          login: SIGN_IN_ACCOUNTS[i % SIGN_IN_ACCOUNTS.length],
          password: Buffer.from('Demo@1234').toString('base64'),
          registration_id: '',
        }),
      accept: envelopeOk,
    },
    messagesRps: {
      method: 'GET',
      path: '/oa/api/v1/message?page=1&limit=10',
      headers: { Token: staff },
      accept: envelopeOk,
    },
    todoRps: {
      method: 'GET',
      path: '/oa/api/wfe/flow/todo?page=1&pageSize=10',
      headers: { Token: approver },
      accept: envelopeOk,
    },
  };
  const before = residentMb(app.pid);
  // Highest memory seen so far. It starts at the reading before the load, so the peak cannot come
  // out below it; a spike between two samples, 100 ms apart, is missed.
  let under = before;
  const sampler = setInterval(() => (under = Math.max(under, residentMb(app.pid))), 100);
  const rounds: ServerRound[] = [];
  try {
    for (let r = 0; r < ROUNDS; r++) {
      // The cast covers an object that holds only failed for now; the loop below fills in the
      // rates, and the object is pushed once they are all there.
      const result = { failed: {} } as ServerRound;
      for (const [name, request] of Object.entries(requests) as [keyof typeof requests, LoadRequest][]) {
        const measured = await load(app.url, request, LOAD);
        result[name] = measured.perSecond;
        // A figure gets a key only when something failed, so an empty record means a round without
        // failures.
        if (measured.failed) result.failed[name] = (result.failed[name] ?? 0) + measured.failed;
      }
      rounds.push(result);
      console.log(`  server round ${r + 1}/${ROUNDS}`);
    }
  } finally {
    // Sampling stops before the rest, on failure too; a live interval would otherwise keep the
    // process running.
    clearInterval(sampler);
  }
  await new Promise((r) => setTimeout(r, REST_AFTER_RPS_MS));
  return { rounds, memory: { beforeMb: before, underMb: under, afterMb: residentMb(app.pid) } };
}

/**
 * Figures of the long mixed load. All but restSeconds come from measureServerMemory.
 */
interface LongLoadFigures {
  requests: number;
  failed: number;
  warmMb: number;
  peakMb: number;
  afterRestMb: number;
  grownMb: number;
  budgetMb: number;
  streamsOpened: number;
  socketsBefore: number;
  socketsAfter: number;
  restSeconds: number;
}

/** The long mixed load on a server of its own, when this checkout has that benchmark. */
async function serverMemory(): Promise<LongLoadFigures | null> {
  const file = path.join(__dirname, 'server_memory.ts');
  if (!fs.existsSync(file)) return null;
  // An explicit request count wins over the quick setting, but the rest time still follows the
  // quick setting.
  const requests = Number(process.env.BENCH_SERVER_REQUESTS ?? (QUICK ? 5_000 : 100_000));
  const restMs = QUICK ? 5_000 : 60_000;
  console.log(`  server memory: ${requests} mixed requests, then ${restMs / 1000} s rest`);
  // With the path in a variable, TypeScript does not look the module up, so this compiles without
  // it. The cast is then the only description of its shape and must be kept in step by hand.
  const { measureServerMemory } = (await import(file)) as {
    measureServerMemory(o: {
      requests: number;
      restMs: number;
      webDist: string;
    }): Promise<Omit<LongLoadFigures, 'restSeconds'>>;
  };
  return {
    ...(await measureServerMemory({ requests, restMs, webDist: APP_DIST })),
    restSeconds: restMs / 1000,
  };
}

interface ServerMemory {
  beforeMb: number;
  underMb: number;
  afterMb: number;
}

function failedText(rounds: ServerRound[]): string {
  const total: Record<string, number> = {};
  for (const r of rounds) for (const [k, n] of Object.entries(r.failed)) total[k] = (total[k] ?? 0) + n;
  const parts = Object.entries(total).map(([k, n]) => `${k} ${n}`);
  return parts.length ? `failed: ${parts.join(', ')}` : 'no failed requests';
}

// ---- the table ----

type Row = [figure: string, value: string, range: string, baseline: string, ratio: string, budget: string];

/**
 * Shows a dash for NaN and Infinity, which a ratio gives when its baseline is 0.
 */
const fmt = (v: number, digits = 1) => (Number.isFinite(v) ? v.toFixed(digits) : '—');
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const rangeOf = (s: Spread, digits = 1, unit = '') => `${fmt(s.min, digits)}–${fmt(s.max, digits)}${unit}`;

function printTable(rows: Row[]): string {
  const head: Row = ['figure', 'median', 'min–max', 'baseline (median)', 'ratio', 'budget'];
  const all = [head, ...rows];
  // Widths count code points, not UTF-16 units. The header is measured with the rows, so no cell
  // is wider than its column; a negative count would make repeat throw.
  const widths = head.map((_, i) => Math.max(...all.map((r) => [...r[i]].length)));
  const line = (r: Row) => `| ${r.map((c, i) => c + ' '.repeat(widths[i] - [...c].length)).join(' | ')} |`;
  return [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n');
}

/**
 * Builds both pages, measures, then turns the rounds into rows. The budget column is only text to
 * read beside the figures: nothing here compares the two, so a figure over budget does not change
 * the exit code.
 */
async function main(): Promise<void> {
  buildApp(APP_DIST);
  buildBare(BARE_DIST);
  const chunks = chunksOf(APP_DIST);
  const bareChunks = chunksOf(BARE_DIST);
  // Adds only the chunks that index.html loads itself; chunks fetched later do not count towards
  // the 350 kB budget.
  const initial = (list: Chunk[]) => list.filter((c) => c.initial).reduce((s, c) => s + c.gzip, 0);
  const initialRaw = (list: Chunk[]) => list.filter((c) => c.initial).reduce((s, c) => s + c.bytes, 0);

  const app = await startDemoServer(APP_DIST, 'app');
  const bare = await startDemoServer(BARE_DIST, 'bare');
  const browser = await launchBrowser();
  const rounds: Round[] = [];
  // These four are declared outside the try because the rows below read them. If a step throws,
  // the rows are never reached, so they need no undefined checks.
  let server: Awaited<ReturnType<typeof serverRounds>>;
  let cycles: CycleFigures;
  let kept: KeptStarts;
  let scale: ScaleResult;
  try {
    for (let r = 0; r < ROUNDS; r++) {
      const t = Date.now();
      rounds.push(await round(browser, app, bare));
      console.log(`  browser round ${r + 1}/${ROUNDS} (${((Date.now() - t) / 1000).toFixed(0)} s)`);
    }
    kept = await keptListStarts(browser, app.url, ROUNDS);
    console.log('  starts to the kept message list, with and without a network');
    // Once: these are counts of what a day repeats, not times.
    cycles = await memoryCycles(browser, app.url, QUICK ? QUICK_COUNTS : FULL_COUNTS);
    console.log('  memory cycles of pulls, pushes, gallery, publish screen and downloads');
    // On servers of its own, seeded and grown.
    scale = await scaleFigures(APP_DIST, browser);
    console.log('  scale figures');
    // The kept-list starts, memory cycles and scale figures need the browser, so it closes only
    // now, and before the server rounds, where it would compete for the processor. The close in
    // the finally block is for a run that failed earlier.
    await browser.close();
    // This server has already answered all the browser rounds, so its first memory reading is that
    // of a used process, not a fresh one.
    server = await serverRounds(app);
  } finally {
    await browser.close().catch(() => undefined);
    await app.stop();
    await bare.stop();
  }
  // Runs once both demo servers have stopped, so they take no processor time from the long load.
  const longLoad = await serverMemory();

  const s = (f: (r: Round) => number) => spread(rounds.map(f));
  // Divides within each round and takes the median of the ratios, not the ratio of the medians.
  // With app times 300, 400, 900 and bare times 100, 200, 300 the ratios are 3, 2, 3 and the
  // median is 3, while the medians alone would give 400 / 200 = 2.
  const ratio = (f: (r: Round) => number, g: (r: Round) => number) => spread(rounds.map((r) => f(r) / g(r)));
  const srv = (f: (r: ServerRound) => number) => spread(server.rounds.map(f));

  const rows: Row[] = [];
  // Adds one row with two decimals. A null baseline or ratio leaves its cell blank, and the unit
  // applies to the value and the baseline alike.
  const timeRow = (
    figure: string,
    v: Spread,
    base: Spread | null,
    rat: Spread | null,
    budget: string,
    unit = 'ms',
  ) =>
    rows.push([
      figure,
      `${fmt(v.median, 2)} ${unit}`,
      rangeOf(v, 2),
      base ? `${fmt(base.median, 2)} ${unit}` : '',
      rat ? `×${fmt(rat.median, 2)} (${rangeOf(rat, 2)})` : '',
      budget,
    ]);

  // A build has one size, not a spread over rounds, so the range column carries the uncompressed
  // size instead.
  rows.push([
    'initial JS (scripts in index.html), gzip -9',
    kb(initial(chunks)),
    `raw ${kb(initialRaw(chunks))}`,
    `bare page ${kb(initial(bareChunks))}`,
    `×${fmt(initial(chunks) / initial(bareChunks), 2)}`,
    '≤ 350 kB',
  ]);
  const cold = s((r) => r.appMs);
  timeRow(
    'cold start to the painted privacy dialog ÷ bare page',
    cold,
    s((r) => r.bareMs),
    ratio(
      (r) => r.appMs,
      (r) => r.bareMs,
    ),
    '≤ 2.0×',
  );
  timeRow(
    'cold start to the painted privacy dialog ÷ static file',
    cold,
    s((r) => r.staticMs),
    ratio(
      (r) => r.appMs,
      (r) => r.staticMs,
    ),
    '',
  );
  const bytesBefore = s((r) => r.appBytesBefore);
  rows.push([
    'bytes received before the dialog painted',
    kb(bytesBefore.median),
    `${kb(bytesBefore.min)}–${kb(bytesBefore.max)}`,
    '',
    '',
    '',
  ]);
  timeRow(
    'JS heap after sign-in, shell shown (after GC)',
    s((r) => r.heapAfterSignInMb),
    s((r) => r.bareHeapMb),
    ratio(
      (r) => r.heapAfterSignInMb,
      (r) => r.bareHeapMb,
    ),
    '≤ 12 MB',
    'MB',
  );
  const keptOffline = spread(kept.offlineMs);
  const keptOnline = spread(kept.onlineMs);
  // The start with a network is the baseline, so a ratio below 1 means that the start without one
  // was quicker. Starts are paired by index, so both lists must be in the same order.
  timeRow(
    'start to the kept message list painted, no network ÷ with the network',
    keptOffline,
    keptOnline,
    spread(kept.offlineMs.map((t, i) => t / kept.onlineMs[i])),
    '',
  );
  timeRow(
    'bridge round trip, cheap handler in the container, p50',
    s((r) => r.bridgeP50Ms),
    s((r) => r.echoP50Ms),
    ratio(
      (r) => r.bridgeP50Ms,
      (r) => r.echoP50Ms,
    ),
    '≤ 2.0×',
  );
  // The worst round counts, not the median: a call lost in a single round has to show. The same
  // goes for the intact check below, which needs every round.
  const lost = Math.max(...rounds.map((r) => r.queuedLost));
  timeRow(
    `1,000 calls queued at once (lost: ${lost})`,
    s((r) => r.queuedMs),
    null,
    null,
    '≤ 1000 ms, none lost',
  );
  const intact = rounds.every((r) => r.bigIntact);
  timeRow(
    `1 MB answer: set (intact: ${intact ? 'yes' : 'NO'})`,
    s((r) => r.bigSetMs),
    s((r) => r.echoBigMs),
    ratio(
      (r) => r.bigSetMs,
      (r) => r.echoBigMs,
    ),
    'intact',
  );
  timeRow(
    '1 MB answer: get',
    s((r) => r.bigGetMs),
    s((r) => r.echoBigMs),
    ratio(
      (r) => r.bigGetMs,
      (r) => r.echoBigMs,
    ),
    '≤ 100 ms, intact',
  );

  // Pairs v.values[i] with server round i, so the values must stay in round order. Three decimals
  // keep small ratios readable: 60 /s against 4000 /s is ×0.015.
  const rpsRow = (figure: string, v: Spread) =>
    rows.push([
      figure,
      `${fmt(v.median, 0)} /s`,
      rangeOf(v, 0),
      `static ${fmt(srv((r) => r.staticRps).median, 0)} /s`,
      `×${fmt(spread(server.rounds.map((r, i) => v.values[i] / r.staticRps)).median, 3)}`,
      '',
    ]);
  rpsRow(
    'server: successful sign-ins',
    srv((r) => r.signInRps),
  );
  rpsRow(
    'server: message list answers (page of 10)',
    srv((r) => r.messagesRps),
  );
  rpsRow(
    'server: to-do list answers (page of 10)',
    srv((r) => r.todoRps),
  );

  const growthRows = (figure: string, pick: (r: Round) => Growth) => {
    const g = rounds.map(pick);
    const first = g[0];
    const early = spread(g.map((x) => x.early));
    const late = spread(g.map((x) => x.late));
    // Growth is taken per round before the spread, so its range need not match the difference of
    // the two medians printed beside it.
    const grown = spread(g.map((x) => x.late - x.early));
    const perCycle = spread(g.map((x) => x.perCycleMb * 1024));
    rows.push([
      `${figure}: heap after ${first.earlyCycle} → after ${first.cycles} cycles`,
      `${fmt(early.median, 2)} → ${fmt(late.median, 2)} MB`,
      `grew ${rangeOf(grown, 2, ' MB')}`,
      '',
      '',
      '≤ 2 MB growth',
    ]);
    // Spreads the 2 MB growth budget over the cycles between the two readings: 2048 / (100 − 5)
    // gives 21.6 kB for the container, 2048 / (200 − 5) gives 10.5 kB for dialogs.
    rows.push([
      `${figure}: kept per cycle`,
      `${fmt(perCycle.median, 1)} kB`,
      rangeOf(perCycle, 1),
      '',
      '',
      `≤ ${fmt((2 * 1024) / (first.cycles - first.earlyCycle), 1)} kB`,
    ]);
  };
  growthRows('workbench app open/close', (r) => r.container);
  growthRows('dialog open/close', (r) => r.dialogs);
  growthRows('sign-out/sign-in', (r) => r.sessions);
  for (const [figure, heap, grown, budget] of cycleRows(cycles))
    rows.push([figure, heap, grown, '', '', budget]);
  const m = server.memory;
  rows.push([
    `server resident memory around the rps figures: before → peak → ${REST_AFTER_RPS_MS / 1000} s after`,
    `${fmt(m.beforeMb, 0)} → ${fmt(m.underMb, 0)} → ${fmt(m.afterMb, 0)} MB`,
    failedText(server.rounds),
    '',
    '',
    '',
  ]);

  // Null when the long load did not run; its two rows are then left out, and results.json holds
  // null for it.
  if (longLoad) {
    const f = longLoad;
    rows.push([
      `server resident memory, ${f.requests} mixed requests: warm → peak → after ${f.restSeconds} s rest`,
      `${fmt(f.warmMb, 0)} → ${fmt(f.peakMb, 0)} → ${fmt(f.afterRestMb, 0)} MB`,
      `grew ${fmt(f.grownMb, 1)} MB, ${f.failed} failed`,
      '',
      '',
      `≤ ${f.budgetMb} MB growth`,
    ]);
    rows.push([
      'push streams released when their clients go',
      `${f.streamsOpened} opened`,
      `sockets ${f.socketsBefore} before, ${f.socketsAfter} after`,
      '',
      '',
      'none left open',
    ]);
  }

  const table = printTable(rows);
  const chunkTable = chunks
    .map((c) => `  ${c.initial ? '*' : ' '} ${c.file}  ${kb(c.bytes)} raw, ${kb(c.gzip)} gzip -9`)
    .join('\n');
  console.log(`\n${ROUNDS} rounds, fresh browser context each; ratios per round, median (min–max)\n`);
  console.log(table);
  console.log(`\nchunks of the web build (* = loaded by index.html):\n${chunkTable}`);
  console.log(`\nscale: the demo approver (孙浩) on a seeded and a grown server, medians of rounds\n`);
  console.log(scaleTable(scale.rows));

  // Written only after everything has succeeded, replacing the last results; a run that throws
  // earlier leaves the old ones in place.
  fs.writeFileSync(
    RESULTS,
    `${JSON.stringify(
      {
        date: new Date().toISOString(),
        rounds: ROUNDS,
        quick: QUICK,
        chunks,
        bareChunks,
        initialGzip: initial(chunks),
        bareInitialGzip: initial(bareChunks),
        browser: rounds,
        cycles,
        server,
        longLoad,
        table,
        scale: scale.raw,
      },
      null,
      2,
    )}\n`,
  );
  console.log(`\nwritten ${path.relative(process.cwd(), RESULTS)}`);
}

// Sets the exit code instead of calling process.exit, so pending output can still be written
// before Node ends by itself.
void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
