/** @jest-environment node */
import { randomBytes } from 'node:crypto';
import zlib from 'node:zlib';

import { FailureTable, WindowCounter } from '../auth/limits';
import { ConfigError, h5PortOf, parseConfig } from '../config';
import { describeAgent } from '../services/scan_requesters';
import { ensureSchema, openDatabase } from '../db/database';
import { SCHEMA_VERSION } from '../db/schema';
import { parseHash, parseItem } from '../h5/src/query';
import { SECRET_NAMES } from '../../src/platform/secret_names';
import { acceptedEncoding, KeptAnswers } from '../http/kept_answer';
import { redactUrl } from '../http/request_log';
import { resolveInside } from '../http/static';
import { MenuStore } from '../services/menus';
import { MessageStore } from '../services/messages';
import { UserStore } from '../services/users';
import { base64Text, likeContains } from '../http/validate';

// These words travel in the page's hash: parseHash splits and decodes the query, and parseItem
// then reads the braces text that parseHash leaves as one string under `item`.
describe('page address words', () => {
  test('the item text of the approval list, unquoted and unencoded, reads back', () => {
    const text =
      '{form_id: 3, ins_code: QJ20261113001, status: 0, flow_name: 请假申请, flow_code: leave, user: 张伟, apply_time: 2026-11-13 09:30:00, current_node_id: null, current_node_type: approve}';
    // Values stay text, so 0 reads as '0' and null as the word 'null'; callers must convert them.
    // The apply_time holds colons of its own, so splitting a pair at any colon but the first would
    // cut the time short.
    expect(parseItem(text)).toEqual({
      form_id: '3',
      ins_code: 'QJ20261113001',
      status: '0',
      flow_name: '请假申请',
      flow_code: 'leave',
      user: '张伟',
      apply_time: '2026-11-13 09:30:00',
      current_node_id: 'null',
      current_node_type: 'approve',
    });
  });

  test('the hash query decodes what the browser encoded and keeps a bare % as it is', () => {
    // The title ends in a % with no hex digits after it, on which decodeURIComponent throws. The
    // parser has to keep such a value as it came, or one bad title would lose the whole address.
    const { path, params } = parseHash(
      '#/oa/h5/reflection?route=/oa/h5/formLaunchInfo&item={ins_code:%20QJ1,%20user:%20%E5%BC%A0%E4%BC%9F}&type=agent&token=abc&backRefresh=1&title=100%',
    );
    expect(path).toBe('/oa/h5/reflection');
    expect(params).toEqual({
      route: '/oa/h5/formLaunchInfo',
      item: '{ins_code: QJ1, user: 张伟}',
      type: 'agent',
      token: 'abc',
      backRefresh: '1',
      title: '100%',
    });
  });
});

// Names are compared decoded and without regard to case: %74 is the letter t, so %74oken counts as
// token. Only the value is replaced, so the log line still shows the name as the caller spelt it.
test.each([
  ['/api?token=abc&page=1', '/api?token=***&page=1'],
  ['/poll?key=LWL-1', '/poll?key=***'],
  ['/x?Token=1&%74oken=2', '/x?Token=***&%74oken=***'],
  ['/plain', '/plain'],
])('request log lines hide secrets: %s', (url, shown) => {
  expect(redactUrl(url)).toBe(shown);
});

// The list comes from the client's own source, so a secret name added there is tested against the
// server's log without a change here.
test.each(SECRET_NAMES)('the request log hides the client\'s secret name "%s"', (name) => {
  expect(redactUrl(`/a?page=1&${name}=v1`)).toBe(`/a?page=1&${name}=***`);
});

// The argument is still percent-encoded. a/%2e%2e/%2e%2e/x decodes to a/../../x, which climbs one
// level above the root. The last three rows are a backslash step, an encoded NUL and a broken
// escape, which must give undefined rather than throw.
test.each([
  ['a.css', true],
  ['sub/b.js', true],
  ['../x', false],
  ['%2e%2e/x', false],
  ['a/%2e%2e/%2e%2e/x', false],
  ['..\\x', false],
  ['a%00b', false],
  ['%E0%A4%A', false],
])('static path %s resolves inside: %s', (p, inside) => {
  expect(resolveInside('/srv/root', p) !== undefined).toBe(inside);
});

