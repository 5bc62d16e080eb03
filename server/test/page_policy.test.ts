/*
 * Checks the page policy from both ends: the commands that change it and the HTTP answer that
 * tells the client about it. Commands mostly run in-process on the policies of the running server,
 * so a change shows in the next request; the last test starts the real command line tool on a copy
 * of the database. The tests share one server, and several compare the complete list of origins.
 * Each must therefore remove the origins it adds and switch the app lock off again.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CAPABILITY_CLASSES } from '../../src/bridge/schema';
import { runPolicyCommand } from '../page_policy';
import { normaliseOrigin, PolicyInputError } from '../services/page_policies';

import { startTestServer, type TestServer } from './helpers';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/**
 * A function, because the server does not exist until beforeAll has run.
 */
const policy = () => s.ctx.pagePolicies;
const run = (...args: string[]) => runPolicyCommand(policy(), args);

/**
 * Fetches the policy with an optional session and an optional validator from an earlier answer.
 * The body is null when empty, as with a 304, since parsing an empty text would throw.
 */
async function conditional(token: string | undefined, etag?: string) {
  const headers: Record<string, string> = {};
  if (token) headers.token = token;
  if (etag) headers['if-none-match'] = etag;
  const res = await fetch(`${s.base}/oa/api/page_policy`, { headers });
  const text = await res.text();
  return { status: res.status, etag: res.headers.get('etag'), text, body: text ? JSON.parse(text) : null };
}

describe('GET oa/api/page_policy', () => {
  test('the H5 origin is listed with every class allowed, and nobody signed in gets no policy', async () => {
    const token = await s.login('zhangwei');
    const { status, body, etag } = await conditional(token);
    expect(status).toBe(200);
    // A quoted value without the W/ prefix is a strong validator.
    expect(etag).toMatch(/^"[\w-]+"$/);
    expect(body.code).toBe(200);
    const h5 = body.data.origins.find((o: { origin: string }) => o.origin === s.h5Base);
    expect(h5).toMatchObject({ watermark: false, secure: false, storageQuota: 10 * 1024 * 1024 });
    expect(Object.keys(h5.capabilities).sort()).toEqual([...CAPABILITY_CLASSES].sort());
    // The set folds equal values together, so a single "allow" proves that no class has another
    // setting.
    expect(new Set(Object.values(h5.capabilities))).toEqual(new Set(['allow']));
    expect(body.data.appLock).toEqual({ required: false });

    for (const t of [undefined, 'not-a-session']) {
      const refused = await conditional(t);
      expect(refused.body.code).toBe(401);
      // A refusal must not reveal the policy, so the raw text is searched, not just the parsed
      // data.
      expect(refused.text).not.toContain('origins');
    }
  });

  test('an unchanged policy answers 304 without a body; a change gives a new validator', async () => {
    const token = await s.login('sunhao');
    const first = await conditional(token);
    const again = await conditional(token, first.etag!);
    expect(again.status).toBe(304);
    expect(again.text).toBe('');
    // Another person gets the same policy and so the same validator.
    expect((await conditional(await s.login('zhangwei'), first.etag!)).status).toBe(304);
    // A validator does not stand in for a session.
    expect((await conditional(undefined, first.etag!)).body.code).toBe(401);

    // The address is reduced to its origin before it is stored: the host in lower case, the
    // default port 443 and the path dropped. Setting the watermark alone creates the entry, with
    // no capability granted.
    run('watermark', 'https://Trip.Example.com:443/book/', 'on');
    const changed = await conditional(token, first.etag!);
    expect(changed.status).toBe(200);
    expect(changed.etag).not.toBe(first.etag);
    expect(changed.body.data.origins).toContainEqual(
      expect.objectContaining({ origin: 'https://trip.example.com', watermark: true, capabilities: {} }),
    );
    run('remove', 'https://trip.example.com');
    // With the origin gone the policy is as it was, and the first validator matches again. It
    // follows from the content, so a counter or a time of change would fail here.
    expect((await conditional(token, first.etag!)).status).toBe(304);
  });
});

