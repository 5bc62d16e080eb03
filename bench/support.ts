/** Builds, servers, load and statistics for the benchmarks: everything that is not the browser. */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

export const ROOT = path.resolve(__dirname, '..');
const BARE_DIR = path.join(__dirname, 'bare');
/** Page the static baseline is measured on; written into the web build folder. */
export const STATIC_PAGE = 'bench-static.html';
export const STATIC_SELECTOR = '[data-testid="static-dialog"]';
/** Where the app's web export and the bare page are built, unless named otherwise. */
export const APP_DIST = process.env.BENCH_WEB_DIST ?? path.join(os.tmpdir(), 'lumora-bench-web');
export const BARE_DIST = process.env.BENCH_BARE_DIST ?? path.join(os.tmpdir(), 'lumora-bench-bare');

const STATIC_HTML = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>static</title></head>
<body style="margin:0;display:flex;align-items:center;justify-content:center;height:100vh;background:#f2f2f2">
<div data-testid="static-dialog" style="width:300px;padding:24px;border-radius:12px;background:#fff;font-family:sans-serif">
<div style="font-size:18px;text-align:center;margin-bottom:12px">隐私政策</div><div>一个静态页面。</div></div></body></html>`;

function newest(dir: string): number {
  let t = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.') || entry.name === 'node_modules') continue;
    const p = path.join(dir, entry.name);
    t = Math.max(t, entry.isDirectory() ? newest(p) : fs.statSync(p).mtimeMs);
  }
  return t;
}

export function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = {}): void {
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${(result.stdout + result.stderr).slice(-4000)}`);
  }
}

/** The app's web export (through the project's own build script) with the static page beside it. */
export function buildApp(dist: string): void {
  console.log(`› web build of the app → ${dist}`);
  run('bash', ['scripts/build_web.sh'], ROOT, { LUMORA_WEB_DIST: dist });
  fs.writeFileSync(path.join(dist, STATIC_PAGE), STATIC_HTML);
}

/** The bare react-native-web page, exported by the same toolchain from the root node_modules. */
export function buildBare(dist: string): void {
  const stamp = path.join(dist, 'index.html');
  if (fs.existsSync(stamp) && fs.statSync(stamp).mtimeMs > newest(BARE_DIR)) return;
  console.log(`› web build of the bare page → ${dist}`);
  fs.rmSync(dist, { recursive: true, force: true });
  run(
    path.join(ROOT, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', dist],
    BARE_DIR,
  );
  fs.writeFileSync(path.join(dist, STATIC_PAGE), STATIC_HTML);
}

export interface Chunk {
  file: string;
  bytes: number;
  gzip: number;
  initial: boolean;
}

/** Every script of the export, gzip -9, and whether index.html loads it at start. */
export function chunksOf(dist: string): Chunk[] {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const initial = new Set(
    [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1].replace(/^\//, '').split('?')[0]),
  );
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(path.join(dist, dir), { withFileTypes: true })) {
      const rel = path.posix.join(dir, entry.name);
      if (entry.isDirectory()) walk(rel);
      else if (rel.endsWith('.js')) files.push(rel);
    }
  };
  if (fs.existsSync(path.join(dist, '_expo'))) walk('_expo');
  for (const file of initial) if (!files.includes(file)) files.push(file);
  return files
    .filter((file) => fs.existsSync(path.join(dist, file)))
    .map((file) => {
      const data = fs.readFileSync(path.join(dist, file));
      return {
        file,
        bytes: data.length,
        gzip: zlib.gzipSync(data, { level: 9 }).length,
        initial: initial.has(file),
      };
    })
    .sort((a, b) => b.bytes - a.bytes);
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

export interface DemoServer {
  url: string;
  /** The H5 pages' own origin. */
  h5Url: string;
  pid: number;
  stop(): Promise<void>;
}

/** The demo server as a person starts it, on its own port with a fresh database. */
export async function startDemoServer(
  webDist: string,
  name: string,
  args: string[] = [],
): Promise<DemoServer> {
  const port = await freePort();
  // The H5 pages' port is picked free as well: the next one may be taken.
  let h5Port = await freePort();
  while (h5Port === port) h5Port = await freePort();
  const dbDir = fs.mkdtempSync(path.join(os.tmpdir(), `lumora-bench-${name}-`));
  // tsx loaded into node itself, so the pid is the server's own (for its resident memory).
  const child: ChildProcess = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/main.ts',
      '--port',
      String(port),
      '--h5-port',
      String(h5Port),
      // 差旅预订 on a free port too.
      '--trip-port',
      '0',
      '--reset',
      '--quiet',
      '--db',
      path.join(dbDir, 'office.db'),
      ...args,
    ],
    { cwd: ROOT, env: { ...process.env, LUMORA_WEB_DIST: webDist }, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let stderr = '';
  child.stderr?.on('data', (d: Buffer) => (stderr = (stderr + d.toString()).slice(-4000)));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 120_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`demo server (${name}) exited:\n${stderr}`);
    // An API answer: the web export may be absent when only server figures are taken.
    const status = await get(`${url}/oa/api/oa/version`).catch(() => 0);
    if (status === 200) break;
    if (Date.now() > deadline) throw new Error(`demo server (${name}) did not start:\n${stderr}`);
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    url,
    h5Url: `http://127.0.0.1:${h5Port}`,
    pid: child.pid!,
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      fs.rmSync(dbDir, { recursive: true, force: true });
    },
  };
}

