/** @jest-environment node */
import type { AddressInfo } from 'node:net';

import { SIGN_ON_CODE_TTL_MS } from '../services/sign_on';
import { registerTripApp } from '../trip/register';
import { buildTripApp } from '../trip/server';

import { startTestServer, type TestServer } from './helpers';

/**
 * The origin carries an explicit port, so the cases below can change the port or the scheme alone
 * and still keep the host.
 */
const TRIP = {
  appId: 'trip',
  name: '差旅预订',
  origin: 'http://trip.example.test:8082',
  secret: 'trip-secret-0123456789',
};
/**
 * The second application stands for the wrong party in cross-application cases. Its https origin
 * names no port, which the default-port test relies on.
 */
const OTHER = {
  appId: 'expense',
  name: '报销云',
  origin: 'https://expense.example.test',
  secret: 'expense-secret-012345',
};

/**
 * One server, database and clock serve the whole file, so rows, registrations and clock advances
 * left by one test are seen by the next.
 */
let s: TestServer;
/**
 * This session must stay alive to the end, because codeFor and issue use it by default. A test
 * that signs out has to log in as someone else.
 */
let token: string;
beforeAll(async () => {
  // Behind a trusted proxy, so that tests can speak from many addresses.
  s = await startTestServer({ trustProxy: ['127.0.0.1'] });
  for (const app of [TRIP, OTHER]) await s.ctx.signOn.register(app, s.ctx.clock());
  token = await s.login('sunhao');
});
afterAll(() => s.close());

let address = 0;
/** Each call from an address of its own unless one is given, so the per-address limit stays out of the way. */
const post = async (path: string, body: unknown, options: { token?: string; from?: string } = {}) => {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    'x-forwarded-for': options.from ?? `10.1.${Math.floor(++address / 250)}.${address % 250}`,
  };
  // An empty token is falsy, so the header is left out altogether. That is how the no-session case
  // is made: passing '' does not trigger the default parameter, while undefined would.
  if (options.token) headers.Token = options.token;
  const res = await fetch(s.base + path, { method: 'POST', headers, body: JSON.stringify(body) });
  // The HTTP status and the envelope's own code are kept apart, since tests assert on one or the
  // other.
  return { http: res.status, body: (await res.json()) as { code: number; msg: string; data?: any } };
};

const issue = (origin = TRIP.origin, appId = TRIP.appId, as = token) =>
  post('/oa/api/auth_code', { app_id: appId, origin }, { token: as });

/**
 * The success check here makes a failed issue show up at once, not later as a puzzling refused
 * exchange.
 */
async function codeFor(origin = TRIP.origin, appId = TRIP.appId, as = token): Promise<string> {
  const res = await issue(origin, appId, as);
  expect(res.body.code).toBe(200);
  return res.body.data.code as string;
}

/**
 * The application supplies both the ID and the secret, so a spread copy of TRIP with one field
 * changed gives a wrong credential. Without `from`, post picks a new address.
 */
const exchange = (code: string, app = TRIP, from?: string) =>
  post('/oa/api/auth_code/exchange', { code, app_id: app.appId, secret: app.secret }, { from });

/**
 * Compared with toEqual, so an extra field in the exchange answer would fail the tests as surely
 * as a missing one.
 */
const SUNHAO = { id: 6, name: '孙浩', account: 'sunhao', department: 'Android 组' };

/** A refusal tells nothing of the person the code was for. */
function expectNobody(answer: { body: { data?: unknown; msg: string } }) {
  expect(answer.body.data).toBeUndefined();
  for (const word of ['孙浩', 'sunhao', 'Android']) expect(answer.body.msg).not.toContain(word);
}

