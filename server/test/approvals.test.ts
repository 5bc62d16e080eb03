/** @jest-environment node */
import { startTestServer, type TestServer } from './helpers';

/**
 * One server and one database serve the whole run, so what a test writes stays for the later ones.
 * Order counts: the read-mark tests need unread messages of 张伟 that the last of them then uses up.
 */
let s: TestServer;
let staff: string;
let approver: string;
// The two sessions are the two sides of a flow: what `staff` starts lands in the to-do list of
// `approver`.
beforeAll(async () => {
  s = await startTestServer();
  staff = await s.login('zhangwei');
  approver = await s.login('sunhao');
});
afterAll(() => s.close());

/**
 * The code goes into both the path and `type`, because the server answers 400 when the two differ.
 * The bare `name` at the end is an empty filter and leaves the list whole.
 */
const list = async (code: string, token: string, query = 'page=1&pageSize=10&name') =>
  (await s.get(`/oa/api/wfe/flow/${code}?type=${code}&${query}`, token)).body;
/**
 * Gives the first ten messages, read ones included, along with the counts. The newest comes first,
 * which is why later tests look for a fresh message at `items[0]`.
 */
const unread = async (token: string) => (await s.get('/oa/api/v1/message?page=1&limit=10', token)).body.data;

/**
 * Compared with `Object.keys` through `toEqual`, so the order counts as well as the names: a key
 * added or moved in the answer fails the tests.
 */
const ITEM_KEYS = [
  'form_id',
  'ins_code',
  'status',
  'flow_name',
  'flow_code',
  'user',
  'apply_time',
  'current_node_id',
  'current_node_type',
];

describe('the five lists', () => {
  // Each row names a list, whose login reads it and the states allowed there. A state in the row
  // need not occur, but an item in any other state fails.
  test.each([
    ['todo', 'sunhao', ['0']],
    ['undo', 'zhangwei', ['-2', '3']],
    ['application', 'zhangwei', ['-1', '0', '1', '2', '3']],
    ['reviewed', 'sunhao', ['1', '0', '2', '3']],
    ['received', 'zhangwei', ['1']],
  ])(
    '%s of %s holds items in the right states with the keys the client reads',
    async (code, login, states) => {
      const body = await list(code, login === 'sunhao' ? approver : staff);
      expect(body.code).toBe(200);
      expect(Object.keys(body.data)).toEqual(['total', 'list']);
      // Without this an empty list would pass, since the loop below would check nothing.
      expect(body.data.list.length).toBeGreaterThan(0);
      for (const item of body.data.list) {
        expect(Object.keys(item)).toEqual(ITEM_KEYS);
        expect(states).toContain(item.status);
      }
    },
  );

  test('pages hold pageSize items and together the whole list', async () => {
    // Fetched with the default page size of 10, so the comparison below holds only while 张伟 has at
    // most ten applications. The tests that start more of them come later.
    const all = (await list('application', staff)).data;
    const pages = [];
    // The last page may be short: a total of 5 gives ceil(5 / 2) = 3 pages of 2, 2 and 1 items.
    for (let page = 1; page <= Math.ceil(all.total / 2); page++) {
      const p = (await list('application', staff, `page=${page}&pageSize=2&name`)).data;
      expect(p.total).toBe(all.total);
      pages.push(...p.list);
    }
    // Comparing the codes in order catches an item repeated or skipped between pages, which an
    // equal count would miss.
    expect(pages.map((i) => i.ins_code)).toEqual(all.list.map((i: { ins_code: string }) => i.ins_code));
    // A page past the end is an empty list, not an error.
    expect((await list('application', staff, `page=99&pageSize=2&name`)).data.list).toEqual([]);
  });

  // Each name comes with its own check of the items found. `%` would match every flow name if it
  // reached a LIKE pattern unescaped, so finding nothing shows that it was taken as a plain
  // character. The empty name filters nothing.
  test.each([
    [
      '报销',
      (items: { flow_name: string }[]) => items.every((i) => i.flow_name === '报销申请') && items.length > 0,
    ],
    ['%', (items: unknown[]) => items.length === 0],
    ["' OR 1=1 --", (items: unknown[]) => items.length === 0],
    ['', (items: unknown[]) => items.length > 1],
  ])('the name filter %p matches literally', async (name, check) => {
    // The encoding is needed because `%`, quotes and spaces would otherwise change or break the
    // query before the filter sees them.
    const body = await list('application', staff, `page=1&pageSize=10&name=${encodeURIComponent(name)}`);
    expect(body.code).toBe(200);
    expect(check(body.data.list)).toBe(true);
  });

  // Each query holds one bad value and leaves the others out. The message must name the bad one,
  // so a missing `page` or `type` may not be complained of first.
  test.each([
    ['pageSize=1000', '参数 pageSize 必须在 1 到 100 之间'],
    ['pageSize=abc', '参数 pageSize 必须是整数'],
    ['page=0', '参数 page 必须在 1 到 100000 之间'],
    ['type=undo', '参数 type 应为 todo'],
  ])('a bad query (%s) is a 400', async (query, msg) => {
    // Built by hand, since `list` would add a matching `type` and valid page values of its own.
    const res = await s.get(`/oa/api/wfe/flow/todo?${query}`, approver);
    expect(res.http).toBe(400);
    expect(res.body).toEqual({ code: 400, msg });
  });
});

