/*
 * Runs the bundled client in a browser page against a small local HTTP server and checks what
 * comes back, which notices were shown and whether the session was signed out. `beforeAll` bundles
 * the page script once and starts the server, which serves both the page and the API paths, so
 * these share one origin. Each test begins on a freshly loaded page, calls the client through
 * `window.net`, and then reads the notices gathered since that load.
 */
import { expect, test, type Page } from '@playwright/test';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { startUnacceptingPort } from '../../src/testing/unaccepting_port';
import { bundleForBrowser } from '../support/browser_bundle';

// The real client over the browser's XMLHttpRequest; the session and the files adapter are fakes.
const bundle = () =>
  bundleForBrowser(path.join(__dirname, 'entry.ts'), [
    'common/services/user_services',
    'common/config',
    'platform/files',
  ]);

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
}
const FILE = Buffer.alloc(300_000, 9);

function route(req: IncomingMessage, res: ServerResponse, script: string): void {
  const url = new URL(req.url ?? '/', 'http://x');
  switch (url.pathname) {
    case '/':
      return void res
        .writeHead(200, { 'content-type': 'text/html' })
        .end('<!doctype html><script src="/bundle.js"></script>');
    case '/bundle.js':
      return void res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' }).end(script);
    case '/oa/api/ok':
      return json(res, 200, { code: 200, data: { id: 1, name: '甲' } });
    case '/oa/api/echo':
      // Node lowercases incoming header names, hence `token`; `null` keeps the field in the JSON
      // when the header is absent, where `undefined` would drop it.
      return json(res, 200, { code: 200, data: { url: req.url, token: req.headers.token ?? null } });
    case '/oa/api/text':
      return void res.writeHead(200, { 'content-type': 'text/plain' }).end('hello');
    case '/oa/api/refused':
      return json(res, 200, { code: 500, msg: '坏了' });
    case '/oa/api/down':
      return void res.writeHead(500, { 'content-type': 'text/plain' }).end('oops');
    case '/oa/api/expired':
      return json(res, 401, { code: 401, msg: '登录过期' });
    case '/oa/api/hang':
      return;
    case '/oa/api/stall':
      // Headers and the start of a JSON string arrive, then nothing: the status is known but the
      // body never completes.
      res.writeHead(200, { 'content-type': 'application/json' });
      return void res.write('{"code":200,"data":"' + 'x'.repeat(4096));
    case '/oa/api/deaf':
      // The request body is left unread, so once the buffers on the way are full the browser can't
      // finish sending. That takes a body far larger than those buffers.
      return void req.pause();
    case '/oa/files/sized':
      return void res.writeHead(200, { 'content-length': FILE.length }).end(FILE);
    case '/oa/files/chunked':
      // No length is given, so Node sends the body chunked and the browser can't know the total;
      // the 50 ms gap splits it into 100,000 and 200,000 bytes.
      res.writeHead(200);
      res.write(FILE.subarray(0, 100_000));
      return void setTimeout(() => res.end(FILE.subarray(100_000)), 50);
    case '/oa/files/partial':
      // Promises 300,000 bytes and sends 100,000, so the transfer is still open when the test
      // cancels it.
      res.writeHead(200, { 'content-length': FILE.length });
      return void res.write(FILE.subarray(0, 100_000));
    default:
      return json(res, 404, { code: 404, msg: '没有' });
  }
}

let server: Server;
let origin: string;

