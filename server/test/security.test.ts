/** @jest-environment node */
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { APP_JS_BRIDGE_SCRIPT } from '../../src/bridge/page_script';
import { TOO_MANY_SIGN_INS } from '../auth/limits';
import { mobileOf } from '../db/seed_data';

import { b64, PASSWORD, startTestServer, type TestServer } from './helpers';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

const signIn = (login: string, password = PASSWORD) =>
  s.post('/oa/api/dt_login', { login, password: b64(password), registration_id: '' });

/** A request exactly as written, for what fetch would refuse to send. */
const raw = (request: string) =>
  new Promise<{ status: number; body: string }>((resolve, reject) => {
    const socket = net.connect(Number(new URL(s.base).port), '127.0.0.1');
    let text = '';
    socket.on('data', (c: Buffer) => (text += c.toString('utf8')));
    socket.on('end', () => {
      const [head, ...rest] = text.split('\r\n\r\n');
      resolve({ status: Number(head.split(' ')[1]), body: rest.join('\r\n\r\n') });
    });
    socket.on('error', reject);
    socket.end(request);
  });

describe('web sign-in codes', () => {
  const poll = async (key: string, secret?: string) => {
    const res = await fetch(`${s.base}/oa/api/dt_login/scan/poll?key=${key}`, {
      headers: secret === undefined ? {} : { 'poll-secret': secret },
    });
    return (await res.json()) as { code: number; msg: string; data?: any };
  };

  test('only the page that asked for the code may poll, and only it gets the session', async () => {
    const asked = (await s.post('/oa/api/dt_login/scan/key', {})).body.data;
    expect(Object.keys(asked).sort()).toEqual(['expires_in', 'key', 'poll_secret']);
    expect(asked.poll_secret).not.toContain(asked.key.slice(4));
    const staff = await s.login('zhangwei');
    await s.post('/oa/api/dt_login/scan/status', { key: asked.key, status: '2' }, staff);

    // Whoever read the QR code has the key, but not the secret.
    expect(await poll(asked.key)).toEqual({ code: 400, msg: '缺少轮询凭证，请刷新网页版二维码' });
    expect(await poll(asked.key, 'f'.repeat(64))).toEqual({ code: 400, msg: '二维码无效' });
    const won = await poll(asked.key, asked.poll_secret);
    expect(won.data).toMatchObject({ status: '2', real_name: '张伟', token: expect.any(String) });
  });

  test('new codes are limited per address', async () => {
    const ask = async () => (await s.post('/oa/api/dt_login/scan/key', {})).body;
    let answer = await ask();
    for (let i = 0; i < 30 && answer.code === 200; i++) answer = await ask();
    expect(answer).toEqual({ code: 429, msg: '请求过于频繁，请稍后再试' });
    s.advance(60_000);
    expect((await ask()).code).toBe(200);
  });
});

describe('sign-in guessing', () => {
  test('an account is locked after five wrong passwords; another account still signs in at once', async () => {
    for (let i = 0; i < 5; i++)
      expect((await signIn('chenjing', 'Wrong@1234')).body.msg).toBe('账号或密码错误');
    // The right password, by login name or by mobile: the same person, the same lock.
    expect((await signIn('chenjing')).body).toEqual({ code: 429, msg: TOO_MANY_SIGN_INS });
    expect((await signIn(mobileOf(9))).body).toEqual({ code: 429, msg: TOO_MANY_SIGN_INS });
    expect((await signIn('liuyang')).body.code).toBe(200);
    s.advance(5 * 60_000);
    expect((await signIn('chenjing')).body.code).toBe(200);
  });

  test('guesses sent all at once get no more tries than guesses one after another', async () => {
    const answers = await Promise.all(
      Array.from({ length: 20 }, async () => (await signIn('heyan', 'Wrong@1234')).body.code),
    );
    expect(answers.filter((code) => code === 400)).toHaveLength(5);
    expect(answers.filter((code) => code === 429)).toHaveLength(15);
    s.advance(5 * 60_000);
  });

  test('right passwords sent all at once all sign in', async () => {
    const answers = await Promise.all(
      Array.from({ length: 8 }, async () => (await signIn('heyan')).body.code),
    );
    expect(answers).toEqual(Array(8).fill(200));
  });

  test('one address guessing at many accounts is slowed as well', async () => {
    let answer = (await signIn('nobody-0', 'Wrong@1234')).body;
    for (let i = 1; i < 40 && answer.code !== 429; i++)
      answer = (await signIn(`nobody-${i}`, 'Wrong@1234')).body;
    expect(answer).toEqual({ code: 429, msg: TOO_MANY_SIGN_INS });
    s.advance(5 * 60_000);
    expect((await signIn('liuyang')).body.code).toBe(200);
  });

  test('an unknown account is hashed like a known one', async () => {
    const scrypt = jest.spyOn(crypto, 'scrypt');
    await signIn('zhouting', 'Wrong@1234');
    await signIn('no-such-person', 'Wrong@1234');
    expect(scrypt).toHaveBeenCalledTimes(2);
    expect(scrypt.mock.calls[1][3]).toEqual(scrypt.mock.calls[0][3]);
    scrypt.mockRestore();
  });
});

test.each([
  ['null', 'null'],
  ['a number', '1'],
  ['a text', '"all"'],
  ['an array', '[]'],
])('a read mark with %s as body is refused and marks nothing', async (_, body) => {
  const token = await s.login('sunhao');
  const unread = async () => (await s.get('/oa/api/v1/message?page=1&limit=1', token)).body.data.unread_total;
  const before = await unread();
  expect(before).toBeGreaterThan(0);
  const res = await s.post('/oa/api/v1/message/click_read', body, token);
  expect(res).toMatchObject({ http: 400, body: { code: 400, msg: '请求体必须是 JSON 对象' } });
  expect(await unread()).toBe(before);
});

