/*
 * Fills a database with a fixed demo organisation and some weeks of its history. Reference rows
 * such as people, roles, menus and flow definitions go in first, because later steps refer to them
 * by id or code. Flow history is not written row by row: it is played through FlowService, which
 * shares with MessageStore a clock that is set by hand between steps. Messages, notices, versions
 * and timeline posts follow, and their dates are offsets from SEED_EPOCH, not from the real time.
 */
import { hashPasswordSync } from '../auth/passwords';
import { FlowService } from '../services/flows';
import { MessageStore } from '../services/messages';
import { recordingNotifier } from '../services/notifier';
import { formatDateTime, formatDateTimeMillis } from '../util/time';

import type { Db } from './database';
import {
  DEFAULT_SHORTCUTS,
  DEMO_APPROVER_ID,
  DEMO_STAFF_ID,
  DEPARTMENTS,
  FLOWS,
  MENUS,
  mobileOf,
  PEOPLE,
  POSTS,
  ROLES,
  SHORTCUTS,
} from './seed_data';

/** Seed history starts here (local time) and moves forward by fixed steps, so every seed is the same. */
export const SEED_EPOCH = new Date(2026, 10, 2, 8, 30, 0).getTime();
const HOUR = 3600_000;
/**
 * A flat 24 hours, so a daylight-saving change in the local zone would shift the wall-clock hour
 * of dates after it.
 */
const DAY = 24 * HOUR;

export interface SeedOptions {
  demoPassword: string;
  /**
   * Passed to hashPasswordSync once per person, so a higher cost is paid 40 times in one seed.
   */
  scryptCost: number;
}

/**
 * Ids are fixed and most inserts are plain, so this expects empty tables: a second run would offer
 * the same department, user and menu ids again.
 */