describe('the policy settings', () => {
  // A port is dropped only if it is the scheme's default: 80 goes for http, 8081 stays. User name,
  // password, path, query and fragment are removed, and an IPv6 address keeps its brackets.
  test.each([
    ['HTTPS://OA.Example.COM:443/h5/index.html?x=1#a', 'https://oa.example.com'],
    ['http://oa.example.com:80/', 'http://oa.example.com'],
    ['http://oa.example.com:8081', 'http://oa.example.com:8081'],
    ['https://user:pw@oa.example.com/', 'https://oa.example.com'],
    ['http://[::1]:8080/x', 'http://[::1]:8080'],
  ])('%s is stored as %s', (written, origin) => {
    expect(normaliseOrigin(written)).toBe(origin);
  });

  test('each command changes what the client is told', () => {
    const o = 'https://expense.example.com';
    // The path is dropped, so this command and those below change one and the same entry.
    run('set', `${o}/app/`, 'location', 'ask');
    run('set', o, 'authCode', 'allow');
    run('set', o, 'storage', 'allow');
    // Denying takes the class out of the entry instead of storing "deny": the expected
    // capabilities below have no storage member.
    run('set', o, 'storage', 'deny');
    run('secure', o, 'yes');
    run('quota', o, '4096');
    run('title', o, '报销');
    run('app-lock', 'on');
    const { origins, appLock } = policy().answer();
    expect(origins.find((x) => x.origin === o)).toEqual({
      origin: o,
      title: '报销',
      capabilities: { location: 'ask', authCode: 'allow' },
      watermark: false,
      secure: true,
      storageQuota: 4096,
    });
    expect(appLock.required).toBe(true);
    expect(run('show')).toContain('应用锁: on');
    // Undoes the test's changes. The check that follows finds just the H5 origin, which also
    // requires the earlier tests to have removed theirs.
    run('app-lock', 'off');
    run('remove', o);
    expect(
      policy()
        .answer()
        .origins.map((x) => x.origin),
    ).toEqual([s.h5Base]);
  });

  // A quota has to be written in plain digits: "1e3" is refused although JavaScript would read it
  // as 1000. An origin needs an http or https scheme and a valid port.
  test.each([
    [['set', 'ftp://oa.example.com', 'location', 'allow'], '不是有效的来源'],
    [['set', 'oa.example.com', 'location', 'allow'], '不是有效的来源'],
    [['set', 'http://oa.example.com:99999', 'location', 'allow'], '不是有效的来源'],
    [['set', 'http://bad host', 'location', 'allow'], '不是有效的来源'],
    [['set', 'https://new.example.com', 'camera', 'allow'], '未知的能力'],
    [['set', 'https://new.example.com', 'location', 'maybe'], '授权方式'],
    [['watermark', 'https://new.example.com', 'sometimes'], 'true/false'],
    [['quota', 'https://new.example.com', '-1'], '存储配额'],
    [['quota', 'https://new.example.com', '1e3'], '存储配额'],
    [['remove', 'https://new.example.com'], '没有策略'],
    [['set', 'https://new.example.com', 'location'], '需要 3 个参数'],
    [['grant'], '未知命令'],
  ])('%j is refused in Chinese and writes nothing', (args, message) => {
    const before = JSON.stringify(policy().answer());
    // The command runs twice, once for the error's class and once for its message; a refused
    // command writes nothing, so the repeat meets the same state.
    expect(() => run(...args)).toThrow(PolicyInputError);
    expect(() => run(...args)).toThrow(message);
    expect(JSON.stringify(policy().answer())).toBe(before);
  });

  test('no more origins than the client takes: the one too many is refused and not written', () => {
    const listed = policy().answer().origins.length;
    // Fills the list up to 500: with one origin present, i runs from 1 to 499, so the last is
    // app499. The single transaction spares a commit for each origin. transaction returns a
    // function, hence the call at the end.
    s.ctx.db.transaction(() => {
      for (let i = listed; i < 500; i++) run('set', `https://app${i}.example.com`, 'dialogs', 'allow');
    })();
    expect(() => run('set', 'https://one-more.example.com', 'dialogs', 'allow')).toThrow('最多 500 个来源');
    expect(
      policy()
        .answer()
        .origins.map((o) => o.origin),
    ).not.toContain('https://one-more.example.com');
    // A listed origin may still be changed.
    run('set', 'https://app499.example.com', 'location', 'ask');
    s.ctx.db.prepare(`DELETE FROM page_policies WHERE origin LIKE 'https://app%.example.com'`).run();
  });

  // Every call of the tool starts a new process through npx and tsx, which is slow, so this test
  // gets 30 seconds instead of Jest's usual five.
  test('the command line tool exits non-zero on bad input and saves good input to the file', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-policy-cli-'));
    const db = path.join(dir, 'office.db');
    // Recent writes may still sit in SQLite's write-ahead log, a separate file. The checkpoint
    // moves them into the main file; without it the copy below could lack them.
    s.ctx.db.pragma('wal_checkpoint(TRUNCATE)');
    fs.copyFileSync(s.ctx.config.dbFile, db);
    const cli = (...args: string[]) => {
      // execFileSync throws when the exit code is not zero. The error carries the code and the
      // error output, so both outcomes take the same shape.
      try {
        const out = execFileSync('npx', ['tsx', 'server/page_policy.ts', ...args], {
          encoding: 'utf8',
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        return { code: 0, out };
      } catch (error) {
        const e = error as { status: number; stderr: string };
        return { code: e.status, out: e.stderr };
      }
    };
    expect(cli('--db', db, 'set', 'https://TRIP.example.com/', 'location', 'ask')).toMatchObject({ code: 0 });
    const bad = cli('--db', db, 'quota', 'https://trip.example.com', 'lots');
    // Bad input exits with 2; a database file that does not exist exits with 1 below.
    expect(bad.code).toBe(2);
    expect(bad.out).toContain('存储配额');
    // A separate process reads back what the first one saved, and the option is accepted with an
    // equals sign too. The empty brackets are the title, which was never set.
    expect(cli(`--db=${db}`, 'show').out).toContain('https://trip.example.com  「」\n  授权: location=ask');
    const missing = cli('--db', path.join(dir, 'missing.db'), 'show');
    expect(missing.code).toBe(1);
    expect(missing.out).toContain('不存在');
    fs.rmSync(dir, { recursive: true, force: true });
  }, 30_000);
});