describe('issuing a code', () => {
  test('a signed-in page of the application gets a random code for five minutes, kept only as a hash', async () => {
    const res = await issue();
    expect(res.body).toEqual({
      code: 200,
      msg: '操作成功',
      data: { code: expect.any(String), expires_in: 300 },
    });
    // The alphabet has 64 symbols, 6 bits each, so 32 characters have room for 192 bits, above the
    // 128 wanted.
    const code: string = res.body.data.code;
    // At least 128 random bits, in an alphabet that needs no escaping.
    expect(code).toMatch(/^[A-Za-z0-9_-]{32,}$/);
    expect(await codeFor()).not.toBe(code);
    // The whole table is dumped as text, so the code would be found in whichever column held it.
    // JSON escapes none of the code's characters, so the search cannot miss it for that reason.
    const kept = JSON.stringify(s.ctx.db.prepare('SELECT * FROM sign_on_codes').all());
    expect(kept).not.toContain(code);
  });

  // Scheme and host ignore case and an origin has no path, so both spellings reduce to the
  // registered origin.
  test.each([
    ['a trailing slash and a path', `${TRIP.origin}/booking/index.html?x=1`],
    ['upper case', TRIP.origin.toUpperCase()],
  ])('the origin is compared as origins are: %s', async (_label, origin) => {
    expect((await issue(origin)).body.code).toBe(200);
  });

  test('the default port is the same origin', async () => {
    expect((await issue('https://expense.example.test:443', OTHER.appId)).body.code).toBe(200);
  });

  // A well-formed origin that is not the application's answers 409; a value that yields no usable
  // origin answers 400.
  test.each([
    ['another port', 'http://trip.example.test:8083', 409],
    ['another scheme', 'https://trip.example.test:8082', 409],
    ['another application', OTHER.origin, 409],
    ['no origin at all', 'about:blank', 400],
  ])('a page of %s is given nothing', async (_label, origin, code) => {
    // Earlier tests leave rows behind, so the count is compared with the one just before the
    // request, not with zero.
    const before = s.ctx.db.prepare('SELECT COUNT(*) AS n FROM sign_on_codes').get();
    expect((await issue(origin)).body.code).toBe(code);
    expect(s.ctx.db.prepare('SELECT COUNT(*) AS n FROM sign_on_codes').get()).toEqual(before);
  });

  test('an unknown application, a missing field or no session is an envelope of its own', async () => {
    expect((await issue(TRIP.origin, 'nobody')).body).toEqual({
      code: 404,
      msg: '应用 nobody 未在办公服务器登记',
    });
    // These go through post directly, because issue would fill the missing field with its default.
    expect((await post('/oa/api/auth_code', { origin: TRIP.origin }, { token })).body).toEqual({
      code: 400,
      msg: '缺少参数 app_id',
    });
    expect((await post('/oa/api/auth_code', { app_id: 'trip' }, { token })).body.code).toBe(400);
    // A malformed ID answers 400, unlike the well-formed but unregistered 'nobody' above, which
    // answers 404.
    expect(
      (await post('/oa/api/auth_code', { app_id: '../x', origin: TRIP.origin }, { token })).body.code,
    ).toBe(400);
    expect((await issue(TRIP.origin, TRIP.appId, '')).body.code).toBe(401);
  });

  test('a repeat of the request with the same idempotency key gets a new code, never the kept one', async () => {
    // Sent with fetch because post has no way to add the key header. Replaying a kept answer would
    // hand out the same one-time code twice.
    const send = () =>
      fetch(`${s.base}/oa/api/auth_code`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', Token: token, 'Idempotency-Key': 'sign-on-key-1' },
        body: JSON.stringify({ app_id: TRIP.appId, origin: TRIP.origin }),
      });
    const first = await send();
    const second = await send();
    expect(second.headers.get('idempotent-replay')).toBeNull();
    expect(first.headers.get('cache-control')).toBe('no-store');
    const [a, b] = [(await first.json()) as any, (await second.json()) as any];
    expect(a.data.code).not.toBe(b.data.code);
  });
});

