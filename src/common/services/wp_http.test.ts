/** @jest-environment node */
import { AxiosError, AxiosHeaders, CanceledError, isCancel, type AxiosAdapter } from 'axios';

import { BaseException, ErrorType } from '@/common/models/base_exception';
import { ErrorHandle } from '@/common/models/error_handle';
import { IdNameModel } from '@/common/models/api/user/id_name_model';
import { LoginModel } from '@/common/models/api/user/login_model';
import { LoginReq } from '@/common/models/request/user/login_req';
import { PwdReq } from '@/common/models/request/user/pwd_req';
import { LogUtil } from '@/common/utils/log_util';
import { ServiceRegistry } from '@/core/registry';
import { reply, startLocalServer, type LocalServer } from '@/testing/local_server';
import { createNodeFiles } from '@/testing/node_files';
import { recordUi, type RecordedUi } from '@/testing/recorders';
import { openStorage, storedLogin } from '@/testing/session';
import { startUnacceptingPort } from '@/testing/unaccepting_port';

import { RequestInterceptors } from './request_interceptors';
import { UserServices } from './user_services';
import { ReachableOrigins, timedAdapter } from './http_client';
import { joinUrl, WPHttp, type HttpTimeouts } from './wp_http';

/**
 * Sends requests through `WPHttp` to a local server, or to played adapters where a server cannot
 * produce the failure, and checks what becomes of each answer: the result or error the caller
 * gets, the notice shown, whether a sign-out is asked for, and the message `ErrorHandle` makes of
 * the error. `session` registers a signed-in state and `client` the HTTP client; they find each
 * other through the registry, which is emptied before each test.
 */