export function seed(db: Db, options: SeedOptions): void {
  let now = SEED_EPOCH;
  // Reads now on each call instead of holding a value, so both services see every later at().
  const clock = () => now;
  // Sets the clock as an absolute offset from SEED_EPOCH, not from the previous step: at(1, 2) is
  // 3 November, 10:30. It may also go backwards, as at(9, 4) does after at(11, 2). Calls with no
  // at() between them share one time.
  const at = (day: number, hour = 0) => (now = SEED_EPOCH + day * DAY + hour * HOUR);

  // Organisation comes first: menu grants select from roles, shortcuts and flows use user ids, and
  // notices read a user's mobile. Flow definitions must exist before the first flows.start.
  seedOrganisation(db, options);
  seedMenus(db);
  seedFlowDefinitions(db);

  const messages = new MessageStore(db, clock);
  const flows = new FlowService(db, clock, recordingNotifier(db, messages));
  // Adds a copy recipient to one instance, on top of the cc list in the flow definition. OR IGNORE
  // lets a pair that is already there pass without an error.
  const cc = (insCode: string, userId: number) =>
    db
      .prepare('INSERT OR IGNORE INTO flow_cc (instance_id, user_id) VALUES (?, ?)')
      .run(flows.byCode(insCode).id, userId);

  // The keys here and in the two builders below must equal the field keys in FLOWS, and select
  // values must match an option there letter for letter. Numbers stay within the field limits,
  // such as 0.5 to 60 for days.
  const leave = (type: string, start: string, end: string, days: number, reason: string) => ({
    leave_type: type,
    start_date: start,
    end_date: end,
    days,
    reason,
  });
  const expense = (category: string, amount: number, date: string, description: string) => ({
    category,
    amount,
    occur_date: date,
    description,
  });
  const trip = (destination: string, start: string, end: string, transport: string, purpose: string) => ({
    destination,
    start_date: start,
    end_date: end,
    transport,
    purpose,
  });

  // Week one: finished flows of every kind.
  at(0, 1);
  const zwLeave = flows.start(
    DEMO_STAFF_ID,
    'leave',
    leave('年假', '2026-11-09', '2026-11-10', 2, '回老家探亲'),
    false,
  );
  at(0, 3);
  flows.approve(DEMO_APPROVER_ID, zwLeave.ins_code, '同意，注意交接好手上的工作。');
  at(0, 4);
  const lyLeave = flows.start(
    8,
    'leave',
    leave('事假', '2026-11-05', '2026-11-05', 1, '办理房产手续'),
    false,
  );
  cc(lyLeave.ins_code, DEMO_STAFF_ID);
  at(0, 6);
  flows.approve(DEMO_APPROVER_ID, lyLeave.ins_code, '同意');
  at(1, 2);
  const ztTrip = flows.start(
    10,
    'trip',
    trip('深圳', '2026-11-16', '2026-11-18', '高铁', '参加前端技术大会'),
    false,
  );
  cc(ztTrip.ins_code, DEMO_APPROVER_ID);
  at(1, 5);
  // User 10 leads department 222 herself, so her request is approved by user 5, who leads the
  // parent department 22.
  flows.approve(5, ztTrip.ins_code, '同意，会后请分享');
  at(2, 1);
  const zwTravel = flows.start(
    DEMO_STAFF_ID,
    'expense',
    expense('差旅费', 860, '2026-11-03', '杭州客户现场支持往返高铁及住宿'),
    false,
  );
  at(2, 2);
  // The expense flow has two nodes, and this is the decision for the first. No later call lets
  // user 31 act on this instance, unlike stExpense, which gets both approvals.
  flows.approve(DEMO_APPROVER_ID, zwTravel.ins_code, '情况属实');
  at(2, 3);
  const zwOffice = flows.start(
    DEMO_STAFF_ID,
    'expense',
    expense('办公用品', 120, '2026-11-02', '购买机械键盘一把'),
    false,
  );
  at(2, 5);
  flows.reject(DEMO_APPROVER_ID, zwOffice.ins_code, '请附上发票照片后重新提交');
  at(3, 1);
  const zwMeal = flows.start(
    DEMO_STAFF_ID,
    'expense',
    expense('招待费', 1500, '2026-11-04', '招待合作方技术团队晚餐'),
    false,
  );
  at(3, 2);
  flows.approve(DEMO_APPROVER_ID, zwMeal.ins_code, '同意');
  at(3, 6);
  // User 31 is the approver of the second expense node, so the close comes after the department
  // leader's approval.
  flows.close(31, zwMeal.ins_code, '超出招待费标准，不予报销');
  at(4, 1);
  const zwPersonal = flows.start(
    DEMO_STAFF_ID,
    'leave',
    leave('事假', '2026-11-12', '2026-11-12', 1, '家中有事'),
    false,
  );
  at(4, 3);
  flows.withdraw(DEMO_STAFF_ID, zwPersonal.ins_code);
  at(4, 4);
  flows.start(
    DEMO_STAFF_ID,
    'trip',
    trip('上海', '2026-12-28', '2026-12-30', '高铁', '客户端版本发布现场支持'),
    true,
  );
  at(5, 2);
  const stExpense = flows.start(
    21,
    'expense',
    expense('交通费', 236, '2026-11-06', '拜访客户打车费用'),
    false,
  );
  at(5, 4);
  flows.approve(20, stExpense.ins_code, '同意');
  at(5, 6);
  flows.approve(31, stExpense.ins_code, '已核对票据');
  at(6, 1);
  const yfLeave = flows.start(11, 'leave', leave('病假', '2026-11-09', '2026-11-09', 1, '发烧就医'), false);
  at(6, 2);
  flows.approve(10, yfLeave.ins_code, '好好休息');

  // Week two onwards: flows still moving.
  at(8, 1);
  flows.start(DEMO_APPROVER_ID, 'leave', leave('调休', '2026-11-20', '2026-11-20', 1, '周末加班调休'), false);
  at(9, 2);
  flows.start(14, 'trip', trip('成都', '2026-11-24', '2026-11-26', '飞机', '客户验收测试'), false);
  at(10, 1);
  flows.start(8, 'leave', leave('病假', '2026-11-13', '2026-11-13', 1, '牙科复诊'), false);
  at(10, 3);
  flows.start(9, 'expense', expense('交通费', 68.5, '2026-11-11', '加班打车回家'), false);
  at(11, 1);
  flows.start(DEMO_STAFF_ID, 'leave', leave('年假', '2026-12-22', '2026-12-24', 3, '年底休假'), false);
  at(11, 2);
  flows.start(22, 'leave', leave('婚假', '2026-12-01', '2026-12-10', 10, '结婚'), false);

  // Plain messages sit below the newest to-dos, which an approver opens first.
  at(9, 4);
  // Day 9 lies after the seven-day cutoff of the update below, so these messages are not marked
  // read by it. The steps of week one, the last at at(6, 2), fall before it.
  seedPlainMessages(messages, db);
  // Everything older than a week has been read.
  db.prepare('UPDATE messages SET is_read = 1 WHERE create_date < ?').run(
    formatDateTime(SEED_EPOCH + 7 * DAY),
  );

  seedNotices(db);
  seedVersions(db);
  seedTimeline(db);
}

