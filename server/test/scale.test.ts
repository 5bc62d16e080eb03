/** @jest-environment node */
import { createHash } from 'node:crypto';
import http from 'node:http';
import zlib from 'node:zlib';

import { ensureSchema, openDatabase, type Db } from '../db/database';
import { GROWN, growOrganisation } from '../db/grow';
import { seed, SEED_EPOCH } from '../db/seed';
import { FlowService } from '../services/flows';
import { MessageStore } from '../services/messages';
import { MessageNotifier } from '../services/notifier';
import { UserStore } from '../services/users';

import { startTestServer } from './helpers';

/**
 * Used by both the seed and the growth. A scrypt cost of 1024 is far below Node's default of
 * 16384, which keeps building many password hashes quick.
 */
const OPTIONS = { demoPassword: 'Demo@1234', scryptCost: 1024 };

/**
 * Each call builds a separate in-memory database, so a test may change its rows freely. Growth
 * runs on top of the seed, which is why the seeded ids such as 6, 7 and 31 work in both sizes.
 */
function seededDb(grow = false): Db {
  const db = openDatabase(':memory:', false);
  ensureSchema(db, (d) => {
    seed(d, OPTIONS);
    if (grow) growOrganisation(d, OPTIONS);
  });
  return db;
}

describe('flow messages are pushed after their action commits', () => {
  // Wires a real message store, notifier and flow service to one database and replaces only the
  // final push with a recorder.
  const setup = () => {
    const db = seededDb();
    const pushed: { receiverId: number; committed: boolean }[] = [];
    // The clock stands still at 30 days after the seed epoch (30 × 86,400,000 ms), so no result
    // depends on the time of the run.
    const messages = new MessageStore(db, () => SEED_EPOCH + 30 * 86_400_000);
    // The recorder reads `inTransaction` at the moment of the push. A push made before the commit
    // would be recorded with `committed: false`.
    const notifier = new MessageNotifier(db, messages, (receiverId) =>
      pushed.push({ receiverId, committed: !db.inTransaction }),
    );
    const flows = new FlowService(db, () => SEED_EPOCH + 30 * 86_400_000, notifier);
    // 张伟's expense claim: 孙浩 approves it, and 黄强 (finance) and 张伟 are told.
    const claim = flows.start(
      7,
      'expense',
      { category: '交通费', amount: 12, occur_date: '2026-11-20', description: '打车' },
      false,
    );
    // Starting the claim may push messages too. The array is emptied in place because the recorder
    // and the tests hold the same array; assigning a new one would separate them.
    pushed.length = 0;
    return { db, pushed, flows, claim };
  };

  test('a committed action pushes each message once, after the commit', () => {
    const { pushed, flows, claim } = setup();
    flows.approve(6, claim.ins_code, '同意');
    expect(pushed).toEqual([
      { receiverId: 31, committed: true },
      { receiverId: 7, committed: true },
    ]);
  });

  test('an action that fails after telling someone rolls back and notifies nobody', () => {
    const { db, pushed, flows, claim } = setup();
    // Taken after the claim was started, so the count covers its messages and any difference comes
    // from the failed approval.
    const before = db.prepare('SELECT COUNT(*) AS n FROM messages').get();
    // The second message of the approval (to the applicant) fails, after the one to finance was written.
    db.exec(`CREATE TEMP TRIGGER fail BEFORE INSERT ON messages WHEN NEW.receiver_id = 7
             BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    // The trigger lets the row for 31 in and aborts the one for 7, so the failure comes when part
    // of the work is already written.
    expect(() => flows.approve(6, claim.ins_code, '同意')).toThrow('disk full');
    // The message to 31 had been stored by then, so an empty list shows that pushes are held back
    // until the commit.
    expect(pushed).toEqual([]);
    // An equal count proves that the row written for 31 was rolled back too.
    expect(db.prepare('SELECT COUNT(*) AS n FROM messages').get()).toEqual(before);
    expect(flows.byCode(claim.ins_code).status).toBe('0');
    // The next action pushes only its own messages, none left over from the failed one.
    db.exec('DROP TRIGGER fail');
    flows.approve(6, claim.ins_code, '同意');
    // Had the failed attempt left its held message behind, this would read 31, 31, 7.
    expect(pushed.map((p) => p.receiverId)).toEqual([31, 7]);
  });

  test('flow work refuses to run inside a transaction it cannot see commit', () => {
    const { db, flows, claim } = setup();
    // With an outer transaction open, the end of the approval would not be the real commit. A push
    // sent then could announce work that the outer transaction still rolls back.
    expect(() => db.transaction(() => flows.approve(6, claim.ins_code, '同意'))()).toThrow(
      'open transaction',
    );
  });
});

describe('people search by the index of name parts', () => {
  // Shared by both tests of this group. The second one changes people 900 to 902, so the
  // comparison with LIKE has to run first.
  const db = seededDb();
  const users = new UserStore(db);
  // The reference answer: a plain scan of active people in id order. Wildcards in the needle are
  // escaped to count as ordinary characters, so 王_% becomes the pattern %王\_\%%. SQLite's LIKE
  // ignores case for ASCII letters, which is what lets anna and ANNA both match.
  const like = (needle: string) =>
    (
      db
        .prepare(`SELECT id FROM users WHERE state = 'active' AND real_name LIKE ? ESCAPE '\\' ORDER BY id`)
        .all(`%${needle.replace(/[\\%_]/g, (c) => `\\${c}`)}%`) as { id: number }[]
    ).map((r) => r.id);
  // 900 has Latin letters and a space (the needle "a l" spans it), 901 has both LIKE wildcards in
  // the name, and 902 is pending, so it must stay out of the results until activated.
  db.prepare(
    `INSERT INTO users (id, real_name, mobile, password_hash, state, created_at) VALUES
       (900, 'Anna Lee', '1', '', 'active', ''), (901, '王_%', '2', '', 'active', ''),
       (902, '王小明', '3', '', 'pending', '')`,
  ).run();

  test.each(['王', '张伟', '伟', 'anna', 'ANNA', 'a l', 'e', '_', '%', '王_%', '不存在', '陈志远啊'])(
    '%p finds what a LIKE scan finds',
    (needle) => {
      const found = users.searchActive(needle, 100, 0);
      expect(found.rows.map((u) => u.id)).toEqual(like(needle));
      // The total is compared separately, because it is reported beside the rows and could be
      // wrong while they are right.
      expect(found.total).toBe(like(needle).length);
    },
  );

  test('pages follow the id order, and a change of name or state moves a person in or out', () => {
    const all = users.searchActive('', 100, 0);
    // Five pages of ten, at offsets 0 to 40, must join up to the first 50 rows without a gap or a
    // repeat.
    const pages = [0, 1, 2, 3, 4].flatMap((p) => users.searchActive('', 10, p * 10).rows.map((u) => u.id));
    expect(pages).toEqual(all.rows.slice(0, 50).map((u) => u.id));
    // These two updates go straight to the table and bypass `UserStore`, so the index has to
    // follow the rows themselves and not calls of the store.
    db.prepare(`UPDATE users SET state = 'active' WHERE id = 902`).run();
    db.prepare(`UPDATE users SET real_name = 'Bob' WHERE id = 900`).run();
    users.deactivate(901);
    expect(users.searchActive('小明', 10, 0).rows.map((u) => u.id)).toEqual([902]);
    // A rename must also remove the old name's parts; otherwise 900 would still be found as Anna.
    expect(users.searchActive('anna', 10, 0).total).toBe(0);
    expect(users.searchActive('bo', 10, 0).rows.map((u) => u.id)).toEqual([900]);
    // Person 901, whose name holds the underscore, has just been deactivated, so nobody is left to
    // match.
    expect(users.searchActive('_', 10, 0).total).toBe(0);
  });
});

describe('paging that an answer did not have before', () => {
  test('the timeline and a department page through the same items as the whole answer', async () => {
    const s = await startTestServer();
    try {
      const token = await s.login('sunhao');
      const whole = (await s.get('/oa/timeline/news', token)).body.data;
      const paged = [];
      // Three pages of two hold at most six posts, so the comparison below also needs the whole
      // answer to be no longer than that.
      for (let page = 1; page <= 3; page++) {
        paged.push(...(await s.get(`/oa/timeline/news?page=${page}&pageSize=2`, token)).body.data);
      }
      expect(paged).toEqual(whole);

      // Android 组: its leader and deputy first, on the first page only.
      const dept = (await s.get('/oa/api/dt_organization/user/list?org_id=221', token)).body.data;
      // The total belongs to the paged form alone; a request without paging keeps the answer it
      // had.
      expect(dept).not.toHaveProperty('users_total');
      const members = [];
      for (let page = 1; page <= 3; page++) {
        const p = (await s.get(`/oa/api/dt_organization/user/list?org_id=221&page=${page}&pageSize=1`, token))
          .body.data;
        // The total is that of the whole department, not of the one-person page.
        expect(p.users_total).toBe(dept.users.length);
        members.push(...p.users);
      }
      // With one person a page, the three pages must give the leader, the deputy and the next
      // member. A page that put the leader first again would repeat 6.
      expect(members).toEqual(dept.users.slice(0, 3));
      expect(dept.users.slice(0, 2).map((u: { id: number }) => u.id)).toEqual([6, 8]);
      // A page size that is too large is refused, not quietly reduced.
      expect((await s.get('/oa/timeline/news?pageSize=101', token)).body.code).toBe(400);
    } finally {
      await s.close();
    }
  });
});

describe('the grown organisation', () => {
  // Reduces the main tables to one hash, so two builds can be compared without holding both in
  // full.
  const digest = (db: Db) => {
    const hash = createHash('sha256');
    for (const table of [
      'departments',
      'users',
      'flow_instances',
      'flow_actions',
      'messages',
      'timeline_posts',
    ]) {
      // The rowid order makes the sequence of insertion part of the digest; without ORDER BY,
      // SQLite promises no order and equal data could hash differently.
      const rows = db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all() as Record<string, unknown>[];
      // Password hashes carry a random salt.
      for (const row of rows) hash.update(JSON.stringify({ ...row, password_hash: undefined }));
    }
    return hash.digest('hex');
  };

  test('has the sizes it promises, is built the same every time, and keeps the flow rules', () => {
    const db = seededDb(true);
    // Relies on each statement naming its result `n`.
    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    expect(count('SELECT COUNT(*) AS n FROM users')).toBe(GROWN.people);
    expect(count('SELECT COUNT(*) AS n FROM departments')).toBe(GROWN.departments);
    expect(count('SELECT COUNT(*) AS n FROM users WHERE dep_id = 1000')).toBe(GROWN.bigDepartment);
    expect(count('SELECT COUNT(*) AS n FROM flow_instances')).toBe(GROWN.flows);
    expect(count('SELECT COUNT(*) AS n FROM messages WHERE receiver_id = 6')).toBe(GROWN.approverMessages);
    expect(count('SELECT COUNT(*) AS n FROM timeline_posts')).toBe(GROWN.posts);
    expect(count('SELECT COUNT(*) AS n FROM menus WHERE parent_id IS NOT NULL')).toBe(GROWN.applications);
    // The other sizes are compared as they stand; here three more flows than `GROWN.approverTodos`
    // wait for user 6.
    expect(
      count(`SELECT COUNT(*) AS n FROM flow_instances WHERE status = '0' AND current_approver_id = 6`),
    ).toBe(GROWN.approverTodos + 3);
    // Walks down from department 1, which has depth 0, so a result of 6 means seven levels
    // counting the root.
    const depth = count(`WITH RECURSIVE t(id, d) AS (SELECT 1, 0 UNION ALL
      SELECT x.id, t.d + 1 FROM departments x JOIN t ON x.parent_id = t.id) SELECT MAX(d) AS n FROM t`);
    expect(depth).toBe(6);
    // SQLite returns one row for each broken reference, so an empty list means that all foreign
    // keys resolve.
    expect(db.pragma('foreign_key_check')).toEqual([]);

    // A grown to-do is a real one: approving it follows the flow's rules.
    const flows = new FlowService(db, () => SEED_EPOCH, {
      // Messages are dropped, since only the flow matters here.
      tell: () => undefined,
      // The work still runs in a real transaction. `db.transaction` only returns a wrapped
      // function, hence the second call.
      atomically: (work) => db.transaction(work)(),
    });
    // The last two arguments are limit and offset, so this takes one to-do, the 101st of the list.
    const todo = flows.list('todo', 6, undefined, 1, 100).list[0];
    const after = flows.approve(6, todo.ins_code, '同意');
    // Depending on the flow picked, the approval hands it on to user 31 or finishes it with status
    // '1'.
    expect(after.current_approver_id === 31 || after.status === '1').toBe(true);

    // Two fresh builds are compared, because the approval above has already changed `db`.
    const again = seededDb(true);
    expect(digest(again)).toBe(digest(seededDb(true)));
  });
});

describe('kept counts', () => {
  /** Every kept count, counted afresh from the rows. */
  const recount = (db: Db) =>
    db
      .prepare(
        `SELECT kind, owner_id, n FROM (
           SELECT 'messages' AS kind, receiver_id AS owner_id, COUNT(*) AS n FROM messages GROUP BY receiver_id
           UNION ALL SELECT 'unread', receiver_id, COUNT(*) FROM messages WHERE is_read = 0 GROUP BY receiver_id
           UNION ALL SELECT 'members', dep_id, COUNT(*) FROM users WHERE state = 'active' AND dep_id IS NOT NULL
             GROUP BY dep_id
           UNION ALL SELECT 'todo', current_approver_id, COUNT(*) FROM flow_instances
             WHERE status = '0' AND current_approver_id IS NOT NULL GROUP BY current_approver_id
           UNION ALL SELECT 'undo', applicant_id, COUNT(*) FROM flow_instances WHERE status IN ('-2', '3')
             GROUP BY applicant_id
           UNION ALL SELECT 'application', applicant_id, COUNT(*) FROM flow_instances WHERE status <> '-2'
             GROUP BY applicant_id
           UNION ALL SELECT 'reviewed', a.user_id, COUNT(DISTINCT a.instance_id) FROM flow_actions a
             WHERE a.action IN ('approve', 'reject', 'close') GROUP BY a.user_id
           UNION ALL SELECT 'received', user_id, COUNT(*) FROM flow_cc GROUP BY user_id)
         ORDER BY kind, owner_id`,
      )
      .all();
  // Zero rows are left out because a kept count can fall to 0 while the GROUP BY of the recount
  // yields no row for an owner without any. Kinds ending in "changes" have no counterpart there
  // either.
  const kept = (db: Db) =>
    db
      .prepare(
        `SELECT kind, owner_id, n FROM kept_counts WHERE n <> 0 AND kind NOT LIKE '%changes' ORDER BY kind, owner_id`,
      )
      .all();

  test('stay equal to a fresh count through the flows, messages and people changing', () => {
    const db = seededDb();
    // The seed must already agree; otherwise a difference at the end could not be blamed on the
    // steps between.
    expect(kept(db)).toEqual(recount(db));
    const now = () => SEED_EPOCH + 30 * 86_400_000;
    const messages = new MessageStore(db, now);
    // The push does nothing, but the messages are still stored, so the message and unread counts
    // move with each step.
    const flows = new FlowService(db, now, new MessageNotifier(db, messages, () => undefined));
    const users = new UserStore(db);
    const form = { category: '交通费', amount: 12, occur_date: '2026-11-20', description: '打车' };
    // Approved by 孙浩 and sent on to finance, rejected there and sent again, withdrawn; a draft sent.
    const claim = flows.start(7, 'expense', form, false);
    // Moves the claim from the to-dos of 6 to those of 31 and adds it to what 6 has reviewed.
    // Reviewed flows are counted once per person, however many actions that person took on them.
    flows.approve(6, claim.ins_code, '同意');
    flows.reject(31, claim.ins_code, '票据不全');
    flows.send(7, claim.ins_code);
    flows.withdraw(7, claim.ins_code);
    flows.send(7, flows.start(7, 'expense', form, true).ins_code);
    // The message is picked without regard to its state. If it was read already, the unread count
    // must not drop.
    messages.markRead(6, [
      (db.prepare('SELECT id FROM messages WHERE receiver_id = 6 LIMIT 1').get() as { id: number }).id,
    ]);
    messages.markAllRead(7);
    // Members are counted among active people only, so this lowers the count of 8's department.
    users.deactivate(8);
    // A transfer touches two counts: the old department loses one and department 1 gains one.
    db.prepare(`UPDATE users SET dep_id = 1 WHERE id = 9`).run();
    db.prepare(`DELETE FROM flow_cc WHERE rowid IN (SELECT rowid FROM flow_cc LIMIT 1)`).run();
    expect(kept(db)).toEqual(recount(db));
    // The service's own counts are held against the lists they stand for. The limit of 100 must
    // exceed each list, or the lengths would fall short.
    expect(flows.counts(7)).toEqual({
      todo: 0,
      undo: flows.list('undo', 7, undefined, 100, 0).list.length,
      application: flows.list('application', 7, undefined, 100, 0).list.length,
      reviewed: flows.list('reviewed', 7, undefined, 100, 0).list.length,
      received: flows.list('received', 7, undefined, 100, 0).list.length,
    });
  });
});

describe('a search of the approval lists', () => {
  // Set up once for the group; the tests only read, so their order does not matter.
  const db = seededDb();
  const flows = new FlowService(db, () => SEED_EPOCH, {
    tell: () => undefined,
    atomically: (work) => db.transaction(work)(),
  });
  // An applicant who has left since (陈静), and one with Latin letters in the name.
  db.prepare(`UPDATE users SET real_name = 'Anna 王' WHERE id = 7`).run();
  // Their flows stay in the lists, so the name must still be found after the account is gone.
  new UserStore(db).deactivate(9);
  // A code with more than letters and digits (not one this server makes), which also holds a flow's name.
  db.prepare(
    `UPDATE flow_instances SET ins_code = 'BX-报销急' WHERE id = (SELECT MIN(id) FROM flow_instances
     WHERE current_approver_id = 6 AND status = '0' AND flow_id = (SELECT id FROM flow_definitions WHERE code = 'expense'))`,
  ).run();
  // The reference answer: takes the whole list and keeps the flows whose flow name, applicant or
  // code contains the needle, ignoring case. "qj2026" thus finds codes that begin with QJ2026.
  const scan = (code: 'todo' | 'application' | 'reviewed', user: number, needle: string) => {
    const all = flows.list(code, user, undefined, 1000, 0).list;
    const like = (s: string) => s.toLowerCase().includes(needle.toLowerCase());
    return all.filter((i) => like(i.flow_name) || like(i.user) || like(i.ins_code)).map((i) => i.ins_code);
  };

  // Whether the case finds anything, so that a search finding nothing cannot pass for one that works.
  test.each([
    ['todo', 6, '报销', true],
    ['todo', 6, '报销急', true],
    ['todo', 6, '-', true],
    ['todo', 6, 'anna', true],
    ['todo', 6, 'ANNA 王', true],
    ['todo', 6, '陈静', true],
    ['todo', 6, 'qj2026', true],
    ['todo', 6, '%', false],
    ['todo', 6, '_', false],
    ['application', 7, '请假', true],
    ['reviewed', 6, '刘洋', true],
    ['reviewed', 6, '不存在', false],
  ] as const)('%s of %i for %p finds what a scan of the whole list finds', (code, user, needle, hits) => {
    const found = flows.list(code, user, needle, 1000, 0);
    // The codes are compared in order, so a search must also keep the order of the list.
    expect(found.list.map((i) => i.ins_code)).toEqual(scan(code, user, needle));
    // Holds because the limit of 1000 is above the number of matches.
    expect(found.total).toBe(found.list.length);
    expect(found.total > 0).toBe(hits);
  });

  test('at the grown size the to-do search finds what a scan finds, by flow, few or many people, or code', () => {
    const grown = seededDb(true);
    const records = new FlowService(grown, () => SEED_EPOCH, {
      tell: () => undefined,
      atomically: (work) => grown.transaction(work)(),
    });
    // The limit has to exceed the approver's to-dos, since the expected results are filtered from
    // this list.
    const all = records.list('todo', 6, undefined, 5000, 0).list;
    // One applicant's whole name (looked up by person), a surname of many (the list read through).
    const someone = all[17].user;
    // The last needle ends in a space. The scan does not trim it, so the search may not either.
    for (const needle of ['请假', someone, '王', 'BX2025', '报销 ']) {
      const like = (t: string) => t.toLowerCase().includes(needle.toLowerCase());
      const expected = all.filter((i) => like(i.flow_name) || like(i.user) || like(i.ins_code));
      const first = records.list('todo', 6, needle, 20, 0);
      // Skips 40 matches, so this is the third page of 20. Where a needle has 40 matches or fewer,
      // both sides are empty.
      const deep = records.list('todo', 6, needle, 20, 40);
      // The needle stands in the comparison only so that a failure names it.
      expect([needle, first.total]).toEqual([needle, expected.length]);
      expect(first.list).toEqual(expected.slice(0, 20));
      expect(deep.list).toEqual(expected.slice(40, 60));
    }
  });
});

test('kept answers follow a change of their people, departments and grants', async () => {
  const s = await startTestServer();
  try {
    const token = await s.login('sunhao');
    const dept = async () => (await s.get('/oa/api/dt_organization/user/list?org_id=221', token)).body.data;
    const apps = async () =>
      (
        (await s.get('/oa/api/dt_menu/permission/app', token)).body.data as { children: { code: string }[] }[]
      ).flatMap((g) => g.children.map((a) => a.code));
    const before = await dept();
    // Relies on the order of the answer: leader first, then deputy, then the others.
    const [leader, deputy, member] = before.users as { id: number; name: string }[];
    // The second read may come from the kept answer, and it must equal the first.
    expect(await dept()).toEqual(before);
    // Read before the grants change, so that there is an earlier answer which could wrongly
    // survive.
    const granted = await apps();

    // Written straight to the table, so the kept answer has to notice the change without being
    // told by a store.
    s.ctx.db.prepare(`UPDATE users SET real_name = '新名字' WHERE id = ?`).run(member.id);
    expect((await dept()).users[2]).toEqual({ ...member, name: '新名字' });
    s.ctx.users.deactivate(member.id);
    expect((await dept()).users.map((u: { id: number }) => u.id)).not.toContain(member.id);
    s.ctx.db.prepare(`UPDATE departments SET leader_id = NULL WHERE id = 221`).run();
    // The leader is now a member like the others, after the deputy.
    expect((await dept()).users.map((u: { id: number }) => u.id).slice(0, 2)).toEqual([deputy.id, leader.id]);

    // Removes the first application's grant for all roles. Only that one may disappear; the rest
    // keep their order.
    s.ctx.db
      .prepare(`DELETE FROM menu_roles WHERE menu_id = (SELECT id FROM menus WHERE code = ?)`)
      .run(granted[0]);
    expect(await apps()).toEqual(granted.slice(1));
  } finally {
    await s.close();
  }
});

describe('kept whole answers', () => {
  interface Post {
    id: string;
    is_like: boolean;
    likes: { uid: string; nickname: string }[];
    comments: { content: string }[];
  }
  /** A GET as the app sends it, its body decoded as the encoding it came in. */
  const raw = (base: string, path: string, token: string, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }>((resolve, reject) =>
      http
        .get(`${base}${path}`, { headers: { Token: token, ...headers } }, (r) => {
          // Kept as bytes until the end: compressed data is not text, and a UTF-8 character may be
          // split between two chunks.
          const chunks: Buffer[] = [];
          r.on('data', (c: Buffer) => chunks.push(c));
          r.on('end', () => {
            const body = Buffer.concat(chunks);
            const encoding = r.headers['content-encoding'];
            const text = (
              encoding === 'br'
                ? zlib.brotliDecompressSync(body)
                : encoding === 'gzip'
                  ? zlib.gunzipSync(body)
                  : body
            ).toString('utf8');
            resolve({ status: r.statusCode ?? 0, headers: r.headers, text });
          });
        })
        .on('error', reject),
    );

  test("a timeline page is each reader's own and follows likes, comments and names", async () => {
    const s = await startTestServer();
    try {
      const [sun, zhang] = [await s.login('sunhao'), await s.login('zhangwei')];
      const posts = async (token: string) => (await s.get('/oa/timeline/news', token)).body.data as Post[];
      const before = await posts(sun);
      // A post 张伟 has not liked yet, so the like below is a real change of state.
      const target = (await posts(zhang)).find((p) => !p.is_like)!;
      const ofTarget = (list: Post[]) => list.find((p) => p.id === target.id)!;
      // 孙浩's page is kept first; 张伟's like must reach it without making it 孙浩's like.
      await s.post(`/oa/timeline/${target.id}/like`, {}, zhang);
      const sunAfter = ofTarget(await posts(sun));
      // `is_like` belongs to the reader while the list of likes is common to all, so a page kept
      // for one reader must not be served to another.
      expect(sunAfter.is_like).toBe(ofTarget(before).is_like);
      expect(sunAfter.likes.map((l) => l.uid)).toContain('7');
      expect(ofTarget(await posts(zhang)).is_like).toBe(true);

      await s.post(`/oa/timeline/${target.id}/comment`, { content: '新评论' }, sun);
      expect(ofTarget(await posts(zhang)).comments.map((c) => c.content)).toContain('新评论');
      // The post itself does not change here; only a name shown inside it does, and the page must
      // still be renewed.
      s.ctx.db.prepare(`UPDATE users SET real_name = '张伟伟' WHERE id = 7`).run();
      expect(ofTarget(await posts(sun)).likes.find((l) => l.uid === '7')?.nickname).toBe('张伟伟');
      // The paged form is kept by its own page.
      const paged = (await s.get('/oa/timeline/news?page=1&pageSize=2', sun)).body.data as Post[];
      // Compared after all the changes, so a paged answer has to reflect them too.
      expect(paged).toEqual((await posts(sun)).slice(0, 2));
    } finally {
      await s.close();
    }
  });

  test('a kept answer reads the same in every encoding and is not sent again to a client holding it', async () => {
    const s = await startTestServer();
    try {
      const token = await s.login('sunhao');
      for (const path of [
        '/oa/timeline/news',
        '/oa/api/dt_menu/permission/app',
        '/oa/api/dt_organization/user/list?org_id=221',
      ]) {
        const plain = await raw(s.base, path, token);
        expect(plain.headers['content-encoding']).toBeUndefined();
        expect(JSON.parse(plain.text).code).toBe(200);
        // The client names the version it holds. As it is still current, the answer is 304 without
        // a body.
        const again = await raw(s.base, path, token, { 'if-none-match': plain.headers.etag! });
        expect([again.status, again.text]).toEqual([304, '']);
        // A small answer (the department) goes out as it is.
        if (plain.text.length < 1024) {
          expect((await raw(s.base, path, token, { 'accept-encoding': 'br' })).text).toBe(plain.text);
          continue;
        }
        // In the last entry q=0 means that brotli is not acceptable, so gzip must be chosen
        // although br is named first.
        for (const accept of ['br', 'gzip, deflate', 'br;q=0, gzip']) {
          const coded = await raw(s.base, path, token, { 'accept-encoding': accept });
          expect(coded.headers['content-encoding']).toBe(
            accept.startsWith('br;q=0') ? 'gzip' : accept.split(',')[0],
          );
          expect(coded.text).toBe(plain.text);
          // One validator serves all encodings, so a client can ask again with it whichever form
          // it received.
          expect(coded.headers.etag).toBe(plain.headers.etag);
        }
      }
      // A changed answer is sent again under a new validator.
      const path = '/oa/timeline/news';
      // The validator of the page as it stands now. The like that follows changes the page, so
      // asking with this value must bring a full answer.
      const held = (await raw(s.base, path, token)).headers.etag!;
      await s.post('/oa/timeline/2/like', {}, token);
      const changed = await raw(s.base, path, token, { 'if-none-match': held });
      expect(changed.status).toBe(200);
      expect(changed.headers.etag).not.toBe(held);
    } finally {
      await s.close();
    }
  });
});
