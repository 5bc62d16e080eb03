/** @jest-environment node */
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { APP_JS_BRIDGE_SCRIPT } from '../../src/bridge/page_script';
import { HashQueue, tooManySignIns } from '../auth/limits';
import { mobileOf } from '../db/seed_data';

import { b64, PASSWORD, startTestServer, type TestServer } from './helpers';

/**
 * Shared by the groups that need no settings of their own. Its clock is moved forward several
 * times and some accounts are changed for good, so later tests sign in afresh. Groups that need a
 * proxy, short timeouts or a public origin start a server of their own.
 */
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/** A request exactly as written, for what fetch would refuse to send. */
const raw = (request: string) =>
  new Promise<{ status: number; body: string }>((resolve, reject) => {
    const socket = net.connect(Number(new URL(s.base).port), '127.0.0.1');
    let text = '';
    socket.on('data', (c: Buffer) => (text += c.toString('utf8')));
    socket.on('end', () => {
      // The first blank line separates head and body; the remaining parts are joined again in case
      // the body contains one too. The status is the second word of the first line: "HTTP/1.1 431
      // ..." gives 431.
      const [head, ...rest] = text.split('\r\n\r\n');
      resolve({ status: Number(head.split(' ')[1]), body: rest.join('\r\n\r\n') });
    });
    socket.on('error', reject);
    // Sends the request and closes the sending side. The promise settles once the server has
    // closed its side as well.
    socket.end(request);
  });

