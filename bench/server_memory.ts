/**
 * Resident memory of the demo server before, under and after a long mixed load, and whether the push
 * channel gives its connections back when the clients go. Loopback only; every loop is bounded in
 * count and time. `npx tsx bench/server_memory.ts [requests] [rest seconds]`.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { residentMb, ROOT, startDemoServer } from './support';

/** Growth allowed between the warm start and the end of the rest. */
export const SERVER_MEMORY_BUDGET_MB = 50;

export interface ServerMemoryFigures {
  /**
   * Calls started in the measured load, warm-up left out. Push visits and repeat sign-ins count as
   * well, and the figure falls short of the number asked for when the time limit comes first.
   */
  requests: number;
  perSecond: number;
  /** Transport failures and 5xx answers; refusals (4xx, the limits' 429) are part of the mix. */
  failed: number;
  warmMb: number;
  peakMb: number;
  afterRestMb: number;
  /**
   * `afterRestMb - warmMb`, so 150 MB warm and 180 MB after the rest give 30; below zero when the
   * server ends smaller than it began.
   */
  grownMb: number;
  budgetMb: number;
  /**
   * Push visits attempted from the warm-up on, whether or not an event arrived.
   */
  streamsOpened: number;
  /** Open sockets of the server: before the load, and after the clients went and the rest. */
  socketsBefore: number;
  socketsAfter: number;
}

const PASSWORD = Buffer.from('Demo@1234').toString('base64');
const ACCOUNTS = ['zhangwei', 'sunhao', 'liuyang', 'chenjing', 'huangqiang'];

interface Call {
  method: 'GET' | 'POST';
  path: string;
  body?: string;
  token?: boolean;
  headers?: Record<string, string>;
  /** Served by the H5 pages' own origin. */
  h5?: boolean;
}

/** One round of the mix; `n` picks variants so that caches see many keys. */
function mix(n: number): Call[] {
  // Cycles through pages 1 to 3: n = 5 gives 3. The caller sends only entry n % 17 of the round,
  // and as 3 and 17 share no factor, each paged call meets all three pages in time.
  const page = (n % 3) + 1;
  return [
    { method: 'GET', path: `/oa/api/v1/message?page=${page}&limit=10`, token: true },
    { method: 'GET', path: `/oa/api/wfe/flow/todo?page=1&pageSize=10`, token: true },
    { method: 'GET', path: `/oa/api/wfe/flow/application?page=${page}&pageSize=10`, token: true },
    { method: 'GET', path: '/oa/api/dt_organization/user/list?org_id=221', token: true },
    { method: 'GET', path: `/oa/api/res_users?real_name=${encodeURIComponent('张')}&page=1`, token: true },
    { method: 'GET', path: '/oa/api/res_users/user_info', token: true },
    { method: 'GET', path: '/oa/api/dt_menu/permission/app', token: true },
    { method: 'GET', path: '/oa/api/notice/list?page=1&pageSize=20', token: true },
    { method: 'GET', path: '/oa/timeline/news', token: true },
    { method: 'GET', path: '/oa/api/app/version' },
    {
      method: 'GET',
      path: `/oa/files/media/avatar/${(n % 30) + 1}.svg`,
      headers: { 'accept-encoding': 'br' },
    },
    { method: 'GET', path: '/h5/app.js', headers: { 'accept-encoding': n % 2 ? 'gzip' : 'br' }, h5: true },
    { method: 'GET', path: '/web/login', h5: true },
    { method: 'GET', path: `/oa/api/nothing/${n}`, token: true },
    { method: 'POST', path: '/oa/api/v1/message/click_read', body: 'null', token: true },
    { method: 'POST', path: '/oa/api/dt_login/scan/key', body: '{}' },
    {
      method: 'POST',
      path: '/oa/api/dt_login',
      body: JSON.stringify({ login: `nobody-${n}`, password: PASSWORD, registration_id: '' }),
    },
  ];
}

/**
 * Sends one call and reads the whole answer. The promise never rejects: a transport failure comes
 * back as status 0 with empty text, so a worker can count it and carry on.
 */
