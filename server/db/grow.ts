/*
 * Fills a seeded database with generated departments, people, applications, flows, messages, posts
 * and notices until the totals of `GROWN` are reached, counting what is already there first.
 * Departments and people are built in memory before their rows go in, because the flows later ask
 * that structure who approves whom. The choices come from one seeded generator, so the order of
 * the draws is part of the result: an extra draw anywhere shifts what follows it. Flows must
 * precede the plain messages, which only top up the approver's inbox. Roles, flow definitions, the
 * demo approver and the other fixed ids have to exist beforehand.
 */
import { hashPasswordSync } from '../auth/passwords';
import { formatCompactDate, formatDateTime, formatDateTimeMillis } from '../util/time';

import type { Db } from './database';
import { SEED_EPOCH, type SeedOptions } from './seed';
import { DEFAULT_SHORTCUTS, DEMO_APPROVER_ID, FLOWS, mobileOf, POSTS } from './seed_data';

/**
 * The demo organisation grown to the size of a real one, on top of the seeded demo: everything added
 * lies before the seed's first day, so the demo's own items stay the newest on every first screen.
 * The same numbers and the same random sequence every time, so two builds are the same database.
 */
export const GROWN = {
  people: 20_000,
  departments: 600,
  /** People of the one very large department. */
  bigDepartment: 2_000,
  flows: 25_000,
  approverTodos: 2_000,
  approverHandled: 2_500,
  approverCopied: 500,
  approverMessages: 10_000,
  posts: 5_000,
  applications: 200,
  notices: 1_000,
} as const;

/** Below the organisation: a big group under Android 组, then a tree six levels deep. */
const BIG_DEPT_ID = 1000;
const BIG_DEPT_PARENT = 221;
/**
 * Children per parent at each depth. Full, the tree holds 4 + 12 + 36 + 108 + 216 + 216 = 592
 * departments; with the big group that makes 593, so the total of 600 is reached only if the seed
 * brings at least 7. Each entry needs its list of names in `LEVEL_NAMES`.
 */
const LEVEL_FAN_OUT = [4, 3, 3, 3, 2, 1];
/**
 * People get consecutive ids from here up with a plain INSERT, so these ids must be free in the
 * seeded users.
 */
const FIRST_PERSON_ID = 1001;
const FINANCE_APPROVER_ID = 31;
const HR_ID = 26;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** mulberry32: small, fast and the same on every machine. */
function random(seed: number) {
  let a = seed >>> 0;
  // The state is kept to 32 bits by `>>> 0`, and `Math.imul` multiplies in 32 bits; ordinary
  // multiplication would lose low bits to floating-point rounding and change the sequence.
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // `next` stays below 1, so `int(5)` gives 0 to 4. `int(0)` gives 0, which makes `pick` of an
  // empty list return undefined.
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)];
  return { next, int, pick };
}

// Common surnames, most common first and weighted roughly as in a real staff list.
const SURNAMES: [string, number][] = [
  ['王', 30],
  ['李', 29],
  ['张', 28],
  ['刘', 22],
  ['陈', 20],
  ['杨', 20],
  ['黄', 16],
  ['赵', 15],
  ['吴', 14],
  ['周', 14],
  ['徐', 12],
  ['孙', 11],
  ['马', 11],
  ['朱', 10],
  ['胡', 10],
  ['郭', 9],
  ['何', 8],
  ['高', 8],
  ['林', 8],
  ['罗', 7],
  ['郑', 7],
  ['梁', 7],
  ['谢', 6],
  ['宋', 6],
  ['唐', 6],
  ['许', 5],
  ['韩', 5],
  ['冯', 5],
  ['邓', 5],
  ['曹', 5],
  ['彭', 4],
  ['曾', 4],
  ['肖', 4],
  ['田', 4],
  ['董', 4],
  ['袁', 4],
  ['潘', 3],
  ['于', 3],
  ['蒋', 3],
  ['蔡', 3],
  ['余', 3],
  ['杜', 3],
  ['叶', 3],
  ['程', 3],
  ['苏', 3],
  ['魏', 3],
  ['吕', 3],
  ['丁', 3],
  ['任', 3],
  ['沈', 3],
  ['欧阳', 1],
  ['司马', 1],
];
const GIVEN =
  '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉兰萍鹏辉婷雪琳晨宇浩然子轩梓涵一诺欣怡思远嘉怡俊杰志强建国海燕晓东文博雨桐佳琪天佑若曦';