describe('messages', () => {
  test('a page carries total, items, unread_total, page and pageSize', async () => {
    const data = await unread(staff);
    expect(Object.keys(data)).toEqual(['total', 'items', 'unread_total', 'page', 'pageSize']);
    expect(data.pageSize).toBe(10);
    // Some messages have a null `instance`, so the first one that has a flow is looked up instead
    // of taking `items[0]`.
    const flowMessage = data.items.find((m: { instance: unknown }) => m.instance);
    expect(Object.keys(flowMessage.instance)).toEqual([
      'ins_code',
      'status',
      'flow_name',
      'flow_code',
      'user',
      'apply_time',
      'form_id',
      'current_node_type',
      'current_node_id',
      'types',
    ]);
    expect(flowMessage.instance.types.length).toBeGreaterThan(0);
  });

  test("every message opens: a flow with the reader's kinds, a plain one as a notice for its reader only", async () => {
    // Runs once for each reader, with the other person as the one who must be refused.
    for (const [token, other] of [
      [staff, approver],
      [approver, staff],
    ]) {
      const items = (await s.get('/oa/api/v1/message?page=1&limit=100', token)).body.data.items;
      // Makes sure that the loop meets something besides approval messages; otherwise the branches
      // for the other kinds might never run.
      expect(items.some((m: { mtype: string }) => m.mtype !== '审批消息')).toBe(true);
      for (const m of items) {
        // The source is tested before the type, so a loan message must have no instance whatever
        // its `mtype` says.
        if (m.source_name === 'credit.loan') {
          expect(m.instance).toBeNull();
        } else if (m.mtype === '审批消息') {
          const detail = await s.get(`/oa/api/wfe/flow/detail?ins_code=${m.instance.ins_code}`, token);
          // The kinds in the message list and those in the flow's detail must agree for the same
          // reader, or a message would open in a different mode from the flow itself.
          expect(m.instance.types).toEqual(detail.body.data.types);
        } else {
          // A plain message has no flow behind it, so its instance is filled from the message:
          // `oid` serves as the code and `mtype` as the flow name.
          expect(m.instance).toMatchObject({ ins_code: m.oid, flow_name: m.mtype, types: ['notice'] });
          const path = `/oa/api/v1/message/detail?oid=${m.oid}`;
          expect((await s.get(path, token)).body.data).toMatchObject({ title: m.title, content: m.content });
          // The other reader gets the answer of a message that does not exist, so the reply does
          // not give away that it does.
          expect((await s.get(path, other)).body).toEqual({ code: 404, msg: '消息不存在' });
        }
      }
    }
  });

  test("a read mark naming somebody else's message changes nothing", async () => {
    // Taken from the first page only, while `unread_total` below counts all messages. The two
    // agree as long as the unread ones of 张伟 are among his ten newest.
    const mine = (await unread(staff)).items.filter((m: { status: string }) => m.status === '未读');
    const theirs = (await unread(approver)).items[0];
    // His own id comes first on purpose. If the ids were marked one by one until the foreign one
    // failed, his own would already be read and the total would be one lower.
    const res = await s.post('/oa/api/v1/message/click_read', { ids: [mine[0].id, theirs.id] }, staff);
    expect(res.body).toEqual({ code: 404, msg: '消息不存在' });
    expect((await unread(staff)).unread_total).toBe(mine.length);
  });

  // An empty `ids` is refused, while a body without `ids` marks everything, as the next test
  // shows. The last row is wrapped twice because Jest spreads each row into arguments; the body
  // sent is the array `[1, 2]`.
  test.each([[{ ids: 'all' }], [{ ids: [] }], [{ ids: ['x'] }], [[1, 2]]])(
    'a malformed read mark %j is a 400',
    async (body) => {
      expect((await s.post('/oa/api/v1/message/click_read', body, staff)).body.code).toBe(400);
    },
  );

  test('marks one, then all', async () => {
    const before = await unread(staff);
    const first = before.items.find((m: { status: string }) => m.status === '未读');
    expect((await s.post('/oa/api/v1/message/click_read', { ids: [first.id] }, staff)).body.code).toBe(200);
    expect((await unread(staff)).unread_total).toBe(before.unread_total - 1);
    // No `ids` at all means every message of the reader.
    expect((await s.post('/oa/api/v1/message/click_read', {}, staff)).body.code).toBe(200);
    expect((await unread(staff)).unread_total).toBe(0);
  });
});

