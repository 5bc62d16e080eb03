/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';

import { createMemoryFiles } from './memory';
import { DownloadHttpError, type DownloadProgress } from './types';

/** Node's own fetch: the React Native globals under Jest replace the sandbox's. */
const nodeFetch = vm.runInThisContext('fetch') as typeof fetch;
/**
 * 65536 equal bytes, enough that the body may arrive in several chunks.
 */
const BODY = Buffer.alloc(64 * 1024, 7);
let server: http.Server;
let base: string;
/** Requests of the stalling route, ended at teardown. */
const stalled: http.ServerResponse[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    switch (req.url) {
      case '/file':
        res.writeHead(200, { 'Content-Length': BODY.length });
        res.end(BODY);
        break;
      // No Content-Length is sent here, so the client cannot know the total; the two writes carry
      // 1000 and 2000 bytes.
      case '/chunked':
        res.writeHead(200);
        res.write(BODY.subarray(0, 1000));
        res.end(BODY.subarray(1000, 3000));
        break;
      // Announces 10 bytes, sends 5 and never ends, which leaves the client waiting until it
      // aborts or times out.
      case '/stall':
        res.writeHead(200, { 'Content-Length': 10 });
        res.write('12345');
        stalled.push(res);
        break;
      default:
        res.writeHead(404, { 'Content-Type': 'text/plain' });
        res.end('missing');
    }
  });
  // Port 0 lets the system pick a free port, which is why the base address is built only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // server.close waits for open connections, so the stalled responses must be destroyed first or
  // teardown would hang.
  for (const res of stalled) res.destroy();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Starts a download into a fresh memory adapter and returns without awaiting it, so that a test
 * can abort it or inspect the reports while it is still running.
 */
function run(route: string, options: { signal?: AbortSignal; timeoutMs?: number } = {}) {
  const files = createMemoryFiles({ fetch: nodeFetch });
  const reports: DownloadProgress[] = [];
  const path = '/mock/documents/Download/x.bin';
  const done = files.download(`${base}${route}`, path, {
    ...options,
    onProgress: (p) => reports.push({ ...p }),
  });
  return { files, reports, path, done };
}

describe('streamed download into a files adapter', () => {
  test('writes the body and ends with received/total = 1', async () => {
    const { files, reports, path, done } = run('/file');
    const result = await done;
    expect(result.bytes).toBe(BODY.length);
    expect(Buffer.from(files.files.get(path)!).equals(BODY)).toBe(true);
    expect(reports.every((p) => p.total === BODY.length)).toBe(true);
    // The last chunk already brings received up to the total, so no extra closing report follows.
    expect(reports.at(-1)).toEqual({ received: BODY.length, total: BODY.length });
  });

  test('without a length the total is -1 until a final report of the received size', async () => {
    const { reports, done } = run('/chunked');
    await done;
    expect(reports[0].total).toBe(-1);
    // Against a total of -1 no chunk can count as the last, so fetchInto adds a closing report of
    // 3000 of 3000.
    expect(reports.at(-1)).toEqual({ received: 3000, total: 3000 });
  });

  test('an HTTP error rejects with its status and writes nothing', async () => {
    const { files, path, done } = run('/nothing-here');
    await expect(done).rejects.toEqual(expect.objectContaining({ status: 404, body: 'missing' }));
    await expect(done).rejects.toBeInstanceOf(DownloadHttpError);
    // The status is checked before the sink is opened, so no file was ever created.
    expect(files.files.has(path)).toBe(false);
  });

  test('an abort mid-transfer rejects with AbortError and removes the partial file', async () => {
    const controller = new AbortController();
    const { files, path, done, reports } = run('/stall', { signal: controller.signal });
    // Waits for the first 5 bytes to be reported, so the abort hits a transfer with an open sink
    // rather than one still connecting.
    while (reports.length === 0) await new Promise((r) => setTimeout(r, 5));
    controller.abort();
    await expect(done).rejects.toMatchObject({ name: 'AbortError' });
    expect(files.files.has(path)).toBe(false);
  });

  test('a transfer without progress for timeoutMs fails with TimeoutError', async () => {
    // The 5 bytes restart the idle timer once; 200 ms of silence after them trips it.
    const { done } = run('/stall', { timeoutMs: 200 });
    await expect(done).rejects.toMatchObject({ name: 'TimeoutError' });
  });
});