describe('web sign-in codes', () => {
  // Without a secret the header is left out altogether, so that a missing secret and a wrong one
  // can be told apart by their messages.
  const poll = async (key: string, secret?: string) => {
    const res = await fetch(`${s.base}/oa/api/dt_login/scan/poll?key=${key}`, {
      headers: secret === undefined ? {} : { 'poll-secret': secret },
    });
    return (await res.json()) as { code: number; msg: string; data?: any };
  };

  test('only the page that asked for the code may poll, and only it gets the session', async () => {
    const asked = (await s.post('/oa/api/dt_login/scan/key', {})).body.data;
    // The exact set of members is checked, so that an added one does not go unnoticed.
    expect(Object.keys(asked).sort()).toEqual(['expires_in', 'key', 'poll_secret']);
    // The key without its first four characters must not occur in the secret, or whoever has the
    // key could read part of the secret from it.
    expect(asked.poll_secret).not.toContain(asked.key.slice(4));
    const staff = await s.login('zhangwei');
    // The code is confirmed before the refused polls, so these fail for want of the secret and not
    // because there was no session to hand out yet.
    await s.post('/oa/api/dt_login/scan/status', { key: asked.key, status: '2' }, staff);

    // Whoever read the QR code has the key, but not the secret.
    expect(await poll(asked.key)).toEqual({ code: 400, msg: '缺少轮询凭证，请刷新网页版二维码' });
    expect(await poll(asked.key, 'f'.repeat(64))).toEqual({ code: 400, msg: '二维码无效' });
    // Also shows that the two refused polls did not use up the code.
    const won = await poll(asked.key, asked.poll_secret);
    expect(won.data).toMatchObject({ status: '2', real_name: '张伟', token: expect.any(String) });
  });

  /** A code asked for by the web page and confirmed on the phone by `login`'s session. */
  const confirmedCode = async (server: TestServer, login: string) => {
    const asked = (await server.post('/oa/api/dt_login/scan/key', {})).body.data;
    const phone = await server.login(login);
    const confirm = await server.post('/oa/api/dt_login/scan/status', { key: asked.key, status: '2' }, phone);
    // An unconfirmed code would make the later "expired" checks prove nothing about the confirming
    // session.
    expect(confirm.body.code).toBe(200);
    // Keeps key and secret together, so a test can poll repeatedly as the page that asked.
    const pollWith = async () => {
      const res = await fetch(`${server.base}/oa/api/dt_login/scan/poll?key=${asked.key}`, {
        headers: { 'poll-secret': asked.poll_secret },
      });
      return ((await res.json()) as { data: { status: string; token?: string } }).data;
    };
    return { phone, poll: pollWith };
  };

  // Each way the confirming session ends, as the attack went: confirm, end it, then poll.
  test.each([
    ['sign-out', 'lujia', (phone: string) => s.post('/oa/api/dt_logout', { registration_id: '' }, phone)],
    [
      'a password change elsewhere',
      'hupeng',
      async () => {
        // A second session makes the change, so the phone's session is ended from elsewhere.
        const other = await s.login('hupeng');
        const change = await s.post(
          '/oa/api/workbench/password',
          { old_pw: b64(PASSWORD), new_pw: b64('Other@1234'), new_pw_again: b64('Other@1234') },
          other,
        );
        expect(change.body.code).toBe(200);
      },
    ],
    [
      'deactivation',
      'yangfan',
      async (phone: string) => {
        const res = await s.post('/oa/api/user/deactivate/11', {}, phone);
        expect(res.body).toMatchObject({ code: 200, msg: '注销账号成功' });
      },
    ],
  ])('a confirmed code dies with its session: %s', async (_, login, end) => {
    const code = await confirmedCode(s, login);
    await end(code.phone);
    expect(await code.poll()).toEqual({ status: 'expired' });
  });

  test('a confirmed code dies when the confirming session expires', async () => {
    // Sessions here live 60 seconds. Moving on by 61 passes that but stays far below the 301
    // seconds by which the next test outlives a code, so the ended session is the cause.
    const short = await startTestServer({ tokenTtlSeconds: 60 });
    try {
      const code = await confirmedCode(short, 'zhangwei');
      short.advance(61_000);
      expect(await code.poll()).toEqual({ status: 'expired' });
    } finally {
      await short.close();
    }
  });

  test('a confirmed code lives no longer than any code', async () => {
    const code = await confirmedCode(s, 'zhengkai');
    // Confirming a code does not give it a new lifetime.
    s.advance(301_000);
    expect(await code.poll()).toEqual({ status: 'expired' });
  });

  test('a confirmed code hands out one session, however many polls arrive at once', async () => {
    const code = await confirmedCode(s, 'liuyang');
    // All six polls are under way together, so the session must be taken in a single step. If two
    // polls could both find it unclaimed, there would be two tokens.
    const answers = await Promise.all(Array.from({ length: 6 }, () => code.poll()));
    const tokens = answers.map((a) => a.token).filter(Boolean);
    expect(tokens).toHaveLength(1);
    // The polls that came too late still learn that the code was confirmed; they just receive no
    // token.
    expect(answers.every((a) => a.status === '2')).toBe(true);
    expect((await s.get('/oa/api/res_users/user_info', tokens[0])).body.data.id).toBe(8);
    expect((await code.poll()).token).toBeUndefined();
  });

  test('new codes are limited per address', async () => {
    const ask = async () => (await s.post('/oa/api/dt_login/scan/key', {})).body;
    let answer = await ask();
    // Earlier tests have asked for codes from the same address, so the number left is not fixed.
    // The loop runs until the first refusal, at most 30 more times.
    for (let i = 0; i < 30 && answer.code === 200; i++) answer = await ask();
    expect(answer).toEqual({ code: 429, msg: '请求过于频繁，请稍后再试' });
    s.advance(60_000);
    expect((await ask()).code).toBe(200);
  });
});