function request(
  agent: http.Agent,
  apiOrigin: URL,
  call: Call,
  token: string,
  h5Origin = apiOrigin,
): Promise<{ status: number; text: string }> {
  const origin = call.h5 ? h5Origin : apiOrigin;
  // Encoded first so that content-length is in bytes, which differs from the string's length once
  // a character is outside ASCII.
  const body = call.body === undefined ? undefined : Buffer.from(call.body);
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: origin.hostname,
        port: origin.port,
        path: call.path,
        method: call.method,
        agent,
        headers: {
          ...call.headers,
          ...(call.token ? { Token: token } : {}),
          ...(body ? { 'content-type': 'application/json', 'content-length': body.length } : {}),
        },
      },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (d: Buffer) => parts.push(d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(parts).toString() }));
        res.on('error', () => resolve({ status: 0, text: '' }));
      },
    );
    // Destroying the request raises an error event, so a connection silent for 30 s ends as status
    // 0 instead of holding its worker for good.
    req.setTimeout(30_000, () => req.destroy());
    req.on('error', () => resolve({ status: 0, text: '' }));
    req.end(body);
  });
}

/**
 * Returns the session token or throws. After a transport failure the text is empty and JSON.parse
 * throws before the token check, so callers see a rejection in either case.
 */
async function signIn(agent: http.Agent, origin: URL, login: string): Promise<string> {
  const body = JSON.stringify({ login, password: PASSWORD, registration_id: '' });
  const answer = await request(agent, origin, { method: 'POST', path: '/oa/api/dt_login', body }, '');
  const token = (JSON.parse(answer.text) as { data?: { token?: string } }).data?.token;
  if (!token) throw new Error(`sign-in of ${login} failed: ${answer.text}`);
  return token;
}

/** Opens a push stream, waits for its first event, and goes away. */
function pushVisit(origin: URL, token: string): Promise<void> {
  return new Promise((resolve) => {
    // No agent is passed, so the stream stays out of the load's keep-alive pool. The status isn't
    // looked at: the first bytes of any answer end the visit.
    const req = http.get(`${origin.origin}/dev/push/stream?token=${token}`, (res) => {
      res.once('data', () => {
        req.destroy();
        resolve();
      });
      res.on('error', () => resolve());
    });
    req.setTimeout(10_000, () => req.destroy());
    // Errors resolve too, including the one raised by the timeout's destroy; a second resolve
    // after a finished visit has no effect.
    req.on('error', () => resolve());
  });
}

/**
 * Counts descriptors whose /proc link starts with `socket:`, which needs Linux. Listening sockets
 * are included, so the number means something only against an earlier count of the same process.
 */