function get(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      })
      .on('error', reject);
  });
}

/** Resident memory of a process in MB, from the kernel's own account. */
export function residentMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
  return kb / 1024;
}

export interface LoadRequest {
  method: 'GET' | 'POST';
  path: string;
  headers?: Record<string, string>;
  body?: string;
  /** The body of the i-th request, when they differ. */
  bodyFor?: (i: number) => string;
  /** An answer counts only when this holds (beyond status 200). */
  accept?: (body: string) => boolean;
}

export interface LoadResult {
  requests: number;
  failed: number;
  /** Successful answers per second. */
  perSecond: number;
}

/**
 * Requests per second of `concurrency` keep-alive clients for `durationMs`, at most `cap`
 * requests: bounded in time and count, loopback only.
 */
export async function load(
  origin: string,
  request: LoadRequest,
  { durationMs, concurrency, cap }: { durationMs: number; concurrency: number; cap: number },
): Promise<LoadResult> {
  const { hostname, port } = new URL(origin);
  if (!['127.0.0.1', 'localhost', '[::1]'].includes(hostname)) throw new Error('load goes to loopback only');
  const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
  const once = (i: number) =>
    new Promise<boolean>((resolve) => {
      const text = request.bodyFor?.(i) ?? request.body;
      const body = text === undefined ? undefined : Buffer.from(text);
      const req = http.request(
        {
          host: hostname,
          port,
          path: request.path,
          method: request.method,
          agent,
          headers: {
            ...request.headers,
            ...(body ? { 'content-type': 'application/json', 'content-length': body.length } : {}),
          },
        },
        (res) => {
          const parts: Buffer[] = [];
          res.on('data', (d: Buffer) => parts.push(d));
          res.on('end', () => {
            const answer = Buffer.concat(parts).toString('utf8');
            resolve(res.statusCode === 200 && (request.accept?.(answer) ?? true));
          });
          res.on('error', () => resolve(false));
        },
      );
      req.on('error', () => resolve(false));
      req.end(body);
    });
  let started = 0;
  let failed = 0;
  const t0 = performance.now();
  const worker = async () => {
    while (started < cap && performance.now() - t0 < durationMs) {
      if (!(await once(started++))) failed++;
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  const seconds = (performance.now() - t0) / 1000;
  agent.destroy();
  return { requests: started, failed, perSecond: (started - failed) / seconds };
}

export interface Spread {
  median: number;
  min: number;
  max: number;
  values: number[];
}

export function spread(values: number[]): Spread {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return { median: NaN, min: NaN, max: NaN, values };
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], values };
}

export const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