const DIVISIONS = ['华北事业部', '华东事业部', '西南事业部', '海外事业部'];
const BRANCHES = [
  '北京分公司',
  '天津分公司',
  '济南分公司',
  '上海分公司',
  '南京分公司',
  '杭州分公司',
  '成都分公司',
  '重庆分公司',
  '昆明分公司',
  '新加坡分公司',
  '法兰克福分公司',
  '迪拜分公司',
];
const SECTIONS = ['销售部', '技术服务部', '运营部'];
const OFFICES = ['一科', '二科', '三科'];
const GROUPS = ['甲组', '乙组'];
const TEAMS = ['项目小组'];
const LEVEL_NAMES = [DIVISIONS, BRANCHES, SECTIONS, OFFICES, GROUPS, TEAMS];

const APP_GROUPS = [
  '人事服务',
  '财务服务',
  '行政服务',
  'IT 服务',
  '客户管理',
  '项目管理',
  '采购管理',
  '质量管理',
  '培训学习',
  '企业文化',
];
const APP_NOUNS =
  '入职 离职 转正 调岗 社保 公积金 工资条 发票 预算 借款 付款 资产 会议室 用车 印章 快递 工位 访客 账号 权限 设备 网络 客户 商机 合同 回款 项目 任务 工时 里程碑 供应商 询价 订单 入库 检验 整改 课程 考试 证书 活动'.split(
    ' ',
  );
const APP_VERBS = ['申请', '查询', '统计', '台账', '审批'];
const APP_ROUTES = ['/oa/h5/notice', '/oa/h5/files'];

const POST_TEXTS = [
  '今天的项目评审顺利通过，辛苦大家了！',
  '周末团建，烧烤和飞盘都很开心。',
  '新办公区的绿植到位了，工位更有生气。',
  '客户现场支持第三天，终于把问题定位清楚。',
  '读书会本期分享《高效能人士的七个习惯》。',
  '年度优秀员工名单出炉，恭喜各位！',
  '食堂新增了川菜窗口，推荐水煮鱼。',
  '版本发布成功，感谢测试同学的连夜验证。',
  '早起跑了五公里，状态满满。',
  '培训课程结业，收获很多。',
];
const COMMENT_TEXTS = ['赞👍', '辛苦了', '太棒了', '下次带上我', '学习了', '恭喜！', '好看', '加油'];
const PLACES = ['', '', '北京·朝阳区', '上海·浦东新区', '杭州·西湖区', '成都·高新区', '总部 3 楼'];
const NOTICE_TOPICS = [
  '安全生产检查',
  '信息安全培训',
  '季度经营分析会',
  '办公用品领用',
  '消防演练',
  '考勤制度修订',
  '员工满意度调查',
  '差旅标准调整',
  '节假日值班安排',
  '系统升级维护',
];

/**
 * A department while it is being built. `members` holds people in every state, while `leader` is
 * chosen afterwards from the active ones; the big group keeps null and relies on the leader above
 * it.
 */
interface Dept {
  id: number;
  name: string;
  parent: number;
  members: number[];
  leader: number | null;
}

/**
 * A generated person only: the seeded users are not in these lists, so the demo approver, HR and
 * finance are referred to by id alone.
 */
interface Person {
  id: number;
  name: string;
  dept: number;
  state: 'active' | 'pending' | 'deactivated';
}