describe('sign-in guessing', () => {
  // Behind a trusted proxy on loopback, so that each test can speak from several addresses.
  let p: TestServer;
  beforeAll(async () => {
    p = await startTestServer({ trustProxy: ['127.0.0.1'] });
  });
  afterAll(() => p.close());
  // Each test starts with every wait over and every failure forgotten.
  afterEach(() => p.advance(2 * 3600_000));

  // `forwarded` is normally the caller's address itself; a test that needs a longer chain of
  // proxies passes its own.
  const from = async (address: string, login: string, password = PASSWORD, forwarded = address) => {
    const res = await fetch(`${p.base}/oa/api/dt_login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': forwarded },
      body: JSON.stringify({ login, password: b64(password), registration_id: '' }),
    });
    return (await res.json()) as { code: number; msg: string };
  };
  const WRONG = 'Wrong@1234';

  test('wrong passwords slow that account from that address only, with growing waits', async () => {
    // Five failures are answered as plain wrong passwords. The fifth starts the first wait, of
    // 1000 ms.
    for (let i = 0; i < 5; i++) expect((await from('203.0.113.1', 'chenjing', WRONG)).code).toBe(400);
    // The right password, by login name or by mobile: the same person, the same wait.
    expect(await from('203.0.113.1', 'chenjing')).toEqual({ code: 429, msg: tooManySignIns(1000) });
    // User 9 is the same person as chenjing. Failures are kept by person and not by the text
    // typed, so another way of naming the account gives no fresh tries.
    expect((await from('203.0.113.1', mobileOf(9))).code).toBe(429);
    // The owner elsewhere, and another account from the same address, go through at once.
    expect((await from('198.51.100.7', 'chenjing')).code).toBe(200);
    expect((await from('203.0.113.1', 'liuyang')).code).toBe(200);
    // Each further failure doubles the wait.
    const waits: string[] = [];
    // In each round the wait has just run out, one more failure is let through and doubles it, and
    // the next try reads the new wait from its refusal. After 1000 ms the message speaks of 2000,
    // and so on up to 16,000. The refused tries do not lengthen the wait.
    for (const ms of [1000, 2000, 4000, 8000]) {
      p.advance(ms);
      expect((await from('203.0.113.1', 'chenjing', WRONG)).code).toBe(400);
      waits.push((await from('203.0.113.1', 'chenjing', WRONG)).msg);
    }
    expect(waits).toEqual([2000, 4000, 8000, 16_000].map(tooManySignIns));
    p.advance(16_000);
    expect((await from('203.0.113.1', 'chenjing')).code).toBe(200);
  });

  test('guesses sent all at once get no more tries than guesses one after another', async () => {
    // Hashing takes time, so a failure recorded only after it would let all 20 through. Just five
    // reach the password check, so tries under way must count as well.
    const answers = await Promise.all(
      Array.from({ length: 20 }, async () => (await from('203.0.113.2', 'heyan', WRONG)).code),
    );
    expect(answers.filter((code) => code === 400)).toHaveLength(5);
    expect(answers.filter((code) => code === 429)).toHaveLength(15);
  });

  test('right passwords sent all at once all sign in', async () => {
    // Eight is more than the five failures allowed, so tries still under way may delay others but
    // must not get them refused.
    const answers = await Promise.all(
      Array.from({ length: 8 }, async () => (await from('203.0.113.3', 'heyan')).code),
    );
    expect(answers).toEqual(Array(8).fill(200));
  });

  test('an account besieged from many addresses is slowed, never locked', async () => {
    // 100 failures from 25 addresses, each staying under its own allowance.
    for (let i = 0; i < 100; i++) await from(`192.0.2.${i % 25}`, 'xuming', WRONG);
    // Now every address that failed at it waits from its first failure on...
    expect((await from('192.0.2.30', 'xuming', WRONG)).code).toBe(400);
    // This address has failed only once, yet it must wait, because the account as a whole has
    // failed often.
    expect((await from('192.0.2.30', 'xuming')).code).toBe(429);
    expect((await from('192.0.2.1', 'xuming')).code).toBe(429);
    // ...while the owner from an address with no failures signs in, as often as needed.
    expect((await from('198.51.100.8', 'xuming')).code).toBe(200);
    // The second sign-in shows that a success does not use up anything for this address.
    expect((await from('198.51.100.8', 'xuming')).code).toBe(200);
  });

  test('one address guessing at many accounts is slowed, and the people behind it still get in', async () => {
    // Each try names another account, so none of them reaches its own limit; only the count for
    // the address can bring the refusal.
    let answer = await from('203.0.113.4', 'nobody-0', WRONG);
    for (let i = 1; i < 40 && answer.code !== 429; i++)
      answer = await from('203.0.113.4', `nobody-${i}`, WRONG);
    expect(answer).toEqual({ code: 429, msg: tooManySignIns(1000) });
    expect((await from('198.51.100.9', 'liuyang')).code).toBe(200);
    p.advance(1000);
    // After the wait of one second a right password gets through, even from the address that
    // caused it.
    expect((await from('203.0.113.4', 'liuyang')).code).toBe(200);
  });

  test('the caller is the right-most address that is not a trusted proxy', async () => {
    for (let i = 0; i < 5; i++) {
      // A client writing a fresh left-most entry each time is still the same caller.
      await from('', 'zhouting', WRONG, `10.9.9.${i}, 203.0.113.5`);
    }
    expect((await from('', 'zhouting', PASSWORD, '10.9.9.99, 203.0.113.5')).code).toBe(429);
    expect((await from('203.0.113.6', 'zhouting')).code).toBe(200);
  });

  test('an unknown account is hashed like a known one', async () => {
    // Counts the calls without replacing the function, so both sign-ins run their real hash.
    const scrypt = jest.spyOn(crypto, 'scrypt');
    await from('203.0.113.7', 'zhouting', WRONG);
    await from('203.0.113.7', 'no-such-person', WRONG);
    expect(scrypt).toHaveBeenCalledTimes(2);
    // The fourth argument of `crypto.scrypt` holds its options. With equal options both hashes
    // cost about the same, so the time taken does not tell whether an account exists.
    expect(scrypt.mock.calls[1][3]).toEqual(scrypt.mock.calls[0][3]);
    scrypt.mockRestore();
  });
});

test('without --trust-proxy a forwarded address is ignored', async () => {
  const signInAs = (forwarded: string, password: string) =>
    fetch(`${s.base}/oa/api/dt_login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': forwarded },
      body: JSON.stringify({ login: 'huangxin', password: b64(password), registration_id: '' }),
    }).then(async (r) => ((await r.json()) as { code: number }).code);
  // Five failures under five forwarded addresses. They add up only if the server goes by the
  // connection's own address.
  for (let i = 0; i < 5; i++) await signInAs(`203.0.113.${i}`, 'Wrong@1234');
  expect(await signInAs('198.51.100.10', PASSWORD)).toBe(429);
  // Lets the wait run out, since later tests sign in from the same address.
  s.advance(3600_000);
});