test('LIKE patterns match % and _ literally', () => {
  // Without the JavaScript escapes, the input 50%_a\ becomes %50\%\_a\\%. The backslash has to be
  // doubled too, or the one at the end would escape the closing wildcard. SQLite has no default
  // escape character, so a query using this pattern must name the backslash in its ESCAPE clause.
  expect(likeContains('50%_a\\')).toBe('%50\\%\\_a\\\\%');
});

// The second row holds characters outside ASCII, so reading the decoded bytes in any encoding but
// UTF-8 would change the password.
test.each([
  [Buffer.from('Demo@1234').toString('base64'), 'Demo@1234'],
  [Buffer.from('密码Ab1!').toString('base64'), '密码Ab1!'],
])('passwords arrive as Base64 of UTF-8: %s', (sent, typed) => {
  expect(base64Text(sent, '密码')).toBe(typed);
});

// Node's decoder skips bad characters instead of failing, so decoding alone would accept some of
// these. @ is outside the alphabet, YWJj= has padding after a complete group, and /w== is the
// single byte 0xFF, which is not valid UTF-8.
test.each(['', 'Demo@1234', 'YWJj=', '/w=='])(
  'a password that is not canonical Base64 of UTF-8 (%p) is refused',
  (sent) => {
    expect(() => base64Text(sent, '密码')).toThrow('密码格式错误');
  },
);