const TOKEN = 'tok-9f8e7d';
let server: LocalServer;
let ui: RecordedUi;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
beforeEach(() => {
  ServiceRegistry.resetForTests();
  ui = recordUi();
  server.received.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Registers the client as well as returning it, so code that looks it up in the registry gets the
 * same one. Timeouts that are not given are left to the client's defaults.
 */
function client(timeouts?: Partial<HttpTimeouts>, files = createNodeFiles()) {
  return ServiceRegistry.registerSingleton(
    WPHttp,
    new WPHttp(files, {
      baseUrl: `${server.origin}/oa/`,
      tokenOrigins: [],
      timeouts,
      session: () => ServiceRegistry.find(UserServices),
    }),
  );
}

/** A signed-in session whose sign-out is only recorded. */
async function session(stored: string | null = storedLogin(TOKEN)) {
  // With null the store opens without a login entry, so the constructor finds no token and nobody
  // is signed in.
  await openStorage(stored === null ? {} : { login: stored });
  const user = ServiceRegistry.registerSingleton(UserServices, new UserServices());
  // The real sign-out would send its own request and empty the token; the stub keeps both out of
  // the assertions and only counts the calls.
  const logout = jest.spyOn(user, 'logout').mockResolvedValue();
  return { user, logout };
}

/**
 * Turns a rejection into a value, so a test can look at the error and at the recorded UI calls
 * side by side.
 */
async function failure(run: Promise<unknown>): Promise<unknown> {
  try {
    await run;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`: thrown inside, it would be caught and handed back as if it were the
  // failure the test was waiting for.
  throw new Error('the call succeeded');
}

describe('answers that succeed', () => {
  // Success depends on the envelope, not on the HTTP status or the content type: 201 with code 200
  // passes, and so does JSON text sent as plain text. An empty object passes too, with every field
  // undefined.
  test.each<
    [
      string,
      number,
      unknown,
      string | undefined,
      (r: { code?: number; msg?: string; data?: unknown }) => void,
    ]
  >([
    [
      'code 200 with a model',
      200,
      { code: 200, data: { id: 1, name: 'a' } },
      undefined,
      (r) => expect(r.data).toEqual(new IdNameModel(1, 'a')),
    ],
    [
      '201 with code 200 and no data',
      201,
      { code: 200 },
      undefined,
      (r) => expect([r.code, r.data]).toEqual([200, undefined]),
    ],
    [
      'an empty JSON object',
      200,
      {},
      undefined,
      (r) => expect([r.code, r.msg, r.data]).toEqual([undefined, undefined, undefined]),
    ],
    [
      'the JSON text of an object in a text body',
      200,
      '{"code":200,"msg":"t"}',
      'text/plain',
      (r) => expect(r.msg).toBe('t'),
    ],
    [
      'a JSON body with a charset',
      200,
      { code: 200, msg: 'c' },
      'application/json; charset=utf-8',
      (r) => expect(r.msg).toBe('c'),
    ],
  ])('%s', async (_name, status, body, type, check) => {
    await session();
    server.use(reply(status, body, type));
    // The model reader is passed in every row, also where there is no data; `data` then stays
    // undefined instead of becoming an empty model.
    check(await client().get('api/x', { model: IdNameModel.fromJson }));
    expect(ui.loading.error).not.toHaveBeenCalled();
  });
});

// The code in the body decides on the sign-out, not the HTTP status alone: 200 with code 401 signs
// out, while 401 without a body, or 403 whose body says 500, does not. The number in the mapped
// message is the HTTP status, so 200 with code 500 reads 200. Under HTTP 200 or 201 a refused
// session shows no notice here, while under 401 or 403 the server's text appears as well.
describe('answers that fail', () => {
  // notice: null = no notice at all; undefined = the overlay's default text
  test.each<
    [string, number, unknown, string | undefined, string | null | undefined, boolean, string | RegExp]
  >([
    ['200, a JSON array', 200, [{ code: 200 }], undefined, null, false, /^未知错误:/],
    ['200, an empty body', 200, '', 'application/json', null, false, /^未知错误:/],
    ['200, text that is no JSON', 200, 'hello', 'text/plain', '未知错误!', false, /^网络异常:/],
    ['200, a code that is no integer', 200, { code: '200' }, undefined, '未知错误!', false, /^网络异常:/],
    ['200 without code', 200, { msg: 'x' }, undefined, 'x', false, '接口错误,状态码(200)'],
    ['200, code 500', 200, { code: 500, msg: '坏了' }, undefined, '坏了', false, '接口错误,状态码(200)'],
    ['200, code 500 without msg', 200, { code: 500 }, undefined, undefined, false, '接口错误,状态码(200)'],
    ['200, code 401', 200, { code: 401, msg: '过期' }, undefined, null, true, '接口错误,状态码(200)'],
    ['201, code 403', 201, { code: 403 }, undefined, null, true, '接口错误,状态码(201)'],
    [
      '500 with a text body',
      500,
      'oops',
      'text/plain',
      '服务器异常:Internal Server Error',
      false,
      '接口错误,状态码(500)',
    ],
    [
      '404 with an error body',
      404,
      { code: 404, msg: '没有这个接口' },
      undefined,
      '没有这个接口',
      false,
      '接口错误,状态码(404)',
    ],
    [
      '401 with an error body',
      401,
      { code: 401, msg: '登录过期' },
      undefined,
      '登录过期',
      true,
      '接口错误,状态码(401)',
    ],
    [
      '403 with an error body',
      403,
      { code: 403, msg: '无权限' },
      undefined,
      '无权限',
      true,
      '接口错误,状态码(403)',
    ],
    ['401 without a body', 401, '', 'text/plain', '服务器异常:Unauthorized', false, '接口错误,状态码(401)'],
    [
      '403 whose body has another code',
      403,
      { code: 500, msg: 'x' },
      undefined,
      'x',
      false,
      '接口错误,状态码(403)',
    ],
  ])('%s', async (_name, status, body, type, notice, signsOut, mapped) => {
    const { logout } = await session();
    server.use(reply(status, body, type));
    const error = await failure(client().get('api/x'));
    // The whole list of calls is compared, so a second notice for the same failure would fail the
    // test too.
    if (notice === null) expect(ui.loading.error).not.toHaveBeenCalled();
    else expect(ui.loading.error.mock.calls).toEqual([[notice]]);
    expect(logout).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    // A plain string only has to occur in the message. The patterns are tied to its start, because
    // the rest of those messages is the text of the underlying error.
    expect(ErrorHandle.getException(error).message).toMatch(mapped);
  });

  test('an answer refusing the session signs out nobody when no one is signed in', async () => {
    // Without a token there is no session to end, so the refusal is treated as an ordinary
    // failure: the server's text is shown and `logout` is left alone.
    const { logout } = await session(null);
    server.use(reply(401, { code: 401, msg: '请登录' }));
    await failure(client().get('api/x'));
    expect(logout).not.toHaveBeenCalled();
    expect(ui.loading.error).toHaveBeenCalledWith('请登录');
  });
});

describe('transport failures', () => {
  // All three limits are equal, so the time a test takes says nothing about which one ran out; the
  // mapped message does.
  const short = { connect: 300, send: 300, receive: 300 };

  test('a connection that is never made: connection timeout', async () => {
    const unreachable = await startUnacceptingPort();
    try {
      // The absolute address bypasses the base address, so the request goes to the port that never
      // accepts a connection.
      const error = await failure(client(short).get(`${unreachable.origin}/oa/api/x`));
      expect(ui.loading.error).toHaveBeenCalledWith('接口请求超时!');
      expect(ErrorHandle.getException(error).message).toBe('网络异常:连接超时');
    } finally {
      await unreachable.close();
    }
  });

  test('a reachable server that answers late: receive timeout, for a request with or without a body', async () => {
    const http = client(short);
    server.use(reply(200, { code: 200 }));
    // One answered request marks the origin as reachable. Without it the silence that follows
    // would count as a connection never made, and the error would be the connection timeout.
    await http.get('api/first');
    server.use(() => undefined);
    // The request with a body must end the same way: once the body is out, waiting for the answer
    // falls under the receive limit and not the send limit.
    for (const run of [() => http.get('api/slow'), () => http.post('api/slow', { data: { a: 1 } })]) {
      const error = await failure(run());
      expect(ErrorHandle.getException(error).message).toBe('网络异常:响应超时');
    }
    expect(ui.loading.error.mock.calls).toEqual([
      ['接口请求失败，请稍后再试!'],
      ['接口请求失败，请稍后再试!'],
    ]);
  });

  test('an origin that refuses a connection counts as unreachable again', async () => {
    const url = 'http://127.0.0.1:9/oa/api/x';
    const reachable = new ReachableOrigins();
    reachable.answered(url);
    // This adapter never settles by itself; it rejects only when the signal is aborted. Whatever
    // error comes out is therefore the one `timedAdapter` chose for the limit that ran out.
    const silent: AxiosAdapter = (config) =>
      new Promise((_resolve, reject) =>
        config.signal?.addEventListener?.('abort', () => reject(new CanceledError())),
      );
    const refused: AxiosAdapter = () => Promise.reject(new AxiosError('refused', 'ECONNREFUSED'));
    const run = (adapter: AxiosAdapter) =>
      failure(timedAdapter(adapter, short, reachable)({ url, headers: new AxiosHeaders() }));
    // The same silence is read in two ways. While the origin is known to answer it is a receive
    // timeout; the refused connection then withdraws that knowledge, and the next silence is a
    // connection timeout.
    expect(ErrorHandle.getException(await run(silent)).message).toBe('网络异常:响应超时');
    await run(refused);
    expect(ErrorHandle.getException(await run(silent)).message).toBe('网络异常:连接超时');
  });

  test('an answer that stops half-way: receive timeout', async () => {
    server.use((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // The header and the first bytes arrive and the answer is left open, so the limit has to
      // cover the body as well as the wait for the header.
      res.write('{"code":');
    });
    const error = await failure(client(short).get('api/stall'));
    expect(ui.loading.error).toHaveBeenCalledWith('接口请求失败，请稍后再试!');
    expect(ErrorHandle.getException(error).message).toBe('网络异常:响应超时');
  });

  test('an answer that dribbles in without end: receive timeout once four receive timeouts have passed', async () => {
    let drip: ReturnType<typeof setInterval> | undefined;
    // Node's client reports progress about three times a second: the receive timeout must be longer.
    const timeouts = { ...short, receive: 500 };
    const http = client(timeouts);
    server.use(reply(200, { code: 200 }));
    await http.get('api/first');
    server.use((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"code":200,"msg":"');
      // A byte every 50 ms means that 500 ms without data never pass, so the limit on silence
      // alone would let this answer run for ever.
      drip = setInterval(() => res.write('x'), 50);
    });
    const started = Date.now();
    try {
      const error = await failure(http.get('api/drip'));
      expect(ErrorHandle.getException(error).message).toBe('网络异常:响应超时');
    } finally {
      // The server's timer has to be stopped even if an assertion fails, or it would go on writing
      // into later tests.
      clearInterval(drip);
    }
    // With a receive timeout of 500 ms the request must last at least 4 × 500 = 2000 ms. An
    // earlier end would mean that a slow but moving answer had been cut off.
    expect(Date.now() - started).toBeGreaterThanOrEqual(4 * timeouts.receive);
    expect(ui.loading.error).toHaveBeenCalledWith('接口请求失败，请稍后再试!');
  });

  test('a body that stops moving: send timeout', async () => {
    // Node's client buffers a whole body at once, so the stalled upload is played by the adapter here
    // (the browser run stalls a real one).
    const stalledUpload: AxiosAdapter = (config) =>
      new Promise((_resolve, reject) => {
        // Reports 10 of 100 bytes and then nothing more. The unfinished upload is what makes this
        // a send timeout rather than a connection or receive timeout.
        config.onUploadProgress?.({ loaded: 10, total: 100, bytes: 10, lengthComputable: true });
        config.signal?.addEventListener?.('abort', () => reject(new CanceledError()));
      });
    const error = await failure(timedAdapter(stalledUpload, short)({ headers: new AxiosHeaders() }));
    expect(ErrorHandle.getException(error).message).toBe('网络异常:请求超时');
  });

  test('nobody listening: connection error', async () => {
    // Starting a server and closing it yields a port on which nothing listens, so the connection
    // is refused at once and no limit is involved.
    const gone = await startLocalServer();
    await gone.close();
    const error = await failure(client().get(`${gone.origin}/oa/api/x`));
    expect(ui.loading.error).toHaveBeenCalledWith('接口请求失败，请稍后再试!');
    expect(ErrorHandle.getException(error).message).toBe('网络异常:网络错误');
  });

  test.each<[string, unknown, string, string]>([
    [
      'a bad certificate',
      new AxiosError('self signed', 'DEPTH_ZERO_SELF_SIGNED_CERT'),
      '接口请求失败，请稍后再试!',
      '网络异常:网络错误',
    ],
    [
      'an error the client cannot name',
      new AxiosError('too many redirects', 'ERR_FR_TOO_MANY_REDIRECTS'),
      '未知错误!',
      '网络异常:too many redirects',
    ],
    ['a failure that is no client error', new TypeError('boom'), '未知错误!', '未知错误:TypeError: boom'],
  ])('%s', (_name, error, notice, mapped) => {
    // The interceptor is called directly, since these errors do not come from an answer. It shows
    // the notice and then throws the error on, so the caller still has to handle it.
    expect(() => new RequestInterceptors([], () => undefined).onError(error)).toThrow(error as Error);
    expect(ui.loading.error).toHaveBeenCalledWith(notice);
    expect(ErrorHandle.getException(error).message).toBe(mapped);
  });
});

test('ErrorHandle keeps a BaseException, also as the cause of a client error', () => {
  const own = new BaseException(ErrorType.app, '已取消');
  // The same object must come back, so a message made for the user is not wrapped in a more
  // general one. When it is the cause of a client error, it wins over that error's code.
  expect(ErrorHandle.getException(own)).toBe(own);
  const wrapped = new AxiosError('x', 'ERR_NETWORK');
  wrapped.cause = own;
  expect(ErrorHandle.getException(wrapped)).toBe(own);
  // This error has no response, so there is no status to print and the message says null in its
  // place.
  expect(ErrorHandle.getException(new AxiosError('x', 'ERR_BAD_RESPONSE')).message).toBe(
    '接口错误,状态码(null)',
  );
});

describe('addresses', () => {
  // The base address ends in `/oa/`, so a plain join of `//api//a` would give `/oa///api//a`; runs
  // of slashes in the path are reduced to one.
  test.each(['api/a', '/api/a', '//api//a'])('%s lands under the API root', async (path) => {
    server.use(reply(200, { code: 200 }));
    await client().get(path);
    expect(server.received[0].url).toBe('/oa/api/a');
  });

  test('query parameters: repeated keys, bare keys for absent values, an existing "?"', async () => {
    server.use(reply(200, { code: 200 }));
    const http = client();
    // Null leaves the bare key `name`, the list becomes `ids=1&ids=2`, and in `a b&c` the space
    // and the `&` are escaped, so the value cannot be taken for another parameter.
    await http.get('api/list', { params: { page: 1, name: null, ids: [1, 2], q: 'a b&c' } });
    await http.get('api/list?x=1', { params: { page: 2 } });
    expect(server.received.map((r) => r.url)).toEqual([
      '/oa/api/list?page=1&name&ids=1&ids=2&q=a%20b%26c',
      '/oa/api/list?x=1&page=2',
    ]);
  });

  test('joinUrl collapses doubled "/" in the path only', () => {
    // Slashes are merged only before the `?`: `/api//x` becomes `/api/x`, while the address inside
    // the query keeps its `//`. A path that is itself an absolute address comes back unchanged,
    // whatever its scheme.
    expect(joinUrl('http://h:1/oa/', '/api//x?next=http://y//z')).toBe(
      'http://h:1/oa/api/x?next=http://y//z',
    );
    expect(joinUrl('http://h/oa/', 'https://other//x')).toBe('https://other//x');
    expect(joinUrl('http://h/oa/', 'ftp://files.example.org/a.pdf')).toBe('ftp://files.example.org/a.pdf');
  });

  test('post sends JSON, an empty object when there is no body', async () => {
    server.use(reply(200, { code: 200 }));
    const http = client();
    // A call without a body still sends `{}` with the JSON content type, so the server receives an
    // object in both cases.
    await http.post('api/a');
    await http.post('api/b', { data: { n: 1 } });
    expect(server.received.map((r) => [r.method, r.body, r.headers['content-type']])).toEqual([
      ['POST', '{}', 'application/json'],
      ['POST', '{"n":1}', 'application/json'],
    ]);
  });
});

describe('the Token header', () => {
  test('absent before sign-in, present after, read at every request', async () => {
    const { user } = await session(null);
    jest.mocked(user.logout).mockRestore();
    server.use(reply(200, { code: 200 }));
    // One client makes both requests, built before the sign-in. The second one carries the token
    // only because the session is asked at each request and not when the client is constructed.
    const http = client();
    await http.get('api/a');
    await user.setLogin(new LoginModel('s', TOKEN));
    await http.get('api/a');
    expect(server.received.map((r) => r.headers.token)).toEqual([undefined, TOKEN]);
  });

  test('never sent to another host', async () => {
    await session();
    // Two servers listening at once have different origins, and the token goes by origin. The same
    // path on the other server therefore arrives without it.
    const other = await startLocalServer(reply(200, { code: 200 }));
    server.use(reply(200, { code: 200 }));
    try {
      const http = client();
      await http.get(`${other.origin}/oa/api/a`);
      await http.get('api/a');
      expect(other.received[0].headers.token).toBeUndefined();
      expect(server.received[0].headers.token).toBe(TOKEN);
    } finally {
      await other.close();
    }
  });
});

test('diagnostics carry neither the token nor a password', async () => {
  await session();
  const lines: string[] = [];
  // Both ways out are collected, the log utility and the console, so a secret that slipped past
  // one of them would still be found.
  jest.spyOn(LogUtil, 'd').mockImplementation((o) => void lines.push(String(o)));
  server.use(reply(200, { code: 200, data: { token: 'fresh-token-77', session_id: 's' } }));
  const http = client();
  const login = LoginReq.typed('li', 'pässwörd');
  const pwd = PwdReq.typed('old-secret', 'new-secret', 'new-secret');
  await http.post('api/dt_login', { data: login.toJson(), model: LoginModel.fromJson });
  await http.post('api/pwd', { data: pwd.toJson() });
  server.use(reply(500, 'x', 'text/plain'));
  // The token is put into the address and into the parameters, and the 500 sends the request
  // through the error path, so the failure's log lines are searched too.
  await failure(http.get(`api/a?token=${TOKEN}`, { params: { token: TOKEN } }));
  const all = [...lines, ...jest.mocked(console.log).mock.calls.flat().map(String)].join('\n');
  // The passwords are taken from the request models, so the search is for the values as they are
  // sent, whatever `typed` made of the input.
  for (const secret of [TOKEN, 'fresh-token-77', login.password, pwd.old_pw, pwd.new_pw]) {
    expect(all).not.toContain(secret);
  }
  // An empty log would pass the search above; these lines prove that the requests were logged and
  // that the secrets were masked in them.
  expect(all).toContain('"password":"***"');
  expect(all).toMatch(/"Token":"\*\*\*"/);
  expect(all).toContain('api/a?token=***');
});

describe('download', () => {
  const payload = Buffer.alloc(200_000, 7);

  test('with a length: fractions from 0 to 1, the file written, the token sent', async () => {
    await session();
    server.use((_req, res) => {
      res.writeHead(200, { 'content-length': payload.length });
      res.end(payload);
    });
    const files = createNodeFiles();
    const seen: number[] = [];
    const result = await client(undefined, files).download('/files/a.pdf', '/mock/documents/Download/a.pdf', {
      onProgress: (f) => seen.push(f),
    });
    expect(result.bytes).toBe(payload.length);
    expect(Buffer.from(files.files.get('/mock/documents/Download/a.pdf')!).equals(payload)).toBe(true);
    expect(seen.at(-1)).toBe(1);
    // Fractions stay between 0 and 1 and never go back, so a progress bar can show them directly.
    // The first has none before it to be compared with.
    expect(seen.every((f, i) => f >= 0 && f <= 1 && (i === 0 || f >= seen[i - 1]))).toBe(true);
    expect(server.received[0]).toMatchObject({ url: '/oa/files/a.pdf', headers: { token: TOKEN } });
  });

  test('without a length: negative fractions while the size is unknown', async () => {
    server.use((_req, res) => {
      res.writeHead(200, { 'transfer-encoding': 'chunked' });
      res.write(payload.subarray(0, 1000));
      // The pause splits the body into 1000 bytes and the remaining 199,000, so progress is
      // reported before the end is known.
      setTimeout(() => res.end(payload.subarray(1000)), 20);
    });
    const seen: number[] = [];
    await client().download(`${server.origin}/f.bin`, '/mock/documents/Download/f.bin', {
      onProgress: (f) => seen.push(f),
    });
    // More than one report is needed for the next check to mean anything, since the last is left
    // out and an empty list would pass. A negative fraction tells the page that the size is
    // unknown.
    expect(seen.length).toBeGreaterThan(1);
    expect(seen.slice(0, -1).every((f) => f < 0)).toBe(true);
  });

  test('an error status fails through the error interceptor and leaves no file', async () => {
    const { logout } = await session();
    server.use(reply(401, { code: 401, msg: '下载需要登录' }));
    const files = createNodeFiles();
    const error = await failure(
      client(undefined, files).download('f/x.pdf', '/mock/documents/Download/x.pdf'),
    );
    expect(ui.loading.error).toHaveBeenCalledWith('下载需要登录');
    expect(logout).toHaveBeenCalledTimes(1);
    expect(ErrorHandle.getException(error).message).toBe('接口错误,状态码(401)');
    // The body of the 401 is an error envelope. It must be read for the notice and the sign-out,
    // and never be saved under the name of the requested document.
    expect(files.files.size).toBe(0);
  });

  test('cancelled half-way: a cancellation, no file', async () => {
    server.use((_req, res) => {
      res.writeHead(200, { 'content-length': payload.length });
      res.write(payload.subarray(0, 1000));
    });
    const files = createNodeFiles();
    const cancel = new AbortController();
    const error = await failure(
      client(undefined, files).download('f/y.pdf', '/mock/documents/Download/y.pdf', {
        cancel: cancel.signal,
        // The first progress report aborts the transfer. The server has sent 1000 of 200,000 bytes
        // and never ends the answer, so the cancellation always falls in the middle.
        onProgress: () => cancel.abort(),
      }),
    );
    // Timeouts end a request through an abort as well, so this makes sure the caller's own
    // cancellation remains a cancellation and is not reported as a timeout.
    expect(isCancel(error)).toBe(true);
    expect(ui.loading.error).toHaveBeenCalledWith('请求取消!');
    expect(ErrorHandle.getException(error).message).toBe('操作被取消');
    expect(files.files.size).toBe(0);
  });

  test('a transfer that stalls: receive timeout', async () => {
    server.use((_req, res) => {
      res.writeHead(200, { 'content-length': payload.length });
      res.write(payload.subarray(0, 1000));
    });
    // Only the receive limit is shortened. The announced length is never reached, so the download
    // must end by the silence after the first 1000 bytes.
    const error = await failure(client({ receive: 300 }).download('f/z', '/mock/documents/Download/z'));
    expect(ui.loading.error).toHaveBeenCalledWith('接口请求失败，请稍后再试!');
    expect(ErrorHandle.getException(error).message).toBe('网络异常:响应超时');
  });
});