describe('a whole approval journey', () => {
  test('start a leave request, the approver approves, the applicant hears of it', async () => {
    // The counts are noted first and only differences are checked, so the test does not depend on
    // how many flows and messages exist already.
    const todoBefore = (await list('todo', approver)).data.total;
    const approverUnread = (await unread(approver)).unread_total;

    const started = await s.post(
      '/oa/api/wfe/flow/start',
      {
        flow_code: 'leave',
        form: {
          leave_type: '年假',
          start_date: '2027-01-04',
          end_date: '2027-01-05',
          days: 2,
          reason: '休假',
        },
      },
      staff,
    );
    expect(started.body.code).toBe(200);
    const insCode = started.body.data.ins_code;
    expect(started.body.data.status).toBe('0');

    const todo = (await list('todo', approver)).data;
    expect(todo.total).toBe(todoBefore + 1);
    // The newest flow stands first in the to-do list.
    expect(todo.list[0].ins_code).toBe(insCode);
    const told = await unread(approver);
    expect(told.unread_total).toBe(approverUnread + 1);
    // The kind follows what the reader can do with the flow now: `agent` while the approver has to
    // decide, `examine` once that is done, as checked further down.
    expect(told.items[0].instance).toMatchObject({ ins_code: insCode, types: ['agent'] });

    const detail = (await s.get(`/oa/api/wfe/flow/detail?ins_code=${insCode}`, approver)).body.data;
    expect(detail.actions).toEqual(['approve', 'reject']);
    expect(detail.fields.map((f: { key: string }) => f.key)).toEqual([
      'leave_type',
      'start_date',
      'end_date',
      'days',
      'reason',
    ]);

    // Read after the start of the flow, so the rise by one below can only come from the approval.
    const staffUnread = (await unread(staff)).unread_total;
    const approved = await s.post(
      '/oa/api/wfe/flow/approve',
      { ins_code: insCode, comment: '同意' },
      approver,
    );
    // One approval finishes this flow: the state goes from '0' straight to '1', with no further
    // approver in between.
    expect(approved.body).toMatchObject({ code: 200, data: { ins_code: insCode, status: '1' } });

    // The flow moves from one list to the other: the to-do total is back at its starting value and
    // the flow now leads the reviewed list.
    expect((await list('todo', approver)).data.total).toBe(todoBefore);
    expect((await list('reviewed', approver)).data.list[0].ins_code).toBe(insCode);
    const news = await unread(staff);
    expect(news.unread_total).toBe(staffUnread + 1);
    expect(news.items[0]).toMatchObject({
      title: '请假申请已通过',
      status: '未读',
      instance: { ins_code: insCode, status: '1' },
    });
    // The approver's own copy of the to-do message now opens read-only.
    expect(
      (await unread(approver)).items.find(
        (m: { instance: { ins_code: string } | null }) => m.instance?.ins_code === insCode,
      ).instance.types,
    ).toEqual(['examine']);

    // A second approval is a 400 and not a 404, because the approver is still a party to the flow
    // and may know of it. Somebody without a part in it gets the 404.
    const again = await s.post('/oa/api/wfe/flow/approve', { ins_code: insCode, comment: '' }, approver);
    expect(again.body).toEqual({ code: 400, msg: '该审批已处理或不在您的待办中' });
  });

  test('reject needs a reason and returns the flow to the applicant, who sends it again', async () => {
    // The flow must belong to 张伟, because the `staff` session has to find it in its undo list and
    // send it again below.
    const insCode = (await list('todo', approver)).data.list.find(
      (i: { user: string }) => i.user === '张伟',
    ).ins_code;
    // A comment of blanks counts as none. The refusal must also leave the flow pending, or the
    // proper rejection that follows would fail.
    expect(
      (await s.post('/oa/api/wfe/flow/reject', { ins_code: insCode, comment: ' ' }, approver)).body,
    ).toEqual({
      code: 400,
      msg: '请填写驳回理由',
    });
    expect(
      (await s.post('/oa/api/wfe/flow/reject', { ins_code: insCode, comment: '材料不全' }, approver)).body
        .data.status,
    ).toBe('3');
    const applicant = staff;
    expect((await list('undo', applicant)).data.list.map((i: { ins_code: string }) => i.ins_code)).toContain(
      insCode,
    );
    // Sending puts the same flow back to '0' under its old code, so the approver finds that very
    // code in the to-do list again.
    expect((await s.post('/oa/api/wfe/flow/send', { ins_code: insCode }, applicant)).body.data.status).toBe(
      '0',
    );
    expect((await list('todo', approver)).data.list.map((i: { ins_code: string }) => i.ins_code)).toContain(
      insCode,
    );
  });

  test('the applicant withdraws; the approver loses the to-do and is told', async () => {
    const started = await s.post(
      '/oa/api/wfe/flow/start',
      {
        flow_code: 'trip',
        form: {
          destination: '北京',
          start_date: '2027-02-01',
          end_date: '2027-02-02',
          transport: '高铁',
          purpose: '培训',
        },
      },
      staff,
    );
    const insCode = started.body.data.ins_code;
    // The approver may see the flow but not withdraw it, hence 400. The flow has to survive this
    // attempt for the applicant's own withdrawal to work next.
    expect((await s.post('/oa/api/wfe/flow/withdraw', { ins_code: insCode }, approver)).body.code).toBe(400);
    expect((await s.post('/oa/api/wfe/flow/withdraw', { ins_code: insCode }, staff)).body.data.status).toBe(
      '-1',
    );
    expect(
      (await list('todo', approver)).data.list.map((i: { ins_code: string }) => i.ins_code),
    ).not.toContain(insCode);
    // The message about the withdrawal is the approver's newest and opens as `carbon`, since there
    // is nothing left to decide.
    expect((await unread(approver)).items[0]).toMatchObject({
      title: '出差申请已撤回',
      instance: { types: ['carbon'] },
    });
  });

  test('a draft waits in the undo list until sent', async () => {
    const draft = await s.post(
      '/oa/api/wfe/flow/start',
      {
        flow_code: 'expense',
        form: { category: '交通费', amount: '12.5', occur_date: '2027-01-02', description: '打车' },
        draft: true,
      },
      staff,
    );
    // A draft has the state '-2', one of the two the undo list holds; the other, '3', is a
    // rejected flow.
    expect(draft.body.data.status).toBe('-2');
    expect((await list('undo', staff)).data.list[0].ins_code).toBe(draft.body.data.ins_code);
  });

  describe("a draft of one's own can be edited and deleted until it is sent", () => {
    const expense = { category: '交通费', amount: '12.5', occur_date: '2027-01-02', description: '打车' };
    // Each test saves a draft of its own, so it can edit, send or delete it without disturbing the
    // others.
    const saveDraft = async () => {
      const res = await s.post(
        '/oa/api/wfe/flow/start',
        { flow_code: 'expense', form: expense, draft: true },
        staff,
      );
      expect(res.body.code).toBe(200);
      return res.body.data.ins_code as string;
    };
    // Returns the whole body and not just `data`, because a deleted draft is recognised by the
    // `code` of the answer.
    const detail = async (insCode: string, token = staff) =>
      (await s.get(`/oa/api/wfe/flow/detail?ins_code=${insCode}`, token)).body;

    test('edited and kept a draft, then edited and sent', async () => {
      const insCode = await saveDraft();
      expect((await detail(insCode)).data.actions).toEqual(['send', 'edit', 'delete']);
      // The form is sent complete, with only the amount changed. `draft: true` is what keeps the
      // flow at '-2'.
      const kept = await s.post(
        '/oa/api/wfe/flow/update',
        { ins_code: insCode, form: { ...expense, amount: '30' }, draft: true },
        staff,
      );
      expect(kept.body).toMatchObject({ code: 200, data: { status: '-2' } });
      const field = (d: { data?: { fields: { key: string; value: unknown }[] } }) =>
        d.data!.fields.find((f) => f.key === 'amount')!.value;
      // The amount went in as the text '30' and comes back as the number 30.
      expect(field(await detail(insCode))).toBe(30);
      // Without `draft`, one update both stores the new form and sends the flow.
      const sent = await s.post(
        '/oa/api/wfe/flow/update',
        { ins_code: insCode, form: { ...expense, amount: '45' } },
        staff,
      );
      expect(sent.body.data.status).toBe('0');
      expect(field(await detail(insCode))).toBe(45);
      // Once sent, it is no longer a draft.
      expect((await detail(insCode)).data.actions).not.toContain('edit');
      const late = await s.post('/oa/api/wfe/flow/delete', { ins_code: insCode }, staff);
      expect(late.body).toMatchObject({ code: 400, msg: '只有待发的草稿可以修改或删除' });
    });

    test('a bad form leaves the draft as it was', async () => {
      const insCode = await saveDraft();
      // Drafts are checked too: an empty amount is refused even with `draft: true`, and the 12.5
      // saved before must still be there.
      const bad = await s.post(
        '/oa/api/wfe/flow/update',
        { ins_code: insCode, form: { ...expense, amount: '' }, draft: true },
        staff,
      );
      expect(bad.body.code).toBe(400);
      const amount = (await detail(insCode)).data.fields.find((f: { key: string }) => f.key === 'amount');
      expect(amount.value).toBe(12.5);
    });

    test('deleted, it leaves the lists, and the next draft gets a code of its own', async () => {
      const first = await saveDraft();
      const second = await saveDraft();
      expect((await s.post('/oa/api/wfe/flow/delete', { ins_code: first }, staff)).body.code).toBe(200);
      expect((await detail(first)).code).toBe(404);
      // Asks for 100 items so that the deleted draft cannot be missing merely because it fell on a
      // second page.
      const undo = (await list('undo', staff, 'page=1&pageSize=100&name')).data.list;
      expect(undo.map((i: { ins_code: string }) => i.ins_code)).not.toContain(first);
      // Counting the day's codes would hand out the second draft's code again.
      const third = await saveDraft();
      expect([first, second]).not.toContain(third);
    });

    test("someone else's draft is neither edited nor deleted, nor shown to exist", async () => {
      const insCode = await saveDraft();
      const edit = await s.post(
        '/oa/api/wfe/flow/update',
        { ins_code: insCode, form: expense, draft: true },
        approver,
      );
      const del = await s.post('/oa/api/wfe/flow/delete', { ins_code: insCode }, approver);
      expect([edit.body.code, del.body.code]).toEqual([404, 404]);
      expect((await detail(insCode)).data.status).toBe('-2');
    });
  });

  // Each body breaks one rule and expects the message for it. A form with only a leave type is
  // told of the start date alone, the first field missing. 2027-02-30 has the right shape but is
  // no day of the calendar, so the shape alone does not pass.
  test.each([
    [{ flow_code: 'nope', form: {} }, 404, '审批流程不存在'],
    [{ flow_code: 'leave', form: { leave_type: '年假' } }, 400, '请填写开始日期'],
    [
      {
        flow_code: 'leave',
        form: { leave_type: '长假', start_date: '2027-01-04', end_date: '2027-01-05', days: 2, reason: 'x' },
      },
      400,
      '请假类型的取值无效',
    ],
    [
      {
        flow_code: 'leave',
        form: { leave_type: '年假', start_date: '2027-02-30', end_date: '2027-03-01', days: 1, reason: 'x' },
      },
      400,
      '开始日期必须是日期 (YYYY-MM-DD)',
    ],
    [
      {
        flow_code: 'leave',
        form: { leave_type: '年假', start_date: '2027-01-05', end_date: '2027-01-04', days: 1, reason: 'x' },
      },
      400,
      '结束日期不能早于开始日期',
    ],
    [
      {
        flow_code: 'leave',
        form: {
          leave_type: '年假',
          start_date: '2027-01-04',
          end_date: '2027-01-05',
          days: 2,
          reason: 'x',
          extra: 1,
        },
      },
      400,
      '表单中没有字段 extra',
    ],
    [{ flow_code: 'leave', form: [] }, 400, '请求体必须是 JSON 对象'],
  ])('a bad start %j answers %d without a new row', async (body, code, msg) => {
    // Counts the rows of the table itself, whoever owns them, so a row left behind by a refused
    // start shows even if no list would return it.
    const count = () =>
      (s.ctx.db.prepare('SELECT COUNT(*) AS n FROM flow_instances').get() as { n: number }).n;
    const before = count();
    expect((await s.post('/oa/api/wfe/flow/start', body, staff)).body).toEqual({ code, msg });
    expect(count()).toBe(before);
  });

  test('somebody without a part in a flow cannot see or act on it', async () => {
    const outsider = await s.login('zhengkai');
    // Needs at least one flow in the approver's to-do list; the one rejected and sent again above
    // is there.
    const insCode = (await list('todo', approver)).data.list[0].ins_code;
    expect((await s.get(`/oa/api/wfe/flow/detail?ins_code=${insCode}`, outsider)).body).toEqual({
      code: 404,
      msg: '审批单不存在',
    });
    expect((await s.post('/oa/api/wfe/flow/approve', { ins_code: insCode }, outsider)).body).toEqual({
      code: 404,
      msg: '审批单不存在',
    });
  });
});