/**
 * Writes departments, posts and roles before people, whose rows refer to them.
 */
function seedOrganisation(db: Db, options: SeedOptions): void {
  const insertDept = db.prepare(
    'INSERT INTO departments (id, name, parent_id, seq_no, leader_id, ass_leader_id) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Leader ids are written before any user row exists, so a foreign key enforced at once on those
  // columns would fail here. seq_no is the position in the whole list, not among siblings:
  // department 222 gets 6.
  DEPARTMENTS.forEach((d, i) =>
    insertDept.run(d.id, d.name, d.parent, i, d.leader ?? null, d.assLeader ?? null),
  );
  const insertPost = db.prepare('INSERT INTO posts (id, name) VALUES (?, ?)');
  // A post's id is its position plus one, and the user insert below repeats that sum to find it:
  // 'Android 工程师' is at index 5, so its id is 6. A title missing from POSTS would give 0, which no
  // post has.
  POSTS.forEach((name, i) => insertPost.run(i + 1, name));
  const insertRole = db.prepare('INSERT INTO roles (id, code, name) VALUES (?, ?, ?)');
  for (const r of ROLES) insertRole.run(r.id, r.code, r.name);

  const insertUser = db.prepare(
    `INSERT INTO users (id, login, real_name, mobile, sex, introduction, dep_id, post_id, password_hash, state, has_avatar, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'active', ?, ?)`,
  );
  const insertUserRole = db.prepare('INSERT INTO user_roles (user_id, role_id) VALUES (?, ?)');
  const created = formatDateTime(SEED_EPOCH - 30 * DAY);
  for (const p of PEOPLE) {
    insertUser.run(
      p.id,
      p.login,
      p.name,
      mobileOf(p.id),
      p.sex,
      p.intro ?? '',
      p.dept,
      POSTS.indexOf(p.post) + 1,
      hashPasswordSync(options.demoPassword, options.scryptCost),
      p.id % 3 === 0 ? 1 : 0,
      created,
    );
    // The non-null assertion holds because RoleCode is derived from ROLES, so the compiler rejects
    // a code that find could miss.
    for (const code of p.roles) insertUserRole.run(p.id, ROLES.find((r) => r.code === code)!.id);
  }
}

function seedMenus(db: Db): void {
  const insertMenu = db.prepare(
    'INSERT INTO menus (id, parent_id, name, seq_no, code, route, icon, path, app_icon) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Looks up the role id by code while inserting. An unknown code selects no row and so grants
  // nothing, without an error.
  const grant = db.prepare(
    'INSERT INTO menu_roles (menu_id, role_id) SELECT ?, id FROM roles WHERE code = ?',
  );
  // Handles exactly two levels. Groups get no route and no grants, even if roles were set on them,
  // and numbering restarts at 1 inside each group.
  MENUS.forEach((group, gi) => {
    insertMenu.run(group.id, null, group.name, gi + 1, group.code, null, 'folder', null, null);
    group.children?.forEach((app, ai) => {
      insertMenu.run(
        app.id,
        group.id,
        app.name,
        ai + 1,
        app.code,
        app.route ?? null,
        app.code,
        app.route ?? null,
        app.code,
      );
      for (const role of app.roles ?? []) grant.run(app.id, role);
    });
  });
  const insertShortcut = db.prepare('INSERT INTO shortcuts (user_id, menu_id, seq_no) VALUES (?, ?, ?)');
  for (const p of PEOPLE) {
    // List order becomes seq_no: user 7 gets 101 as 1, 202 as 2 and 201 as 3.
    (SHORTCUTS[p.id] ?? DEFAULT_SHORTCUTS).forEach((menuId, i) => insertShortcut.run(p.id, menuId, i + 1));
  }
}

function seedFlowDefinitions(db: Db): void {
  const insertFlow = db.prepare(
    'INSERT INTO flow_definitions (id, code, name, prefix, summary, fields_json, cc_user_ids_json) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertNode = db.prepare(
    'INSERT INTO flow_nodes (flow_id, seq_no, name, node_type, approver_rule, approver_user_id) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const f of FLOWS) {
    insertFlow.run(f.id, f.code, f.name, f.prefix, f.summary, JSON.stringify(f.fields), JSON.stringify(f.cc));
    // Nodes are numbered from 1 in list order, so for expense the leader is 1 and user 31 is 2.
    // Nodes with the leader rule store null as approver_user_id.
    f.nodes.forEach((n, i) => insertNode.run(f.id, i + 1, n.name, 'approve', n.rule, n.user ?? null));
  }
}

function seedPlainMessages(messages: MessageStore, db: Db): void {
  for (const p of PEOPLE) {
    messages.create({
      receiverId: p.id,
      mtype: '系统通知',
      title: '欢迎使用 LumoraOA',
      content: '移动办公平台已上线：消息、审批、工作台和通讯录都可以在手机上完成。',
    });
  }
  messages.create({
    receiverId: DEMO_STAFF_ID,
    producerId: 29,
    mtype: '用户消息',
    title: '考勤确认提醒',
    content: '请于本周五前在网页端确认十一月考勤记录，如有异常请联系行政组王芳。',
  });
  messages.create({
    receiverId: DEMO_STAFF_ID,
    mtype: '系统通知',
    title: '员工贷款审批结果',
    content: '您的员工互助贷款申请结果已生成，请登录网页端查看详情。',
    sourceId: 5001,
    sourceName: 'credit.loan',
    msgType: 'credit',
  });
  messages.create({
    receiverId: DEMO_APPROVER_ID,
    producerId: 5,
    mtype: '用户消息',
    title: '代码评审安排',
    content: '本周四下午三点进行 Android 客户端发布前代码评审，请组织组内同事参加。',
  });
  // Leaves the welcome message unread for the two demo accounts only. The title is matched as
  // text, so it must stay equal to the one created above.
  db.prepare(
    `UPDATE messages SET is_read = 1 WHERE receiver_id NOT IN (?, ?) AND title = '欢迎使用 LumoraOA'`,
  ).run(DEMO_STAFF_ID, DEMO_APPROVER_ID);
}

function seedNotices(db: Db): void {
  const insert = db.prepare(
    'INSERT INTO notices (title, content, author_id, contact_phone, publish_date, pinned) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const notices: [string, string, number, number, number][] = [
    [
      '关于 2027 年元旦放假安排的通知',
      '各位同事：\n根据国家有关规定，2027 年元旦放假时间为 1 月 1 日至 1 月 3 日，共 3 天。放假期间请关闭办公电脑和电器电源，值班人员请保持电话畅通。\n如有疑问请联系行政组。',
      29,
      12,
      1,
    ],
    [
      '年度体检预约开始',
      '2026 年度员工体检即日起开放预约，体检机构与套餐详见附件《体检须知》。请于 12 月 25 日前完成预约，逾期将视为自动放弃。',
      27,
      10,
      0,
    ],
    [
      '新版差旅报销制度发布',
      '自 12 月 1 日起执行新版《差旅费用报销管理办法》：住宿标准按城市分级，交通费需附行程单。报销请在工作台“报销申请”中提交。',
      32,
      6,
      0,
    ],
    [
      '办公区网络升级公告',
      '本周六 9:00 至 18:00 对办公区网络进行升级，届时有线网络与无线网络将间断不可用，请提前保存工作。',
      30,
      4,
      0,
    ],
    [
      '欢迎新同事加入移动研发部',
      '欢迎于倩加入移动研发部担任 UI 设计师，负责 LumoraOA 的界面与交互设计。大家多多关照！',
      5,
      2,
      0,
    ],
  ];
  for (const [title, content, author, daysAfter, pinned] of notices) {
    // The contact phone is copied from the author's user row, so the author must already be
    // seeded; an unknown id would throw here.
    const phone = db
      .prepare<[number], { mobile: string }>('SELECT mobile FROM users WHERE id = ?')
      .get(author)!.mobile;
    insert.run(title, content, author, phone, formatDateTime(SEED_EPOCH + daysAfter * DAY), pinned);
  }
}

/** The version records without any setting of the operator's. */
export const SEED_VERSIONS = {
  app: {
    version: '1.0.0',
    app_down_url: '',
    app_down_preview: '/download.html',
    is_mandatory: 0,
    update_content: '1. 审批中心支持按名称搜索\n2. 消息列表显示未读数量\n3. 修复已知问题，提升稳定性',
  },
  web: { version: '1.0.0', app_down_url: '', app_down_preview: '', is_mandatory: 0, update_content: '' },
} as const;

function seedVersions(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO versions (kind, version, app_down_url, app_down_preview, is_mandatory, update_content)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // The object key becomes the kind column, giving one 'app' row and one 'web' row.
  for (const [kind, v] of Object.entries(SEED_VERSIONS)) {
    insert.run(kind, v.version, v.app_down_url, v.app_down_preview, v.is_mandatory, v.update_content);
  }
}

function seedTimeline(db: Db): void {
  const insertPost = db.prepare(
    'INSERT INTO timeline_posts (id, author_id, content, post_type, images_json, location, publish_date) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const like = db.prepare('INSERT INTO timeline_likes (post_id, user_id, created_at) VALUES (?, ?, ?)');
  const comment = db.prepare(
    'INSERT INTO timeline_comments (post_id, user_id, content, publish_date) VALUES (?, ?, ?, ?)',
  );
  const images = (...n: number[]) => JSON.stringify(n.map((i) => `/oa/files/media/timeline/${i}.svg`));
  const posts: [number, string, string, string, number][] = [
    [11, '周末爬山，山顶的云海太美了！', images(1, 2, 3), '杭州·西湖区', 1],
    [35, 'LumoraOA 新版图标设计稿出炉，欢迎大家提意见～', images(4), 'Kestrane 设计室', 3],
    [21, '华东区第四季度签约仪式圆满完成，感谢团队每一位伙伴。', images(5, 6), '上海·浦东新区', 5],
    [DEMO_STAFF_ID, '第一次在手机上完成请假审批，流程真快。', images(7), '', 8],
    [29, '公司咖啡角换新啦，新增燕麦拿铁。', images(8, 9, 1, 2), '总部 3 楼', 10],
  ];
  // Posts get explicit ids from 1, so that likes and comments can refer to them without reading an
  // id back.
  posts.forEach(([author, content, imgs, location, day], i) => {
    const id = i + 1;
    // Nine hours after the 08:30 start, so each post appears at 17:30 on its day.
    const published = SEED_EPOCH + day * DAY + 9 * HOUR;
    insertPost.run(id, author, content, '1', imgs, location, formatDateTimeMillis(published));
    // The number of likes cycles from one to four: posts 1 to 5 get 1, 2, 3, 4 and 1. The likes
    // follow publication an hour apart, and none of these four users is the author of a post.
    for (const [j, userId] of [DEMO_APPROVER_ID, 12, 26, 34].slice(0, (i % 4) + 1).entries()) {
      like.run(id, userId, formatDateTime(published + (j + 1) * HOUR));
    }
    comment.run(id, 12, '太棒了👍', formatDateTimeMillis(published + 2 * HOUR));
    // Even indexes are posts 1, 3 and 5, which get a second comment an hour after the first.
    if (i % 2 === 0)
      comment.run(id, DEMO_APPROVER_ID, '下次叫上我', formatDateTimeMillis(published + 3 * HOUR));
  });
}