/** Adds the grown organisation to a freshly seeded database; runs inside the seed's transaction. */
export function growOrganisation(db: Db, options: SeedOptions): void {
  const rnd = random(20_000);
  // Each surname is repeated as often as its weight, so a uniform pick becomes a weighted one: the
  // weights add up to 427, and 王 with 30 comes up in about 7% of the draws.
  const surnameBag = SURNAMES.flatMap(([s, w]) => Array<string>(w).fill(s));
  const personName = () => {
    const surname = rnd.pick(surnameBag);
    // Four in ten given names have one character, the others two. The number of draws therefore
    // varies from person to person, and editing the name lists can change later choices too.
    const given = rnd.next() < 0.4 ? rnd.pick([...GIVEN]) : rnd.pick([...GIVEN]) + rnd.pick([...GIVEN]);
    return surname + given;
  };

  // ---- departments
  const existingDepts = (db.prepare('SELECT COUNT(*) AS n FROM departments').get() as { n: number }).n;
  const depts: Dept[] = [
    { id: BIG_DEPT_ID, name: '移动众测组', parent: BIG_DEPT_PARENT, members: [], leader: null },
  ];
  // The seeded departments and the big group count towards the total. With 20 seeded, for example,
  // the tree gets 600 - 20 - 1 = 579 and the last level stops short.
  const treeSize = GROWN.departments - existingDepts - depts.length;
  let level: Dept[] = [{ id: 1, name: '', parent: 0, members: [], leader: null }];
  const tree: Dept[] = [];
  for (const [depth, fanOut] of LEVEL_FAN_OUT.entries()) {
    const next: Dept[] = [];
    for (const parent of level) {
      for (let k = 0; k < fanOut && tree.length < treeSize; k++) {
        const names = LEVEL_NAMES[depth];
        // Branch names run on across the divisions, so the twelve branches get twelve different
        // names and the first division gets the first three. At the other depths the names start
        // again under each parent.
        const name = depth === 1 ? names[next.length % names.length] : names[k % names.length];
        const dept = {
          id: BIG_DEPT_ID + 1 + tree.length,
          name,
          parent: parent.id,
          members: [],
          leader: null,
        };
        tree.push(dept);
        next.push(dept);
      }
    }
    level = next;
  }
  depts.push(...tree);

  // ---- people: the big department first, then round the tree, so every department has members
  const people: Person[] = [];
  const existingPeople = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  const newPeople = GROWN.people - existingPeople;
  for (let i = 0; i < newPeople; i++) {
    // After the first 2,000 people the rest are dealt out in turn: person 2,000 goes to `tree[0]`,
    // person 2,001 to `tree[1]`, and so on round the tree, which keeps its departments within one
    // member of each other.
    const dept = i < GROWN.bigDepartment ? depts[0] : tree[(i - GROWN.bigDepartment) % tree.length];
    const roll = rnd.next();
    // One roll decides the state: below 0.02 deactivated, from there to 0.03 pending, otherwise
    // active. That is about 2%, 1% and 97%.
    const state = roll < 0.02 ? 'deactivated' : roll < 0.03 ? 'pending' : 'active';
    const person: Person = { id: FIRST_PERSON_ID + i, name: personName(), dept: dept.id, state };
    people.push(person);
    dept.members.push(person.id);
  }
  const byId = new Map(people.map((p) => [p.id, p]));
  // The big group's approver is the leader of Android 组 above it (孙浩).
  for (const d of tree) d.leader = d.members.find((id) => byId.get(id)!.state === 'active') ?? null;
  const deptById = new Map(depts.map((d) => [d.id, d]));
  // As the flow rule finds it: the nearest leader above who is not the applicant; none above a division
  // (the organisation itself has no leader), and the big group reaches Android 组's leader.
  const leaderAbove = (person: Person): number | undefined => {
    let dept = deptById.get(person.dept);
    while (dept) {
      // A leader is passed over for their own flows, so the leader of a team is sent on to the
      // leader of the group above. The leader of a division finds nobody, and the result is
      // undefined.
      if (dept.leader && dept.leader !== person.id) return dept.leader;
      if (dept.parent === BIG_DEPT_PARENT) return DEMO_APPROVER_ID;
      dept = deptById.get(dept.parent);
    }
    return undefined;
  };

  const insertDept = db.prepare(
    'INSERT INTO departments (id, name, parent_id, seq_no, leader_id, ass_leader_id) VALUES (?, ?, ?, ?, ?, NULL)',
  );
  // The tree was built level by level, so a parent's row goes in before its children's. The leader
  // ids name people whose own rows are inserted only further down.
  depts.forEach((d, i) => insertDept.run(d.id, d.name, d.parent, 100 + i, d.leader));

  // One hash for every grown account: hashing twenty thousand passwords would take minutes.
  const hash = hashPasswordSync(options.demoPassword, options.scryptCost);
  // Earlier than the first flow, which lies at most 362 days before the epoch, so nobody applies
  // before their account exists.
  const created = formatDateTime(SEED_EPOCH - 400 * DAY);
  const insertUser = db.prepare(
    `INSERT INTO users (id, login, real_name, mobile, sex, introduction, dep_id, post_id, password_hash, state, has_avatar, created_at)
     VALUES (?, ?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?)`,
  );
  const roleId = (code: string) =>
    (db.prepare('SELECT id FROM roles WHERE code = ?').get(code) as { id: number }).id;
  const staffRole = roleId('staff');
  const approverRole = roleId('approver');
  const insertRole = db.prepare('INSERT INTO user_roles (user_id, role_id) VALUES (?, ?)');
  const insertShortcut = db.prepare('INSERT INTO shortcuts (user_id, menu_id, seq_no) VALUES (?, ?, ?)');
  const leaders = new Set(tree.map((d) => d.leader));
  for (const p of people) {
    // Post ids are taken as 1-based positions in `POSTS`, hence the + 1. Everyone else gets a post
    // from 6 to 17 by id: 1001 % 12 is 5, which gives post 11.
    const post = leaders.has(p.id) ? POSTS.indexOf('部门经理') + 1 : 6 + (p.id % 12);
    insertUser.run(
      p.id,
      p.state === 'pending' ? null : `u${p.id}`,
      p.name,
      mobileOf(p.id),
      p.id % 2 === 0 ? '女' : '男',
      p.dept,
      post,
      hash,
      p.state,
      p.id % 3 === 0 ? 1 : 0,
      created,
    );
    insertRole.run(p.id, staffRole);
    // Leaders hold both roles: the applications below are granted to staff alone, so a leader
    // without that role would miss them.
    if (leaders.has(p.id)) insertRole.run(p.id, approverRole);
    DEFAULT_SHORTCUTS.forEach((menuId, i) => insertShortcut.run(p.id, menuId, i + 1));
  }

  // ---- workbench: ten more groups of applications, granted to every member of staff
  const existingApps = (
    db.prepare('SELECT COUNT(*) AS n FROM menus WHERE parent_id IS NOT NULL').get() as {
      n: number;
    }
  ).n;
  const insertMenu = db.prepare(
    'INSERT INTO menus (id, parent_id, name, seq_no, code, route, icon, path, app_icon) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const grant = db.prepare('INSERT INTO menu_roles (menu_id, role_id) VALUES (?, ?)');
  APP_GROUPS.forEach((name, g) =>
    insertMenu.run(500 + g, null, name, 10 + g, `group${500 + g}`, null, 'folder', null, null),
  );
  const appCount = GROWN.applications - existingApps;
  for (let i = 0; i < appCount; i++) {
    const id = 1000 + i;
    // Forty nouns times five verbs give 200 different names, as many as `GROWN.applications`
    // allows. For i = 41 the noun is 离职 and the verb 查询; the application lands in group 501 at
    // position 5.
    const name =
      APP_NOUNS[i % APP_NOUNS.length] + APP_VERBS[Math.floor(i / APP_NOUNS.length) % APP_VERBS.length];
    const code = `app${id}`;
    const route = APP_ROUTES[i % APP_ROUTES.length];
    insertMenu.run(
      id,
      500 + (i % APP_GROUPS.length),
      name,
      1 + Math.floor(i / APP_GROUPS.length),
      code,
      route,
      code,
      route,
      code,
    );
    grant.run(id, staffRole);
  }

  // ---- flows, their actions, copies and messages, oldest first
  const defs = FLOWS.map((f) => {
    // The order by `seq_no` matters: below, `nodeIds[0]` is taken as the first approval and
    // `nodeIds[1]` as the finance check.
    const nodes = db
      .prepare('SELECT id, seq_no, name FROM flow_nodes WHERE flow_id = ? ORDER BY seq_no')
      .all(f.id) as { id: number; seq_no: number; name: string }[];
    return { ...f, nodeIds: nodes.map((n) => n.id) };
  });
  // 0 for an empty table, so numbering starts at 1. The table name is put into the SQL text, so
  // pass only names fixed in the code.
  const maxId = (table: string) =>
    (db.prepare(`SELECT COALESCE(MAX(id), 0) AS n FROM ${table}`).get() as { n: number }).n;
  let instanceId = maxId('flow_instances');
  let messageId = maxId('messages');
  const existingFlows = (db.prepare('SELECT COUNT(*) AS n FROM flow_instances').get() as { n: number }).n;
  const flowCount = GROWN.flows - existingFlows;
  const step = Math.floor((360 * DAY) / flowCount);
  // The flows sit evenly in the 360 days that end two days before the epoch. For 25,000 flows the
  // step is about 20.7 minutes. The two-day gap leaves room for the decisions, which come up to
  // three hours after the application.
  const firstTime = SEED_EPOCH - 2 * DAY - flowCount * step;

  const insertInstance = db.prepare(
    `INSERT INTO flow_instances (id, ins_code, flow_id, applicant_id, status, form_json, current_node_id, current_approver_id, apply_time, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertAction = db.prepare(
    'INSERT INTO flow_actions (instance_id, node_id, user_id, action, comment, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertCc = db.prepare('INSERT OR IGNORE INTO flow_cc (instance_id, user_id) VALUES (?, ?)');
  const insertMessage = db.prepare(
    `INSERT INTO messages (id, oid, mtype, title, content, source_id, source_name, is_read, producer_id, receiver_id,
                           instance_id, msg_type, create_date, write_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // `instance` decides the kind of message: with an id it is linked to that flow and typed 'flow',
  // with null it is a plain notice. The id is counted up here and also forms the `oid`, so message
  // 42 becomes M00000042.
  const message = (
    receiver: number,
    producer: number | null,
    title: string,
    content: string,
    at: number,
    read: boolean,
    instance: number | null,
    mtype = '审批消息',
  ) => {
    messageId++;
    const stamp = formatDateTime(at);
    insertMessage.run(
      messageId,
      `M${String(messageId).padStart(8, '0')}`,
      mtype,
      title,
      content,
      instance,
      instance ? 'wfe.flow.instance' : null,
      read ? 1 : 0,
      producer,
      receiver,
      instance,
      instance ? 'flow' : 'notice',
      stamp,
      stamp,
    );
  };

  const daySeq = new Map<string, number>();
  const bigMembers = depts[0].members.filter((id) => byId.get(id)!.state === 'active');
  const everyone = people.filter((p) => p.state === 'active');
  // Outside the big group, whose flows all go to the demo approver.
  const others = everyone.filter((p) => p.dept !== BIG_DEPT_ID);
  // Which of the flows are the approver's: spread over the whole year, the to-dos the newest.
  const roleOf = (k: number): 'todo' | 'handled' | 'copied' | 'other' => {
    // The to-dos are tested first and take the last 2,000 flows. Before them, k = 0, 9, 18 and so
    // on are handled, up to k = 22,491, and k = 4, 13, 22 and so on are copied, up to k = 4,495.
    // The remainders 0 and 4 keep the two from overlapping.
    if (k >= flowCount - GROWN.approverTodos) return 'todo';
    if (k % 9 === 0 && k / 9 < GROWN.approverHandled) return 'handled';
    if (k % 9 === 4 && (k - 4) / 9 < GROWN.approverCopied) return 'copied';
    return 'other';
  };

  for (let k = 0; k < flowCount; k++) {
    const role = roleOf(k);
    const def = defs[k % defs.length];
    let applicant =
      role === 'todo' || role === 'handled'
        ? byId.get(bigMembers[k % bigMembers.length])!
        : others[rnd.int(others.length)];
    // Draws again while the applicant has nobody above, as with the leader of a division. The
    // non-null assertion on `approver` below depends on this loop.
    while (leaderAbove(applicant) === undefined) applicant = others[rnd.int(others.length)];
    const at = firstTime + k * step;
    const day = formatCompactDate(at);
    // Codes count per prefix and day, so the third flow of a prefix on one day ends in 003.
    const seq = (daySeq.get(def.prefix + day) ?? 0) + 1;
    daySeq.set(def.prefix + day, seq);
    const insCode = `${def.prefix}${day}${String(seq).padStart(3, '0')}`;
    const form = formOf(def.code, at, rnd);
    // Replaces each `{key}` of the definition's summary with that field of the form; a key the
    // form lacks becomes empty text.
    const summary = def.summary.replace(/\{(\w+)\}/g, (_, key: string) => String(form[key] ?? ''));
    const approver = leaderAbove(applicant)!;
    const id = ++instanceId;
    const title = `待审批：${applicant.name}的${def.name}`;
    // Drawn for a to-do as well, although its fate is fixed, so each flow uses this draw whatever
    // its role.
    const roll = rnd.next();
    // What became of it: the approver's to-dos wait; handled ones were decided by him.
    const fate =
      role === 'todo'
        ? 'waiting'
        : role === 'handled'
          ? roll < 0.85
            ? 'approved'
            : 'returned'
          : roll < 0.6
            ? 'approved'
            : roll < 0.72
              ? 'waiting'
              : roll < 0.8
                ? 'returned'
                : roll < 0.86
                  ? 'withdrawn'
                  : roll < 0.92
                    ? 'draft'
                    : 'closed';
    // Rows that refer to the instance go in after it.
    const later: (() => void)[] = [];
    // The arguments are evaluated when the row is queued and only the insert waits. `updated` must
    // therefore have its final value before it is passed on, while message ids are handed out when
    // the queue runs.
    const act = (...args: unknown[]) => later.push(() => insertAction.run(...args));
    const tellLater = (...args: Parameters<typeof message>) => later.push(() => message(...args));
    const t1 = at + HOUR;
    const t2 = at + 3 * HOUR;
    let status: string;
    let node: number | null = null;
    let current: number | null = null;
    let updated = at;
    if (fate !== 'draft') act(id, null, applicant.id, 'send', '', formatDateTime(at));
    const tell = (read: boolean) =>
      tellLater(
        approver,
        applicant.id,
        title,
        `${applicant.name}提交了${def.name}（${summary}），请及时审批。`,
        at,
        read,
        id,
      );
    // Each case has to leave status, node, approver, actions and messages in agreement. Only
    // status '0' keeps a current node and approver. The approver's message stays unread just while
    // the flow waits at the first node, and a draft produces neither an action nor a message.
    switch (fate) {
      case 'draft':
        status = '-2';
        break;
      case 'waiting':
        status = '0';
        node = def.nodeIds[0];
        current = approver;
        tell(false);
        break;
      case 'withdrawn':
        status = '-1';
        act(id, def.nodeIds[0], applicant.id, 'withdraw', '', formatDateTime(t1));
        tell(true);
        updated = t1;
        break;
      case 'returned':
        status = '3';
        act(id, def.nodeIds[0], approver, 'reject', '请补充说明后重新提交', formatDateTime(t1));
        tell(true);
        tellLater(
          applicant.id,
          approver,
          `${def.name}被驳回`,
          `您的${def.name}被驳回：请补充说明后重新提交`,
          t1,
          true,
          id,
        );
        updated = t1;
        break;
      case 'closed':
        status = '2';
        act(id, def.nodeIds[0], approver, 'close', '不符合制度要求', formatDateTime(t1));
        tell(true);
        tellLater(
          applicant.id,
          approver,
          `${def.name}未通过`,
          `您的${def.name}未通过审批：不符合制度要求`,
          t1,
          true,
          id,
        );
        updated = t1;
        break;
      default: {
        tell(true);
        act(id, def.nodeIds[0], approver, 'approve', '同意', formatDateTime(t1));
        updated = t1;
        if (def.nodeIds.length > 1 && applicant.id !== FINANCE_APPROVER_ID) {
          // Expense claims go on to the finance check; a few still wait there.
          if (role === 'handled' && k % 5 === 0) {
            // Handled flows are multiples of 9, so this catches approved two-step flows whose k is
            // a multiple of 45. The `break` leaves the switch early: `updated` stays at the first
            // approval, and the applicant is not told that the flow has passed.
            status = '0';
            node = def.nodeIds[1];
            current = FINANCE_APPROVER_ID;
            break;
          }
          act(id, def.nodeIds[1], FINANCE_APPROVER_ID, 'approve', '已核对票据', formatDateTime(t2));
          updated = t2;
        }
        status = '1';
        tellLater(
          applicant.id,
          approver,
          `${def.name}已通过`,
          `您的${def.name}（${summary}）已审批通过。`,
          updated,
          true,
          id,
        );
      }
    }
    insertInstance.run(
      id,
      insCode,
      def.id,
      applicant.id,
      status,
      JSON.stringify(form),
      node,
      current,
      formatDateTime(at),
      formatDateTime(updated),
    );
    for (const run of later) run();
    if (fate !== 'draft' && def.code === 'leave') insertCc.run(id, HR_ID);
    // The copy is recorded whatever became of the flow, but the approver is told only of one that
    // passed.
    if (role === 'copied' && applicant.id !== DEMO_APPROVER_ID) {
      insertCc.run(id, DEMO_APPROVER_ID);
      if (status === '1') {
        message(
          DEMO_APPROVER_ID,
          applicant.id,
          `抄送：${applicant.name}的${def.name}`,
          `${applicant.name}的${def.name}（${summary}）已审批通过，抄送给您知悉。`,
          updated,
          true,
          id,
        );
      }
    }
  }

  // The approver's plain messages fill his inbox up to its size, spread between the flows.
  const { n: approverMessages } = db
    .prepare('SELECT COUNT(*) AS n FROM messages WHERE receiver_id = ?')
    .get(DEMO_APPROVER_ID) as { n: number };
  // Counted after the flows because they have already sent the approver one message per to-do and
  // handled flow, 4,500 in all, and one for each copied flow that passed. If the inbox is already
  // full, the loop does nothing, and `Math.max` keeps the step from dividing by zero.
  const plain = GROWN.approverMessages - approverMessages;
  const plainStep = Math.floor((flowCount * step) / Math.max(plain, 1));
  for (let i = 0; i < plain; i++) {
    const at = firstTime + i * plainStep + 17 * MINUTE;
    if (i % 3 === 0) {
      const from = everyone[rnd.int(everyone.length)];
      message(
        DEMO_APPROVER_ID,
        from.id,
        `${from.name}的工作沟通`,
        '请查看本周的工作安排，如有问题随时沟通。',
        at,
        true,
        null,
        '用户消息',
      );
    } else {
      message(
        DEMO_APPROVER_ID,
        null,
        '系统通知',
        `系统于 ${formatDateTime(at).slice(0, 10)} 完成例行维护。`,
        at,
        true,
        null,
        '系统通知',
      );
    }
  }

  // ---- timeline: older posts than the demo's, with likes and comments
  const existingPosts = maxId('timeline_posts');
  // The highest id serves as the count of existing posts, which holds while their ids run from 1
  // without gaps. The last new post then gets id 5,000.
  const postCount = GROWN.posts - existingPosts;
  const insertPost = db.prepare(
    'INSERT INTO timeline_posts (id, author_id, content, post_type, images_json, location, publish_date) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertLike = db.prepare(
    'INSERT OR IGNORE INTO timeline_likes (post_id, user_id, created_at) VALUES (?, ?, ?)',
  );
  const insertComment = db.prepare(
    'INSERT INTO timeline_comments (post_id, user_id, content, publish_date) VALUES (?, ?, ?, ?)',
  );
  const postStep = Math.floor((360 * DAY) / postCount);
  for (let i = 0; i < postCount; i++) {
    const id = existingPosts + 1 + i;
    // Oldest first, with the last post one step and a day before the epoch. Likes come up to 8
    // hours after a post and comments up to 4, so they stay before the epoch too.
    const at = SEED_EPOCH - DAY - (postCount - i) * postStep;
    const images = Array.from({ length: rnd.int(5) }, () => `/oa/files/media/timeline/${1 + rnd.int(9)}.svg`);
    insertPost.run(
      id,
      everyone[rnd.int(everyone.length)].id,
      rnd.pick(POST_TEXTS),
      '1',
      JSON.stringify(images),
      rnd.pick(PLACES),
      formatDateTimeMillis(at),
    );
    // The number of likes, 0 to 8, is drawn once, and the rows go in latest first. The same person
    // can be drawn twice for a post; OR IGNORE skips a row that breaks a uniqueness rule, where a
    // plain INSERT would fail and undo the whole build.
    for (let j = rnd.int(9); j > 0; j--) {
      insertLike.run(id, everyone[rnd.int(everyone.length)].id, formatDateTime(at + j * HOUR));
    }
    for (let j = rnd.int(5); j > 0; j--) {
      insertComment.run(
        id,
        everyone[rnd.int(everyone.length)].id,
        rnd.pick(COMMENT_TEXTS),
        formatDateTimeMillis(at + j * HOUR),
      );
    }
  }

  // ---- notices, older than the demo's
  const existingNotices = (db.prepare('SELECT COUNT(*) AS n FROM notices').get() as { n: number }).n;
  const insertNotice = db.prepare(
    'INSERT INTO notices (title, content, author_id, contact_phone, publish_date, pinned) VALUES (?, ?, ?, ?, ?, 0)',
  );
  const noticeCount = GROWN.notices - existingNotices;
  for (let i = 0; i < noticeCount; i++) {
    // One notice every 8 hours, the last of them 8 hours before the epoch; 1,000 notices reach
    // back about 333 days.
    const at = SEED_EPOCH - (noticeCount - i) * 8 * HOUR;
    const topic = NOTICE_TOPICS[i % NOTICE_TOPICS.length];
    insertNotice.run(
      `关于${topic}的通知（第 ${i + 1} 期）`,
      `各位同事：\n本期${topic}将于近期开展，请各部门提前做好安排。\n如有疑问请联系人力行政部。`,
      HR_ID,
      mobileOf(HR_ID),
      formatDateTime(at),
    );
  }
}

/**
 * Builds the form of a leave request or an expense claim, and a business trip for any other code.
 * The keys must match the placeholders in the flow's summary. Fields are drawn in the order they
 * are written, so reordering them changes the generated data.
 */
function formOf(code: string, at: number, rnd: ReturnType<typeof random>): Record<string, string | number> {
  const date = (ms: number) => formatDateTime(ms).slice(0, 10);
  // Drawn before the code is looked at, so an expense claim uses up this draw too. Leave counts
  // both end days: with 3 days it runs from day 2 to day 4 after the application. A trip ends
  // `days` after its start, so 1 day covers two dates.
  const days = 1 + rnd.int(3);
  if (code === 'leave') {
    return {
      leave_type: rnd.pick(['年假', '事假', '病假', '调休']),
      start_date: date(at + 2 * DAY),
      end_date: date(at + (1 + days) * DAY),
      days,
      reason: rnd.pick(['回家探亲', '身体不适', '处理私事', '加班调休']),
    };
  }
  if (code === 'expense') {
    return {
      category: rnd.pick(['差旅费', '交通费', '办公用品', '招待费']),
      amount: 20 + rnd.int(3000),
      occur_date: date(at - DAY),
      description: rnd.pick(['客户拜访交通费用', '购买办公耗材', '出差住宿费用', '项目招待费用']),
    };
  }
  return {
    destination: rnd.pick(['北京', '上海', '深圳', '成都', '武汉']),
    start_date: date(at + 3 * DAY),
    end_date: date(at + (3 + days) * DAY),
    transport: rnd.pick(['飞机', '高铁']),
    purpose: rnd.pick(['客户现场支持', '项目验收', '参加行业会议']),
  };
}