function socketsOf(pid: number): number {
  let n = 0;
  for (const fd of fs.readdirSync(`/proc/${pid}/fd`)) {
    try {
      if (fs.readlinkSync(`/proc/${pid}/fd/${fd}`).startsWith('socket:')) n++;
    } catch {
      // closed meanwhile
    }
  }
  return n;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Signs in, warms up, takes the baseline, runs the load, rests, and measures again. Both baseline
 * and final figures are read with the load's agent destroyed, so they compare an idle server with
 * an idle server.
 */
export async function measureServerMemory({
  requests = 100_000,
  restMs = 60_000,
  concurrency = 16,
  warmup = 3_000,
  maxMs = 15 * 60_000,
  webDist = process.env.LUMORA_WEB_DIST ?? path.join(ROOT, 'dist'),
}: {
  requests?: number;
  restMs?: number;
  concurrency?: number;
  warmup?: number;
  /** The load stops here even if the count is not reached. */
  maxMs?: number;
  webDist?: string;
} = {}): Promise<ServerMemoryFigures> {
  const server = await startDemoServer(webDist, 'memory');
  try {
    const origin = new URL(server.url);
    const h5Origin = new URL(server.h5Url);
    if (!['127.0.0.1', 'localhost', '[::1]'].includes(origin.hostname)) throw new Error('loopback only');
    let agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
    const tokens: string[] = [];
    for (const login of ACCOUNTS) tokens.push(await signIn(agent, origin, login));

    let started = 0;
    let failed = 0;
    let streamsOpened = 0;
    let peakMb = 0;
    // One clock for warm-up and load together: `maxMs` runs from here, so a slow warm-up leaves
    // less time for the load.
    const t0 = performance.now();
    const drive = async (count: number) => {
      // Numbering goes on from the previous drive: after a full warm-up of 3,000 the load begins
      // at n = 3000, so its `nobody-n` logins and `nothing/n` paths are new to the server.
      const limit = started + count;
      const worker = async (w: number) => {
        while (started < limit && performance.now() - t0 < maxMs) {
          // No await stands between the loop's test and this increment, so concurrent workers
          // never take the same n or pass the limit.
          const n = started++;
          // Spreads the accounts over calls and workers: n = 7 in worker 3 takes slot 10 % 5 = 0.
          const token = tokens[(n + w) % tokens.length];
          if (n % 500 === 0) {
            streamsOpened++;
            await pushVisit(origin, token);
            continue;
          }
          // Now and then a real sign-in, whose session joins the pool in place of an older one (the
          // wrong passwords of the mix lock this address out at times: then the old one stays).
          if (n % 2_000 === 1) {
            const fresh = await signIn(agent, origin, ACCOUNTS[n % ACCOUNTS.length]).catch(() => '');
            // Slot and account share the index, so each slot keeps its own account: n = 2001 signs
            // in account 1 and replaces token 1. An empty string from the failed case leaves the
            // slot alone.
            if (fresh) tokens[n % tokens.length] = fresh;
            continue;
          }
          const calls = mix(n);
          const { status } = await request(agent, origin, calls[n % calls.length], token, h5Origin);
          if (status === 0 || status >= 500) failed++;
          if (n % 1_000 === 0) peakMb = Math.max(peakMb, residentMb(server.pid));
        }
      };
      await Promise.all(Array.from({ length: concurrency }, (_, w) => worker(w)));
    };

    await drive(warmup);
    // Closes the idle keep-alive connections, and the pause lets the server notice; otherwise they
    // would be counted in `socketsBefore` and hide sockets left open later.
    agent.destroy();
    await pause(2_000);
    const warmMb = residentMb(server.pid);
    const socketsBefore = socketsOf(server.pid);
    // The workers read `agent` at each call, so the second drive picks up this one.
    agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
    const loadStart = performance.now();
    const before = started;
    await drive(requests);
    // Taken from the counter, not from `requests`, so the rate stays right when time cuts the load
    // short.
    const done = started - before;
    const perSecond = done / ((performance.now() - loadStart) / 1000);
    agent.destroy();
    peakMb = Math.max(peakMb, residentMb(server.pid));
    await pause(restMs);
    const afterRestMb = residentMb(server.pid);
    return {
      requests: done,
      perSecond,
      failed,
      warmMb,
      peakMb,
      afterRestMb,
      grownMb: afterRestMb - warmMb,
      budgetMb: SERVER_MEMORY_BUDGET_MB,
      streamsOpened,
      socketsBefore,
      socketsAfter: socketsOf(server.pid),
    };
  } finally {
    // Runs after a failed sign-in or reading as well, so the server process and its temporary
    // database don't outlive the measurement.
    await server.stop();
  }
}

/**
 * The verdicts are text only: OVER or LEFT OPEN doesn't alter the exit code. Exactly 50 MB of
 * growth still prints ok.
 */
export function printServerMemory(f: ServerMemoryFigures): void {
  const mb = (n: number) => `${n.toFixed(1)} MB`;
  console.log(
    [
      `server memory under ${f.requests} mixed requests (${f.perSecond.toFixed(0)}/s, ${f.failed} failed)`,
      `  warm start      ${mb(f.warmMb)}`,
      `  peak under load ${mb(f.peakMb)}`,
      `  after the rest  ${mb(f.afterRestMb)}   grown ${mb(f.grownMb)} (budget ${f.budgetMb} MB) ${
        f.grownMb <= f.budgetMb ? 'ok' : 'OVER'
      }`,
      `  push streams    ${f.streamsOpened} opened; server sockets ${f.socketsBefore} before, ${f.socketsAfter} after ${
        f.socketsAfter <= f.socketsBefore ? 'ok' : 'LEFT OPEN'
      }`,
    ].join('\n'),
  );
}

if (require.main === module) {
  // A missing or non-numeric argument becomes undefined and takes the default; `5000 10` means
  // 5,000 requests and a rest of 10,000 ms.
  const [requests, rest] = process.argv.slice(2).map(Number);
  measureServerMemory({
    requests: Number.isFinite(requests) ? requests : undefined,
    restMs: Number.isFinite(rest) ? rest * 1000 : undefined,
  })
    .then(printServerMemory)
    .catch((e: unknown) => {
      console.error(e);
      process.exit(1);
    });
}