// Both ends count and each may be a half day: the 20th to the 22nd is three days, so 2 to 3 are
// allowed, and a single day allows 0.5 to 1. The value 2.25 lies inside the range and is still
// refused, because only half-day steps are taken.
test.each([
  ['2027-01-20', '2027-01-22', 30, '2 到 3'],
  ['2027-01-20', '2027-01-22', 1.5, '2 到 3'],
  ['2027-01-20', '2027-01-22', 2.25, '2 到 3'],
  ['2027-01-20', '2027-01-20', 2, '0.5 到 1'],
])('leave from %s to %s for %d days is refused, no row added', async (start_date, end_date, days, range) => {
  const staff = await s.login('zhangwei');
  const count = () => (s.ctx.db.prepare('SELECT COUNT(*) AS n FROM flow_instances').get() as { n: number }).n;
  const before = count();
  const body = { flow_code: 'leave', form: { leave_type: '年假', start_date, end_date, days, reason: 'x' } };
  expect((await s.post('/oa/api/wfe/flow/start', body, staff)).body).toEqual({
    code: 400,
    msg: `请假天数与日期不符：${start_date} 至 ${end_date} 应为 ${range} 天（可含半天）`,
  });
  expect(count()).toBe(before);
});

// Covers both ends of the range and the half step between them. The last row crosses a month: 26,
// 27 and 28 February and 1 March make four days, as 2027 is no leap year.
test.each([
  ['2027-01-20', '2027-01-22', 3],
  ['2027-01-20', '2027-01-22', 2.5],
  ['2027-01-20', '2027-01-22', 2],
  ['2027-01-20', '2027-01-20', 0.5],
  ['2027-02-26', '2027-03-01', 4],
])('leave from %s to %s for %d days is taken', async (start_date, end_date, days) => {
  const staff = await s.login('zhangwei');
  // Saved as drafts, which go through the same checks but do not reach the approver's to-do list.
  const body = {
    flow_code: 'leave',
    draft: true,
    form: { leave_type: '年假', start_date, end_date, days, reason: 'x' },
  };
  expect((await s.post('/oa/api/wfe/flow/start', body, staff)).body.code).toBe(200);
});