test.beforeAll(async () => {
  const script = await bundle();
  server = createServer((req, res) => route(req, res, script));
  // Port 0 lets the system pick a free one, which `address()` can report only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  // The hanging, stalled and partial answers can leave sockets open, and `close` waits for open
  // connections, so they are dropped first.
  server?.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

interface Outcome {
  ok: boolean;
  value?: unknown;
  mapped?: string;
  cancelled?: boolean;
}

type NetCall = (...args: unknown[]) => Promise<Outcome>;
interface NetWindow {
  net: Record<'get' | 'post' | 'download', NetCall> & {
    notices: (string | null)[];
    signOuts: unknown[][];
    signIn(token: string): void;
  };
}

/**
 * The function runs inside the page and can't see this scope, and `evaluate` passes a single
 * argument, so name and arguments travel as one pair.
 */
const net = (page: Page, name: 'get' | 'post' | 'download', ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window as unknown as NetWindow).net[n](...a), [name, args] as const);
const notices = (page: Page) => page.evaluate(() => (window as unknown as NetWindow).net.notices);
const signOuts = (page: Page) => page.evaluate(() => (window as unknown as NetWindow).net.signOuts.length);

test.beforeEach(async ({ page }) => {
  await page.goto(origin);
  await page.waitForFunction(() => (window as unknown as Partial<NetWindow>).net !== undefined);
});

test('answers through the browser adapter: success, refusals and their notices', async ({ page }) => {
  expect(await net(page, 'get', 'api/ok')).toEqual({
    ok: true,
    value: { code: 200, data: { id: 1, name: '甲' } },
  });
  expect(await net(page, 'get', 'api/text')).toMatchObject({ ok: false });
  // The HTTP status is 200 while the body's code is 500: the mapped text carries the former, and
  // the notice carries the body's `msg`.
  expect(await net(page, 'get', 'api/refused')).toMatchObject({ ok: false, mapped: '接口错误,状态码(200)' });
  expect(await net(page, 'get', 'api/down')).toMatchObject({ ok: false, mapped: '接口错误,状态码(500)' });
  expect(await notices(page)).toEqual(['未知错误!', '坏了', '服务器异常:Internal Server Error']);
});

test('401 with an error body: notice and sign-out; the Token header only once signed in', async ({
  page,
}) => {
  expect(await net(page, 'get', '/api//echo')).toMatchObject({
    value: { data: { url: '/oa/api/echo', token: null } },
  });
  await page.evaluate(() => (window as unknown as NetWindow).net.signIn('tok-browser'));
  expect(await net(page, 'get', 'api/echo')).toMatchObject({ value: { data: { token: 'tok-browser' } } });
  expect(await net(page, 'get', 'api/expired')).toMatchObject({ ok: false, mapped: '接口错误,状态码(401)' });
  expect(await notices(page)).toEqual(['登录过期']);
  expect(await signOuts(page)).toBe(1);
});

test('query parameters as the server receives them', async ({ page }) => {
  // The new parameters join the existing `x=1` with `&`. A null value leaves the bare key `name`,
  // an array repeats its key without brackets, and a space becomes `%20`, not `+`.
  expect(
    await net(page, 'get', 'api/echo?x=1', { page: 1, name: null, ids: [1, 2], q: 'a b' }),
  ).toMatchObject({
    value: { data: { url: '/oa/api/echo?x=1&page=1&name&ids=1&ids=2&q=a%20b' } },
  });
});

test('timeouts: no connection, a late answer, an answer that stops, a body the server never reads', async ({
  page,
}) => {
  const unreachable = await startUnacceptingPort();
  try {
    expect(await net(page, 'get', `${unreachable.origin}/oa/api/x`)).toMatchObject({
      ok: false,
      mapped: '网络异常:连接超时',
    });
  } finally {
    await unreachable.close();
  }
  // The page's own server is reachable: silence from it is a late answer, with or without a body.
  expect(await net(page, 'get', 'api/hang')).toMatchObject({ ok: false, mapped: '网络异常:响应超时' });
  expect(await net(page, 'post', 'api/hang', { a: 1 })).toMatchObject({
    ok: false,
    mapped: '网络异常:响应超时',
  });
  expect(await net(page, 'get', 'api/stall')).toMatchObject({ ok: false, mapped: '网络异常:响应超时' });
  // `32 << 20` is 33,554,432 characters, built inside the page so that they need not cross from
  // the test process.
  const upload = await page.evaluate(() =>
    (window as unknown as NetWindow).net.post('api/deaf', { blob: 'x'.repeat(32 << 20) }),
  );
  expect(upload).toMatchObject({ ok: false, mapped: '网络异常:请求超时' });
  expect(await notices(page)).toEqual([
    '接口请求超时!',
    '接口请求失败，请稍后再试!',
    '接口请求失败，请稍后再试!',
    '接口请求失败，请稍后再试!',
    '接口请求失败，请稍后再试!',
  ]);
});

test('downloads with and without a length, and cancelled', async ({ page }) => {
  const sized = await net(page, 'download', 'files/sized');
  expect(sized).toMatchObject({ ok: true, value: { bytes: 300_000, written: 300_000 } });
  const sizedFractions = (sized.value as { fractions: number[] }).fractions;
  expect(sizedFractions.at(-1)).toBe(1);
  expect(sizedFractions.every((f) => f >= 0 && f <= 1)).toBe(true);

  const chunked = await net(page, 'download', 'files/chunked');
  const chunkedFractions = (chunked.value as { fractions: number[] }).fractions;
  // Without a known total a progress report is negative; the last report is left out of this
  // check.
  expect(chunkedFractions.slice(0, -1).every((f) => f < 0)).toBe(true);

  expect(await net(page, 'download', 'files/partial', true)).toMatchObject({
    ok: false,
    cancelled: true,
    mapped: '操作被取消',
  });
  expect(await notices(page)).toEqual(['请求取消!']);
});