describe('configuration', () => {
  // Port 9000 from the flag beats 7000 from the environment, while the version, given only in the
  // environment, still counts. Both ways of writing a value, after a space and after an equals
  // sign, are covered, and host shows the default.
  test('flags win over the environment', () => {
    const c = parseConfig(['--port', '9000', '--reset', '--token-ttl=60'], {
      PORT: '7000',
      LUMORA_APP_VERSION: '1.3.5',
    });
    expect(c).toMatchObject({
      port: 9000,
      reset: true,
      tokenTtlSeconds: 60,
      appVersion: '1.3.5',
      host: '127.0.0.1',
    });
  });

  // Without its own flag the H5 port is the main port plus one, so 9000 gives 9001. Zero stays
  // zero, because it asks the system for any free port and adding one would ask for port 1.
  test.each<[string[], number]>([
    [[], 8081],
    [['--port', '9000'], 9001],
    [['--port', '0'], 0],
    [['--port', '9000', '--h5-port', '7000'], 7000],
  ])('with %j the H5 pages listen on %d', (argv, port) => {
    expect(h5PortOf(parseConfig(argv, {}))).toBe(port);
  });

  // In the first row another flag follows the switch: if the switch took the next word as its
  // value, port 9000 would be lost. A switch not given stays undefined, which callers can tell
  // from an explicit false.
  test.each([
    [['--app-mandatory', '--port', '9000'], true],
    [['--app-mandatory=false'], false],
    [[], undefined],
  ])('the switch --app-mandatory takes no value: %j', (argv, mandatory) => {
    const c = parseConfig(argv, {});
    expect(c.appMandatory).toBe(mandatory);
    if (argv.length > 1) expect(c.port).toBe(9000);
  });

  // The last row is refused for its neighbour: 65535 is a valid port, but the H5 port derived from
  // it would be 65536, past the highest one. The row before it gives both listeners the same port.
  test.each([
    [['--port', 'x']],
    [['--bogus']],
    [['--app-version', '1.2']],
    [['--db']],
    [['--port', '9000', '--h5-port', '9000']],
    [['--port', '65535']],
  ])('%j is refused', (argv) => {
    expect(() => parseConfig(argv, {})).toThrow();
  });

  // A misspelt "false" once deleted the database: only known words count, for flags and environment.
  test.each([
    ['1', true],
    ['true', true],
    ['TRUE', true],
    ['Yes', true],
    [' on ', true],
    ['0', false],
    ['false', false],
    ['False', false],
    ['no', false],
    ['OFF', false],
  ])('the boolean word %j reads as %s', (word, expected) => {
    // Each word is read through a flag and through the environment, with case and outer spaces
    // ignored. LUMORA_QUIET is stored the other way round, as logRequests, hence the negation.
    expect(parseConfig([], { LUMORA_RESET: word }).reset).toBe(expected);
    expect(parseConfig([`--reset=${word}`], {}).reset).toBe(expected);
    expect(parseConfig([], { LUMORA_QUIET: word }).logRequests).toBe(!expected);
    expect(parseConfig([`--app-mandatory=${word}`], {}).appMandatory).toBe(expected);
  });

  test.each([
    [[], { LUMORA_RESET: 'fasle' }, 'LUMORA_RESET'],
    [[], { LUMORA_RESET: 'disabled' }, 'LUMORA_RESET'],
    [[], { LUMORA_NO_DEV_PUSH: 'enabled' }, 'LUMORA_NO_DEV_PUSH'],
    [['--reset=nope'], {}, '--reset'],
    [['--app-mandatory=ture'], {}, '--app-mandatory'],
    [['--quiet=2'], {}, '--quiet'],
  ])('%j %j is refused naming %s', (argv, env, name) => {
    // The error is caught by hand so that one call can be checked for both its class and its
    // message, which must name the setting the operator mistyped.
    let error: unknown;
    try {
      parseConfig(argv, env);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ConfigError);
    expect((error as Error).message).toContain(name);
  });

  // --quiet directly after --reset must be read as the next flag and not as its value. The empty
  // LUMORA_NO_DEV_PUSH is not refused as an unknown word; devPush keeps its default of true.
  test('a boolean flag alone means true, and an empty environment value is unset', () => {
    expect(parseConfig(['--reset', '--quiet'], { LUMORA_NO_DEV_PUSH: '' })).toMatchObject({
      reset: true,
      logRequests: false,
      devPush: true,
    });
  });

  // Entries are split at commas and trimmed, and the word loopback is kept as a name. `off` gives
  // an empty list, so no proxy is trusted.
  test.each([
    ['127.0.0.1', ['127.0.0.1']],
    ['10.0.0.0/8, 10.1.0.1', ['10.0.0.0/8', '10.1.0.1']],
    ['::1,fd00::/8,loopback', ['::1', 'fd00::/8', 'loopback']],
    ['off', []],
  ])('trusted proxies %j', (value, expected) => {
    expect(parseConfig(['--trust-proxy', value], {}).trustProxy).toEqual(expected);
    expect(parseConfig([], { LUMORA_TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  // Trusting every hop believes the left-most forwarded entry, which the caller writes itself.
  test.each(['on', 'true', 'proxy.example', '10.0.0.0/33', '10.0.0.1/8/1', ','])(
    'trusted proxies %j are refused',
    (value) => {
      // A prefix of 33 exceeds the 32 bits of an IPv4 address, and a lone comma holds no entry at
      // all. The pattern also requires the message to name the flag.
      expect(() => parseConfig([`--trust-proxy=${value}`], {})).toThrow(/--trust-proxy/);
    },
  );
});

// The host is lowercased and the final slash dropped, while the port stays. Browsers write the
// Origin header in this same form, so the two can be compared as plain strings.
test('the public origin is kept as an origin alone', () => {
  expect(parseConfig(['--public-origin', 'https://OA.example:8443/'], {}).publicOrigin).toBe(
    'https://oa.example:8443',
  );
});

describe('window counters of the limits', () => {
  test('block after the limit until the window ends', () => {
    const c = new WindowCounter(2, 1000);
    // hit tells whether the attempt is still allowed: with a limit of 2, the third returns false.
    expect([c.hit('a', 0), c.hit('a', 10), c.hit('a', 20)]).toEqual([true, true, false]);
    // The window runs from the first hit at 0, not from the last at 20, and its end is exclusive:
    // still blocked at 999, free at 1000.
    expect([c.blocked('a', 999), c.blocked('b', 999), c.blocked('a', 1000)]).toEqual([true, false, false]);
  });

  test('a flood of new keys never holds more than the bound, and lifts no block', () => {
    const c = new WindowCounter(5, 60_000, 100);
    // Five hits use up the limit of 5, and blocked is already true then, before any hit has been
    // refused.
    for (let i = 0; i < 5; i++) c.hit('blocked', 0);
    // The flood lasts 10 seconds of a 60-second window, so no entry has expired when room is
    // needed. The counter must drop live keys and still spare the one that is blocked.
    for (let i = 0; i < 10_000; i++) c.hit(`addr-${i}`, i);
    expect(c.size).toBeLessThanOrEqual(100);
    expect(c.blocked('blocked', 10_000)).toBe(true);
  });
});

describe('failure tables of the sign-in limits', () => {
  const rule = { after: 3, baseMs: 1000, per: 1, maxMs: 8000, memoryMs: 60_000 };

  test('waits start at the given failure, double, and stop growing at the cap', () => {
    const t = new FailureTable(rule);
    const waits = [];
    for (let i = 1; i <= 7; i++) {
      t.fail('k', 0);
      waits.push(t.waitMs('k', 0));
    }
    // The third failure starts the wait at 1000 and each further one doubles it. The sixth reaches
    // 8000, and the seventh would be 16000 but is held at maxMs.
    expect(waits).toEqual([0, 0, 1000, 2000, 4000, 8000, 8000]);
    // The table stores failures and works out the wait when asked, so another rule can be applied
    // to the same seven: 60000 doubled once already passes the cap of 90000.
    expect(t.waitMs('k', 0, { ...rule, after: 1, baseMs: 60_000, maxMs: 90_000 })).toBe(90_000);
    // Remembered for its memory after the last failure, then forgotten.
    expect([t.failures('k', 59_999), t.failures('k', 60_000)]).toEqual([7, 0]);
  });

  // The victim's three failures at 0 make it wait until 1000, so 500 is left at time 500. The idle
  // key and the flood keys have one failure each, below `after`, so they wait for nothing and may
  // be dropped although their memory has not run out.
  test('filling the table drops forgotten and idle entries, never one that is waiting', () => {
    const t = new FailureTable(rule, 100);
    for (let i = 0; i < 3; i++) t.fail('victim', 0);
    t.fail('idle', 0);
    for (let i = 0; i < 10_000; i++) t.fail(`flood-${i}`, 500);
    expect(t.size).toBeLessThanOrEqual(100);
    expect(t.waitMs('victim', 500)).toBe(500);
    expect(t.failures('idle', 500)).toBe(0);
  });

  // With `after` at 1 a single failure starts a wait of 1000, so all 300 keys are waiting and the
  // bound of 100 gives way. At time 10, 990 is left.
  test('a table full of waiting entries grows rather than drop one', () => {
    const t = new FailureTable({ ...rule, after: 1 }, 100);
    for (let i = 0; i < 300; i++) t.fail(`lock-${i}`, 0);
    expect(t.size).toBe(300);
    expect(t.waitMs('lock-0', 10)).toBe(990);
  });
});

// An old file is imitated by creating today's schema, filling it, removing what later versions
// added and setting the version back to 1. A new schema version that adds tables, columns or
// triggers may need its removal added to that step.
test('a data file of the first version is brought up to date, its data kept', () => {
  const db = openDatabase(':memory:', false);
  // The callback is the seeding step, run for a new database. Its rows are chosen for the counts
  // checked below: one active and one pending member in department 1, one unread and one read
  // message for user 1.
  ensureSchema(db, () => {
    db.prepare(`INSERT INTO posts (id, name) VALUES (1, '组长')`).run();
    db.prepare(`INSERT INTO departments (id, name) VALUES (1, 'Kestrane')`).run();
    db.prepare(
      `INSERT INTO users (id, real_name, mobile, password_hash, state, dep_id, created_at)
       VALUES (1, '王小明', '1', '', 'active', 1, ''), (2, '李四', '2', '', 'pending', 1, '')`,
    ).run();
    db.prepare(
      `INSERT INTO messages (oid, mtype, title, content, receiver_id, msg_type, is_read, create_date, write_date)
       VALUES ('M1', '系统通知', 't', 'c', 1, 'notice', 0, '', ''), ('M2', '系统通知', 't', 'c', 1, 'notice', 1, '', '')`,
    ).run();
    // Before version 6 every member of staff was granted the bridge lab.
    db.exec(
      `INSERT INTO users (id, login, real_name, mobile, password_hash, state, created_at)
         VALUES (6, 'sunhao', '孙浩', '6', '', 'active', ''), (7, 'zhangwei', '张伟', '7', '', 'active', '');
       INSERT INTO roles (id, code, name) VALUES (1, 'staff', '普通员工');
       INSERT INTO user_roles (user_id, role_id) VALUES (6, 1), (7, 1);
       INSERT INTO menus (id, parent_id, name, seq_no, code) VALUES (400, NULL, '开发调试', 1, 'dev');
       INSERT INTO menus (id, parent_id, name, seq_no, code, route) VALUES (401, 400, '桥接实验室', 1, 'bridgeLab', '/oa/h5/bridgeLab');
       INSERT INTO menu_roles (menu_id, role_id) VALUES (401, 1);`,
    );
  });
  // The triggers are looked up by prefix, so a new one named the same way is dropped as well.
  // SQLite lets a trigger outlive a table its body names, and it would then fail when fired.
  const keptTriggers = db.prepare(
    `SELECT name FROM sqlite_master WHERE type = 'trigger' AND name LIKE 'kept%'`,
  );
  const dropKept = (keptTriggers.all() as { name: string }[]).map((r) => `DROP TRIGGER ${r.name};`).join(' ');
  // ensureSchema goes by user_version, so setting it to 1 is what makes the upgrades run again.
  db.exec(
    `${dropKept} DROP TABLE kept_counts; DROP INDEX messages_page; ALTER TABLE scan_logins DROP COLUMN poll_hash;
     ALTER TABLE scan_logins DROP COLUMN session_id; DROP INDEX users_dept_members;
     ALTER TABLE sessions DROP COLUMN wipe; ALTER TABLE sessions DROP COLUMN wiped_at;
     ALTER TABLE messages DROP COLUMN page_url;
     DROP TRIGGER users_name_parts_insert; DROP TABLE user_name_parts;
     CREATE INDEX users_dept ON users (dep_id, state); PRAGMA user_version = 1;`,
  );
  // The result false says that nothing was seeded, and the callback throws should it be called:
  // seeding an existing file would put demo rows among its data.
  expect(
    ensureSchema(db, () => {
      throw new Error('seeded again');
    }),
  ).toBe(false);
  expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
  expect(db.prepare('SELECT name FROM posts').all()).toEqual([{ name: '组长' }]);
  const columns = db.prepare(`SELECT name FROM pragma_table_info('scan_logins')`).all();
  expect(columns).toContainEqual({ name: 'poll_hash' });
  expect(columns).toContainEqual({ name: 'session_id' });
  expect(db.prepare(`SELECT name FROM pragma_table_info('sessions') WHERE name LIKE 'wipe%'`).all()).toEqual([
    { name: 'wipe' },
    { name: 'wiped_at' },
  ]);
  // Messages older than the column have no page address, so both read null.
  expect(db.prepare(`SELECT page_url FROM messages ORDER BY oid`).all()).toEqual([
    { page_url: null },
    { page_url: null },
  ]);
  // People search finds the people who were there before its index.
  expect(new UserStore(db).searchActive('小明', 10, 0).rows.map((u) => u.id)).toEqual([1]);
  const indexes = db.prepare(`SELECT name FROM sqlite_master WHERE type = 'index' AND name = ?`);
  for (const name of ['sessions_user', 'instances_approver_flow', 'instances_odd_codes']) {
    expect(indexes.get(name)).toEqual({ name });
  }
  // The counts kept since are counted once from what was there.
  expect(new MessageStore(db, () => 0).counts(1)).toEqual({ total: 2, unread: 1 });
  // Department 1 has two users, but the pending one is not counted as a member.
  expect(db.prepare(`SELECT n FROM kept_counts WHERE kind = 'members' AND owner_id = 1`).get()).toEqual({
    n: 1,
  });
  // The bridge lab is left to the developer role.
  const menus = new MenuStore(db);
  // Both users held the bridge lab through the staff role before the upgrade. Afterwards user 7
  // has lost it and user 6 still has it.
  expect(menus.granted(menus.roleIds(7))).toEqual([]);
  expect(menus.granted(menus.roleIds(6)).map((m) => m.code)).toEqual(['bridgeLab']);
  // The search of the flow lists finds those who leave by their name parts too.
  db.prepare(`UPDATE users SET state = 'deactivated' WHERE id = 1`).run();
  // The state was changed by plain SQL with no store involved, so this row has to come from the
  // schema itself.
  expect(db.prepare(`SELECT user_id FROM inactive_name_parts WHERE part = '小明'`).all()).toEqual([
    { user_id: 1 },
  ]);
  db.close();
});

describe('kept answers', () => {
  // The server's preference decides, not the order in the header: br wins over gzip when both are
  // accepted. A weight of q=0 is a refusal, and undefined means the answer goes out uncompressed.
  test.each([
    ['gzip, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR;Q=0.5', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding %p is answered in %p', (header, encoding) => {
    expect(acceptedEncoding(header)).toBe(encoding);
  });

  test('past their budget the least recently used go first, compressed forms counted', async () => {
    // Texts that barely compress, so that a compressed form weighs about as much as its text.
    const texts: Record<string, string> = {};
    // 500 random bytes make 668 Base64 characters, cut to 600. Two such texts fit the budget of
    // 1500 and a third, at 1800, does not.
    for (const key of ['a', 'b', 'c']) texts[key] = randomBytes(500).toString('base64').slice(0, 600);
    const kept = new KeptAnswers(1500);
    const built: string[] = [];
    const get = (key: string) =>
      kept.get(key, () => {
        // The callback runs only when the key is not held, so `built` is a record of the misses in
        // order.
        built.push(key);
        return texts[key];
      });
    get('a');
    get('b');
    get('a');
    get('c'); // over 1500 bytes: b, the least recently used, goes
    get('a');
    // b has to be built again, and this time c goes, since a was read after it.
    get('b');
    expect(built).toEqual(['a', 'b', 'c', 'b']);

    const answer = get('b');
    // Two requests for the same form at once share one compression, which the identity check below
    // proves.
    const [one, two] = await Promise.all([kept.encoded(answer, 'gzip'), kept.encoded(answer, 'gzip')]);
    expect(two).toBe(one);
    expect(zlib.gunzipSync(one).toString()).toBe(texts.b);
    // With its compressed form, b alone is all the budget holds.
    get('b');
    // The two texts weigh 1200 and the gzip form adds some 450 or more, which passes 1500. That
    // pushed a out, so it is built once more.
    get('a');
    expect(built).toEqual(['a', 'b', 'c', 'b', 'a']);
  });
});

describe('browser and system of a User-Agent', () => {
  // Many agents name other browsers too: Edge also says Chrome and Safari, WeChat says Chrome,
  // Android says Linux, and the iPhone says Mac OS X. The more specific name must be tried first.
  // Safari's number comes from Version/, and Windows 10 and 11 both send NT 10.0.
  test.each([
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
      'Safari 17',
      'macOS 10.15',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.2903.70',
      'Edge 131',
      'Windows 10/11',
    ],
    [
      'Mozilla/5.0 (X11; Ubuntu; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0',
      'Firefox 133',
      'Linux',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0 Mobile/15E148 Safari/604.1',
      'Chrome 131',
      'iOS 17',
    ],
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36 MicroMessenger/8.0.50',
      '微信 8',
      'Android 14',
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/131.0.0.0 Safari/537.36',
      'Chrome 131',
      'Linux',
    ],
    ['curl/8.5.0', '', ''],
    [undefined, '', ''],
  ])('%s', (agent, browser, system) => {
    // An unknown or absent agent gives empty strings, not undefined.
    expect(describeAgent(agent)).toEqual({ browser, system });
  });
});