describe('exchanging a code', () => {
  test('the application learns who the person is, once', async () => {
    const code = await codeFor();
    const first = await exchange(code);
    expect(first.body).toEqual({ code: 200, msg: '操作成功', data: SUNHAO });
    // A spent code gets the same wording as an invalid or expired one, so the caller cannot tell
    // which it was.
    const again = await exchange(code);
    expect(again.body).toEqual({ code: 400, msg: '登录码无效、已使用或已过期' });
    expectNobody(again);
  });

  test('a code lives five minutes', async () => {
    // Two codes are needed, since exchanging one to prove it still lives also spends it.
    const fresh = await codeFor();
    const late = await codeFor();
    s.advance(SIGN_ON_CODE_TTL_MS - 1000);
    expect((await exchange(fresh)).body.data).toEqual(SUNHAO);
    // The two advances add up to exactly the lifetime, so the code must already be refused at the
    // limit itself.
    s.advance(1000);
    const expired = await exchange(late);
    expect(expired.body.code).toBe(400);
    expectNobody(expired);
  });

  // The codes are made by functions because the table is built while tests are being collected,
  // before beforeAll has started the server.
  test.each([
    ['a forged code', () => 'A'.repeat(32), TRIP],
    ["another application's code, with that application's own secret", () => codeFor(), OTHER],
  ])('%s is refused', async (_label, make, app) => {
    const res = await exchange(await make(), app);
    expect(res.body.code).toBe(400);
    expectNobody(res);
  });

  test('a code spent at the wrong application is gone for its own too: it was seen where it does not belong', async () => {
    const code = await codeFor();
    // The other application's own credentials are right here, so the attempt reaches the code and
    // spends it.
    expect((await exchange(code, OTHER)).body.code).toBe(400);
    expect((await exchange(code)).body.code).toBe(400);
  });

  test('a wrong secret or an unknown application is refused and leaves the code to its application', async () => {
    const code = await codeFor();
    // Here the credentials themselves fail, so the code must stay untouched: after two refusals
    // the same code still works below.
    for (const app of [
      { ...TRIP, secret: 'not-the-secret-000000' },
      { ...TRIP, appId: 'nobody' },
    ]) {
      const res = await exchange(code, app);
      expect(res.body).toEqual({ code: 403, msg: '应用 ID 或密钥错误' });
      expect(res.http).toBe(403);
    }
    expect((await exchange(code)).body.data).toEqual(SUNHAO);
  });

  test('a code of a page that was not at the application’s origin of now is refused', async () => {
    const code = await codeFor();
    // Registering the same ID again moves the application, so the code was asked for at an origin
    // that is no longer its own.
    await s.ctx.signOn.register({ ...TRIP, origin: 'http://trip.example.test:9000' }, s.ctx.clock());
    try {
      expect((await exchange(code)).body.code).toBe(400);
    } finally {
      // Later tests issue codes at TRIP's usual origin, so it is restored even when the assertion
      // fails.
      await s.ctx.signOn.register(TRIP, s.ctx.clock());
    }
  });

  test('a code is worth nothing once the session that asked for it has ended', async () => {
    // A separate login keeps the shared token valid when this session is ended.
    const other = await s.login('zhangwei');
    const code = await codeFor(TRIP.origin, TRIP.appId, other);
    await s.post('/oa/api/dt_logout', {}, other);
    const res = await exchange(code);
    expect(res.body.code).toBe(400);
    // expectNobody looks for the shared account's details, so this person's are checked here,
    // across the whole body.
    for (const word of ['张伟', 'zhangwei']) expect(JSON.stringify(res.body)).not.toContain(word);
  });

  // Each row must fail as a bad request. 'null' and 'a list' are valid JSON but not objects with
  // fields, and 'no body' sends a JSON content type with nothing after it.
  test.each([
    ['no body', undefined],
    ['null', null],
    ['a list', []],
    ['no code', { app_id: 'trip', secret: TRIP.secret }],
    ['no secret', { app_id: 'trip', code: 'x' }],
    ['no application', { code: 'x', secret: TRIP.secret }],
    ['a code of another type', { app_id: 'trip', secret: TRIP.secret, code: 42 }],
    ['an oversized code', { app_id: 'trip', secret: TRIP.secret, code: 'x'.repeat(10_000) }],
  ])('%s answers an envelope, never a stack trace', async (_label, body) => {
    // All rows share one address; eight requests stay well below the limit of 60 a minute.
    const res = await fetch(`${s.base}/oa/api/auth_code/exchange`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': '10.9.9.9' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first, so the raw answer can be both parsed and searched for traces of a stack.
    const text = await res.text();
    const answer = JSON.parse(text) as { code: number; msg: string };
    expect(answer.code).toBe(400);
    // The message must hold at least one Chinese character, which a raw English parser error would
    // not.
    expect(answer.msg).toMatch(/[\u4e00-\u9fff]/);
    expect(text).not.toMatch(/at .*\.ts|Error:/);
  });
});

describe('exchange attempts are limited', () => {
  test('per caller address: past 60 a minute the address waits, others do not', async () => {
    const from = '10.200.0.1';
    const answers = [];
    // Attempts 0 to 59 use up the allowance with ordinary refusals; attempt 60, the 61st, is the
    // first to wait.
    for (let i = 0; i < 61; i++) answers.push((await exchange(`guess-${i}`, TRIP, from)).body.code);
    expect(answers.slice(0, 60).every((c) => c === 400)).toBe(true);
    expect(answers[60]).toBe(429);
    // A good code from the limited address still waits; from another address it is exchanged.
    const code = await codeFor();
    // The limit must act before the code is looked up: this blocked attempt leaves the code
    // unspent, and the next line exchanges it.
    expect((await exchange(code, TRIP, from)).body).toEqual({ code: 429, msg: '请求过于频繁，请稍后再试' });
    expect((await exchange(code, TRIP, '10.200.0.2')).body.data).toEqual(SUNHAO);
    s.advance(60_000);
    expect((await exchange('guess', TRIP, from)).body.code).toBe(400);
  });

  test('per application from every address: past 300 a minute its exchanges wait, another application’s do not', async () => {
    // Moves past the minute in which earlier tests made exchanges, so the count of 300 starts from
    // nothing.
    s.advance(60_000);
    const codes = [];
    // Each guess comes from a new address, so only the per-application limit can stop the 301st.
    for (let i = 0; i < 300; i++) codes.push((await exchange(`guess-${i}`, OTHER)).body.code);
    expect(codes.filter((c) => c === 429)).toHaveLength(0);
    expect((await exchange('one-more', OTHER)).body.code).toBe(429);
    expect((await exchange(await codeFor())).body.data).toEqual(SUNHAO);
  });
});

describe('the demo application 差旅预订', () => {
  test('each start registers it at that start’s origin: its policy, its workbench entry for staff, its secret', async () => {
    // Reads both policy tables by origin, so an origin left behind by a move shows as no row and
    // no grants.
    const policyOf = (origin: string) => ({
      row: s.ctx.db
        .prepare('SELECT title, watermark, secure, storage_quota FROM page_policies WHERE origin = ?')
        .get(origin),
      grants: s.ctx.db
        .prepare('SELECT capability, grant_mode FROM page_policy_grants WHERE origin = ? ORDER BY capability')
        .all(origin) as { capability: string; grant_mode: string }[],
    });
    const first = 'http://127.0.0.1:7002';
    await registerTripApp(s.ctx, first, 'first-secret-0123456789');
    const kept = s.ctx.signOn.app('trip')!.secret_hash;
    await registerTripApp(s.ctx, first, 'first-secret-0123456789');
    // The same secret again is not hashed again.
    expect(s.ctx.signOn.app('trip')!.secret_hash).toBe(kept);

    const moved = 'http://127.0.0.1:7102';
    await registerTripApp(s.ctx, moved, 'other-secret-0123456789');
    expect(s.ctx.signOn.app('trip')).toMatchObject({ origin: moved, name: '差旅预订' });
    expect(s.ctx.signOn.app('trip')!.secret_hash).not.toBe(kept);
    // Moving must take the old origin's policy and grants away, or whatever is served there next
    // would inherit them.
    expect(policyOf(first)).toEqual({ row: undefined, grants: [] });
    const { row, grants } = policyOf(moved);
    expect(row).toEqual({ title: '差旅预订', watermark: 1, secure: 0, storage_quota: 0 });
    const granted = grants.map((g) => g.capability);
    expect(granted).toContain('authCode');
    for (const never of ['token', 'storage', 'profile', 'people', 'location', 'pictures', 'files', 'uploads'])
      expect(granted).not.toContain(never);
    // The set folds equal modes together, so this holds only if there is at least one grant and
    // every one is 'allow'.
    expect(new Set(grants.map((g) => g.grant_mode))).toEqual(new Set(['allow']));

    const staff = await s.login('zhangwei');
    const groups = (await s.get('/oa/api/dt_menu/permission/app', staff)).body.data as {
      name: string;
      children: { name: string; route: string }[];
    }[];
    // The list must hold exactly one entry: two starts at the first origin and one at the new one
    // leave neither duplicates nor the old route.
    expect(groups.find((g) => g.name === '合作应用')?.children).toEqual([
      expect.objectContaining({ name: '差旅预订', route: `${moved}/` }),
    ]);
    // Puts back the origin and secret that the next test's codes and exchanges depend on.
    await registerTripApp(s.ctx, TRIP.origin, TRIP.secret);
  });

  test('its server exchanges the page’s code with its secret and answers the greeting’s data; a failure is its envelope', async () => {
    // The demo server calls the test server over real HTTP, so page, application and office server
    // all take part in the sign-in.
    const trip = buildTripApp({
      exchangeUrl: `${s.base}/oa/api/auth_code/exchange`,
      secret: TRIP.secret,
      h5Origin: s.h5Base,
      clientOrigin: s.base,
    });
    // Port 0 lets the system choose a free port, which is then read back from the listening
    // socket.
    await trip.listen({ host: '127.0.0.1', port: 0 });
    const base = `http://127.0.0.1:${(trip.server.address() as AddressInfo).port}`;
    // JSON.stringify drops an undefined field, so signIn(undefined) sends an empty object, the
    // missing-code case.
    const signIn = async (code: unknown) => {
      const res = await fetch(`${base}/api/sign_in`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ code }),
      });
      return { http: res.status, body: (await res.json()) as { code: number; msg: string; data?: unknown } };
    };
    try {
      const code = await codeFor();
      expect((await signIn(code)).body).toEqual({ code: 200, msg: '登录成功', data: SUNHAO });
      // The office server's 400 for a spent code reaches the page as 401, with its message kept
      // after a prefix.
      expect((await signIn(code)).body).toEqual({ code: 401, msg: '登录失败：登录码无效、已使用或已过期' });
      expect((await signIn(undefined)).http).toBe(400);

      const page = await fetch(`${base}/`);
      const csp = page.headers.get('content-security-policy')!;
      expect(csp).toContain(`frame-ancestors ${s.base}`);
      // The hash is matched only up to its prefix, so editing the inline script does not break
      // this test.
      expect(csp).toContain(`script-src 'self' ${s.h5Base} 'sha256-`);
      expect(await page.text()).toContain(`<script src="${s.h5Base}/h5/sdk/1/lumora.js"></script>`);
    } finally {
      await trip.close();
    }

    // Nothing is expected to listen at this exchange address, so the call fails to connect and
    // must become a 502 envelope, not an unhandled error.
    const unreachable = buildTripApp({
      exchangeUrl: 'http://127.0.0.1:9/oa/api/auth_code/exchange',
      secret: TRIP.secret,
      h5Origin: s.h5Base,
      clientOrigin: s.base,
    });
    await unreachable.listen({ host: '127.0.0.1', port: 0 });
    try {
      const port = (unreachable.server.address() as AddressInfo).port;
      const res = await fetch(`http://127.0.0.1:${port}/api/sign_in`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ code: 'abc' }),
      });
      expect(res.status).toBe(502);
      expect(await res.json()).toEqual({ code: 502, msg: '暂时无法连接办公服务器，请稍后再试' });
    } finally {
      await unreachable.close();
    }
  });
});