describe('read marks', () => {
  let token: string;
  beforeAll(async () => {
    token = await s.login('sunhao');
  });
  // One item per page is enough, as only the total is read.
  const unread = async () => (await s.get('/oa/api/v1/message?page=1&limit=1', token)).body.data.unread_total;

  // The bodies are written as JSON text because an object literal could not express all of them:
  // `__proto__` in a literal sets the prototype, and `JSON.stringify` would leave it out.
  test.each([
    ['null', 'null', '请求体必须是 JSON 对象'],
    ['a number', '1', '请求体必须是 JSON 对象'],
    ['a text', '"all"', '请求体必须是 JSON 对象'],
    ['an array', '[]', '请求体必须是 JSON 对象'],
    // A misspelt or foreign member must not read as "no ids", which means all.
    ['a misspelt member', '{"idz":[1]}', '不支持的参数 idz'],
    ['another member', '{"id":76}', '不支持的参数 id'],
    ['a __proto__ member', '{"__proto__":{"ids":[1]}}', '不支持的参数 __proto__'],
    ['ids beside another member', '{"ids":[1],"all":true}', '不支持的参数 all'],
  ])('a read mark with %s as body is refused and marks nothing', async (_, body, msg) => {
    const before = await unread();
    // With nothing unread, an unchanged count would prove nothing.
    expect(before).toBeGreaterThan(0);
    const res = await s.post('/oa/api/v1/message/click_read', body, token);
    expect(res).toMatchObject({ http: 400, body: { code: 400, msg } });
    expect(await unread()).toBe(before);
  });

  test('an empty object still marks all', async () => {
    // Has to come after the refused bodies, because it leaves no unread message for them to be
    // checked against.
    expect((await s.post('/oa/api/v1/message/click_read', {}, token)).body.code).toBe(200);
    expect(await unread()).toBe(0);
  });
});