test('links in answers come from the public origin, never from the Host header', async () => {
  const site = await startTestServer({ publicOrigin: 'https://oa.kestrane.example' });
  try {
    const token = await site.login('zhangwei');
    const { port } = new URL(site.base);
    const list = await new Promise<string>((resolve) =>
      http.get(
        {
          host: '127.0.0.1',
          port,
          path: '/oa/api/files/list',
          headers: { Token: token, Host: 'evil.example' },
        },
        (res) => {
          let text = '';
          res.on('data', (c) => (text += c));
          res.on('end', () => resolve(text));
        },
      ),
    );
    expect(list).not.toContain('evil.example');
    expect(JSON.parse(list).data[0].url).toBe('https://oa.kestrane.example/oa/files/handbook.pdf');
  } finally {
    await site.close();
  }
});

describe('every error under /oa/ keeps the envelope', () => {
  test.each([
    ['a bad percent escape', `GET /oa/api/v1/message%c0 HTTP/1.1\r\nHost: x\r\n\r\n`, 400, '请求地址无效'],
    [
      'an oversized header',
      `GET /oa/api/oa/version HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      '请求头过大',
    ],
    ['a malformed request', `GET /oa/api/oa/version HTTP/1.1\r\nHost x\r\n\r\n`, 400, '请求格式无效'],
  ])('%s', async (_, request, status, msg) => {
    const res = await raw(request);
    expect(res.status).toBe(status);
    expect(JSON.parse(res.body)).toEqual({ code: status, msg });
  });
});

describe('pages carry their policies', () => {
  let dist: string;
  let web: TestServer;
  const script = 'console.log("the client");\n'.repeat(200);
  const inline = 'document.title = "lab";';
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-dist-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>client</title>');
    fs.mkdirSync(path.join(dist, '_expo', 'static'), { recursive: true });
    fs.writeFileSync(path.join(dist, '_expo', 'static', 'index-0123456789abcdef0123456789abcdef.js'), script);
    fs.mkdirSync(path.join(dist, 'assets', 'htmls'), { recursive: true });
    fs.writeFileSync(path.join(dist, 'assets', 'htmls', 'lab.html'), `<p>lab</p><script>${inline}</script>`);
    web = await startTestServer({ webDist: dist });
  });
  afterAll(async () => {
    await web.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  const csp = (res: Response) =>
    Object.fromEntries(
      (res.headers.get('content-security-policy') ?? '').split('; ').map((d) => {
        const [name, ...sources] = d.split(' ');
        return [name, sources];
      }),
    );

  // The H5 pages allow no eval: only the client's bridge script, by its hash, beside their own.
  const BRIDGE_SCRIPT_SOURCE = `'sha256-${crypto.createHash('sha256').update(APP_JS_BRIDGE_SCRIPT).digest('base64')}'`;

  test.each([
    ['/', ["'self'", "'wasm-unsafe-eval'"], ["'self'"]],
    ['/h5/', ["'self'", BRIDGE_SCRIPT_SOURCE], ["'self'"]],
    ['/web/login', ["'self'"], ["'none'"]],
  ])('%s: own scripts only, framed by whom it says, HTML revalidated', async (page, scripts, ancestors) => {
    const res = await fetch(web.base + page);
    expect(res.status).toBe(200);
    expect(csp(res)['script-src']).toEqual(scripts);
    expect(csp(res)['frame-ancestors']).toEqual(ancestors);
    expect(csp(res)['object-src']).toEqual(["'none'"]);
    expect(res.headers.get('referrer-policy')).toBe('same-origin');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('cache-control')).toBe('no-cache');
  });

  test("an asset page's own inline script is allowed by its hash, and no other", async () => {
    const res = await fetch(`${web.base}/assets/htmls/lab.html`);
    const hash = crypto.createHash('sha256').update(inline).digest('base64');
    expect(csp(res)['script-src']).toEqual(["'self'", BRIDGE_SCRIPT_SOURCE, `'sha256-${hash}'`]);
    expect(csp(res)['frame-ancestors']).toEqual(["'self'"]);
  });

  test('hashed scripts are immutable and go out compressed as brotli or gzip', async () => {
    const file = '/_expo/static/index-0123456789abcdef0123456789abcdef.js';
    for (const [accept, encoding, inflate] of [
      ['br', 'br', zlib.brotliDecompressSync],
      ['gzip, deflate', 'gzip', zlib.gunzipSync],
    ] as const) {
      const res = await new Promise<http.IncomingMessage & { body: Buffer }>((resolve) =>
        http.get(`${web.base}${file}`, { headers: { 'accept-encoding': accept } }, (r) => {
          const chunks: Buffer[] = [];
          r.on('data', (c: Buffer) => chunks.push(c));
          r.on('end', () => resolve(Object.assign(r, { body: Buffer.concat(chunks) })));
        }),
      );
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      expect(inflate(res.body).toString('utf8')).toBe(script);
    }
  });

  test('JSON answers are compressed when asked for, and plain otherwise', async () => {
    const token = await web.login('zhangwei');
    const get = (accept?: string) =>
      new Promise<http.IncomingMessage>((resolve) =>
        http.get(
          `${web.base}/oa/api/v1/message?page=1&limit=10`,
          { headers: { Token: token, ...(accept ? { 'accept-encoding': accept } : {}) } },
          (r) => resolve(r.resume()),
        ),
      );
    expect((await get('br')).headers['content-encoding']).toBe('br');
    expect((await get()).headers['content-encoding']).toBeUndefined();
  });
});