describe('registration limits', () => {
  let p: TestServer;
  beforeAll(async () => {
    p = await startTestServer({ trustProxy: ['127.0.0.1'] });
  });
  afterAll(() => p.close());

  const register = async (address: string, mobile: string) => {
    const res = await fetch(`${p.base}/oa/api/user/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
      body: JSON.stringify({ real_name: '新人', mobile, password: 'Abcdef1!' }),
    });
    return (await res.json()) as { code: number; msg: string };
  };

  test('one address registers a few accounts an hour', async () => {
    const answers = [];
    // Twelve different numbers, 13900001000 to 13900001011, so only the limit of the address can
    // refuse the last two.
    for (let i = 0; i < 12; i++) answers.push((await register('203.0.113.20', `1390000${1000 + i}`)).code);
    expect(answers).toEqual([...Array(10).fill(200), 429, 429]);
    expect(await register('203.0.113.20', '13900009999')).toEqual({
      code: 429,
      msg: '注册过于频繁，请稍后再试',
    });
    // The number refused a moment ago works from another address, so the refused try did not
    // register it.
    expect((await register('203.0.113.21', '13900009999')).code).toBe(200);
    p.advance(3600_000);
    expect((await register('203.0.113.20', '13900008888')).code).toBe(200);
  });

  test('one mobile number is tried a few times an hour, from anywhere', async () => {
    const answers = [];
    // Four addresses try one number. The repeats are answered with 200 like the first, so the
    // answer does not reveal that a number was submitted before.
    for (let i = 0; i < 4; i++) answers.push((await register(`198.51.100.${30 + i}`, '13800000002')).code);
    expect(answers).toEqual([200, 200, 200, 429]);
  });

  test('registrations at once never hold more than one hashing place, and sign-ins go first', async () => {
    const order: string[] = [];
    const queue = new HashQueue(3);
    // Assigned inside the Promise constructor, which runs its callback at once, so it is set
    // before anyone calls it.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let inFlight = 0;
    let most = 0;
    // Each task records its start and then waits at the gate, so places stay taken until the test
    // releases them.
    const task = (name: string) => async () => {
      inFlight++;
      most = Math.max(most, inFlight);
      order.push(name);
      await gate;
      inFlight--;
    };
    const all = [
      ...Array.from({ length: 5 }, (_, i) => queue.run('registration', task(`r${i}`))),
      queue.run('sign-in', task('s0')),
      queue.run('sign-in', task('s1')),
    ];
    // Gives every task that may start the chance to do so before the order is looked at.
    await new Promise((r) => setImmediate(r));
    // One registration started first; the sign-ins that came later took the other places at once.
    expect(order).toEqual(['r0', 's0', 's1']);
    // Opens the gate for good; the four registrations still queued pass straight through when
    // their turn comes.
    release();
    await Promise.all(all);
    expect(order).toHaveLength(7);
    // All three places were in use at some moment, and the queue did not go beyond them.
    expect(most).toBe(3);
  });
});

describe('slow requests', () => {
  let slow: TestServer;
  beforeAll(async () => {
    // One second for a request keeps the test short. Sixteen connections leave room for the ten
    // slow ones and a normal request beside them.
    slow = await startTestServer({ requestTimeoutMs: 1000, connectionsPerAddress: 16 });
  });
  afterAll(() => slow.close());
  const port = () => Number(new URL(slow.base).port);

  /** A socket that sends a body a byte every 100 ms, for at most `forMs`; resolves when it ends. */
  const trickle = (forMs: number) =>
    new Promise<{ endedAfter: number; answer: string }>((resolve) => {
      const started = Date.now();
      const socket = net.connect(port(), '127.0.0.1');
      let answer = '';
      let timer: NodeJS.Timeout | undefined;
      socket.on('connect', () => {
        // Promises 1000 bytes but sends one. At a byte every 100 ms the rest would take about 100
        // seconds, far beyond the allowed time.
        socket.write(
          'POST /oa/api/user/register HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
            'Content-Length: 1000\r\n\r\n{',
        );
        timer = setInterval(() => {
          // The sender's own limit. If the server did not cut the request, the test would still
          // end, with a time above the allowed 4000 ms.
          if (Date.now() - started > forMs) socket.destroy();
          else if (socket.writable) socket.write(' ');
        }, 100);
      });
      socket.on('data', (c: Buffer) => (answer += c.toString('utf8')));
      // Writing to a connection the server has cut can raise an error. Without a listener it would
      // be thrown; 'close' follows and settles the promise.
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearInterval(timer);
        resolve({ endedAfter: Date.now() - started, answer });
      });
    });

  test('bodies sent a byte at a time are cut, and normal requests are served meanwhile', async () => {
    const slowOnes = Array.from({ length: 10 }, () => trickle(6000));
    // Lets the slow requests arrive and get under way, so that the normal one really runs beside
    // them.
    await new Promise((r) => setTimeout(r, 300));
    const normal = await slow.get('/oa/api/oa/version');
    expect(normal.body.code).toBe(200);
    const ended = await Promise.all(slowOnes);
    for (const { endedAfter, answer } of ended) {
      // Cut by the server well before the sender gave up.
      expect(endedAfter).toBeLessThan(4000);
      // The sender is told why it was cut and does not just lose the connection.
      expect(answer).toMatch(/^HTTP\/1.1 408/);
    }
  });

  test('one address holds a bounded number of connections', async () => {
    const sockets = await Promise.all(
      Array.from(
        { length: 24 },
        () =>
          new Promise<{ socket: net.Socket; closed: Promise<void> }>((resolve) => {
            const socket = net.connect(port(), '127.0.0.1');
            const closed = new Promise<void>((r) => socket.on('close', () => r()));
            socket.on('error', () => undefined);
            // A refused socket may close before its connect is seen.
            socket.on('connect', () => resolve({ socket, closed }));
            void closed.then(() => resolve({ socket, closed }));
          }),
      ),
    );
    try {
      // A socket counts as refused if it closes within 300 ms and as held if it is still open by
      // then.
      const closedAtOnce = await Promise.all(
        sockets.map(({ closed }) =>
          Promise.race([closed.then(() => true), new Promise((r) => setTimeout(() => r(false), 300))]),
        ),
      );
      // The cap counts every connection of the address (a kept-alive one of the test client too).
      expect(closedAtOnce.filter((c) => !c).length).toBeLessThanOrEqual(16);
      // Of 24 connections at most 16 may stay, so at least 24 − 16 = 8 must be closed.
      expect(closedAtOnce.filter(Boolean).length).toBeGreaterThanOrEqual(8);
    } finally {
      // Frees the places of this address; otherwise the request below could be refused as one
      // connection too many.
      for (const { socket } of sockets) socket.destroy();
      await Promise.all(sockets.map(({ closed }) => closed));
    }
    expect((await slow.get('/oa/api/oa/version')).body.code).toBe(200);
  });
});

describe('data files', () => {
  test.each([
    '/oa/files/handbook.pdf',
    '/oa/files/contract-template.docx',
    '/oa/files/stream/attendance.csv',
  ])('%s needs a live session, and a refusal is no file', async (file) => {
    // Two sessions of the same account: ending one must refuse its token while the other still
    // gets the file.
    const staff = await s.login('liuyang');
    const signedOut = await s.login('liuyang');
    await s.post('/oa/api/dt_logout', { registration_id: '' }, signedOut);
    for (const token of [undefined, 'f'.repeat(64), signedOut]) {
      const res = await fetch(s.base + file, { headers: token ? { Token: token } : {} });
      // HTTP 401, so that no download saves the refusal as the file.
      expect(res.status).toBe(401);
      // This header would make a browser save the answer as a file.
      expect(res.headers.get('content-disposition')).toBeNull();
      const text = await res.text();
      expect(JSON.parse(text)).toMatchObject({ code: 401 });
      expect(text).not.toContain('13800000');
    }
    // The live session is tried last, which shows that the refusals above were due to the tokens
    // and not to a missing file.
    expect((await fetch(s.base + file, { headers: { Token: staff } })).status).toBe(200);
  });

  test('an avatar tells nothing about an account that is not active', async () => {
    const avatar = async (id: number) => (await fetch(`${s.base}/oa/files/media/avatar/${id}.svg`)).status;
    const reg = await s.post('/oa/api/user/register', {
      real_name: '新人',
      mobile: '13912345670',
      password: 'Secret@123',
    });
    expect(reg.body.code).toBe(200);
    const pending = s.ctx.users.byMobile('13912345670')!;
    expect(pending.state).toBe('pending');
    // Set directly in the table, and set back in `finally` because the server is shared.
    s.ctx.db.prepare(`UPDATE users SET state = 'deactivated' WHERE id = 39`).run();
    try {
      // Pending, deactivated and unknown accounts all give 404, so the answer does not tell them
      // apart.
      expect([await avatar(7), await avatar(pending.id), await avatar(39), await avatar(99_999)]).toEqual([
        200, 404, 404, 404,
      ]);
    } finally {
      s.ctx.db.prepare(`UPDATE users SET state = 'active' WHERE id = 39`).run();
    }
  });
});

test('links in answers come from the public origin, never from the Host header', async () => {
  const site = await startTestServer({ publicOrigin: 'https://oa.kestrane.example' });
  try {
    const token = await site.login('zhangwei');
    const { port } = new URL(site.base);
    // Connects to the local server while naming another host, which is how a forged Host header
    // would arrive.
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
    // Looks through the whole text, so the host may not appear in any member, not just in the
    // first link.
    expect(list).not.toContain('evil.example');
    expect(JSON.parse(list).data[0].url).toBe('https://oa.kestrane.example/oa/files/handbook.pdf');
  } finally {
    await site.close();
  }
});

describe('every error under /oa/ keeps the envelope', () => {
  // These requests fail at different depths. %c0 is not valid UTF-8, so the address cannot be
  // decoded. 20,000 bytes exceed Node's default header limit of 16 KB. "Host x" has no colon, so
  // the HTTP parser itself rejects it before a request exists.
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
    // The code in the body must equal the HTTP status.
    expect(JSON.parse(res.body)).toEqual({ code: status, msg });
  });
});

describe('pages carry their policies', () => {
  let dist: string;
  let web: TestServer;
  // Some 5400 bytes of repeated text (27 × 200), enough for compression to be worthwhile.
  const script = 'console.log("the client");\n'.repeat(200);
  // Kept in a constant because its hash is compared later, and a single differing byte would
  // change it.
  const inline = 'document.title = "lab";';
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-dist-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>client</title>');
    fs.mkdirSync(path.join(dist, '_expo', 'static'), { recursive: true });
    // The long hexadecimal part of the name is what marks the file as hashed: new content means a
    // new name, so it can be cached for good.
    fs.writeFileSync(path.join(dist, '_expo', 'static', 'index-0123456789abcdef0123456789abcdef.js'), script);
    fs.mkdirSync(path.join(dist, 'assets', 'htmls'), { recursive: true });
    fs.writeFileSync(path.join(dist, 'assets', 'htmls', 'lab.html'), `<p>lab</p><script>${inline}</script>`);
    web = await startTestServer({ webDist: dist });
  });
  afterAll(async () => {
    // The server is closed before the folder it serves is removed.
    await web.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // Turns the header into an object from directive to sources: "object-src 'none'; script-src
  // 'self'" gives one list for each name. Without the header each lookup is undefined, and the
  // checks fail.
  const csp = (res: Response) =>
    Object.fromEntries(
      (res.headers.get('content-security-policy') ?? '').split('; ').map((d) => {
        const [name, ...sources] = d.split(' ');
        return [name, sources];
      }),
    );

  // The H5 pages allow no eval: only the client's bridge script, by its hash, beside their own.
  const BRIDGE_SCRIPT_SOURCE = `'sha256-${crypto.createHash('sha256').update(APP_JS_BRIDGE_SCRIPT).digest('base64')}'`;

  // Each row lists the page, its script sources and who may frame it. 'wasm-unsafe-eval' permits
  // compiling WebAssembly but not JavaScript's eval, and 'none' forbids framing altogether.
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
    // no-cache still allows storing the page, but it must be checked with the server before use,
    // so a new build's page and the script names in it are picked up.
    expect(res.headers.get('cache-control')).toBe('no-cache');
  });

  test("an asset page's own inline script is allowed by its hash, and no other", async () => {
    const res = await fetch(`${web.base}/assets/htmls/lab.html`);
    // A browser hashes exactly the text between the script tags, so the expected hash is made from
    // the same string that was written into the page.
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
      // `http.get` leaves the body as it was sent, whereas fetch would decompress it and hide the
      // bytes checked below.
      const res = await new Promise<http.IncomingMessage & { body: Buffer }>((resolve) =>
        http.get(`${web.base}${file}`, { headers: { 'accept-encoding': accept } }, (r) => {
          const chunks: Buffer[] = [];
          r.on('data', (c: Buffer) => chunks.push(c));
          r.on('end', () => resolve(Object.assign(r, { body: Buffer.concat(chunks) })));
        }),
      );
      expect(res.headers['content-encoding']).toBe(encoding);
      // 31,536,000 seconds are 365 days.
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // The length must be that of the compressed bytes; the original length would leave a client
      // waiting for more.
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      expect(inflate(res.body).toString('utf8')).toBe(script);
    }
  });

  test('JSON answers are compressed when asked for, and plain otherwise', async () => {
    const token = await web.login('zhangwei');
    // fetch adds an accept-encoding header of its own, so the case without one needs `http.get`.
    // `resume` discards the body, as only the headers matter.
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
