/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { SCAN_KEY_TTL_MS } from '../routes/scan';

import { startTestServer, type TestServer } from './helpers';

/**
 * One server and two sessions serve the whole file: staff is 张伟, approver is 孙浩. Changes made by
 * one test, including to the clock, are seen by those after it.
 */
let s: TestServer;
let staff: string;
let approver: string;
beforeAll(async () => {
  s = await startTestServer();
  staff = await s.login('zhangwei');
  approver = await s.login('sunhao');
});
afterAll(() => s.close());

describe('contacts', () => {
  test('without org_id: the top-level departments, and no parent', async () => {
    const data = (await s.get('/oa/api/dt_organization/user/list', staff)).body.data;
    expect(data.depts.map((d: { name: string }) => d.name)).toEqual([
      '总经办',
      '研发中心',
      '市场营销部',
      '人力行政部',
      '财务部',
    ]);
    // Exact equality: a department row has these three fields and no others.
    expect(data.depts[0]).toEqual({ id: 10, name: '总经办', type: 'dept' });
    expect(data.parent_dept_id).toBeNull();
  });

  test('three levels down, with leaders first and the parent named', async () => {
    // Walks down the tree from 20 to 22 to 221. A top-level department reports a null parent; the
    // one below it names both the parent's id and its name.
    const top = (await s.get('/oa/api/dt_organization/user/list?org_id=20', staff)).body.data;
    expect(top.parent_dept_id).toBeNull();
    const mid = (await s.get('/oa/api/dt_organization/user/list?org_id=22', staff)).body.data;
    expect(mid).toMatchObject({
      dept_name: '移动研发部',
      parent_dept_id: 20,
      parent_dept_name: '研发中心',
      leader_name: '赵敏',
    });
    const team = (await s.get('/oa/api/dt_organization/user/list?org_id=221', staff)).body.data;
    expect(team.depts).toEqual([]);
    expect(team.users[0]).toEqual({ id: 6, name: '孙浩', type: 'user' });
    // Comparing the key list as an array fixes the order of the keys as well as their presence.
    expect(Object.keys(team)).toEqual([
      'depts',
      'users',
      'leader_id',
      'leader_name',
      'ass_leader_id',
      'ass_leader_name',
      'dept_name',
      'dept_id',
      'parent_dept_id',
      'parent_dept_name',
    ]);
  });

  // Text that merely starts with a number is refused as a whole: "1;DROP TABLE users" is not read
  // as department 1. An integer that matches no record is a 404 instead.
  test.each([
    ['/oa/api/dt_organization/user/list?org_id=9999', 404, '部门不存在'],
    ['/oa/api/dt_organization/user/list?org_id=1;DROP TABLE users', 400, '参数 org_id 必须是整数'],
    ['/oa/api/res_users/user_detail/9999', 404, '用户不存在'],
    ['/oa/api/res_users/user_detail/1%20OR%201=1', 400, '参数 id 必须是整数'],
    ['/oa/api/res_users?real_name=a&pageSize=500', 400, '参数 pageSize 必须在 1 到 100 之间'],
  ])('%s answers %d', async (path, code, msg) => {
    expect((await s.get(path, staff)).body).toEqual({ code, msg });
  });

  test('people search by name pages users and treats % and _ literally', async () => {
    const found = (await s.get(`/oa/api/res_users?real_name=${encodeURIComponent('张')}`, staff)).body.data;
    expect(found.total).toBe(1);
    expect(found.list[0]).toMatchObject({
      id: 7,
      real_name: '张伟',
      dep_id: { id: 221, name: 'Android 组' },
    });
    // As wildcards, % and _ would match people here; taken literally they match nobody. The quote
    // must be an ordinary character too, not the end of an SQL string.
    for (const needle of ['%', '_', "'"]) {
      expect(
        (await s.get(`/oa/api/res_users?real_name=${encodeURIComponent(needle)}`, staff)).body.data.total,
      ).toBe(0);
    }
    // With 40 people and 15 to a page, page 2 holds numbers 16 to 30 and is full. The total counts
    // all matches, not just this page.
    const everyone = (await s.get('/oa/api/res_users?page=2&pageSize=15', staff)).body.data;
    expect(everyone).toMatchObject({ total: 40, page: 2, pageSize: 15 });
    expect(everyone.list).toHaveLength(15);
  });

  test('a person card is the same profile record', async () => {
    const card = (await s.get('/oa/api/res_users/user_detail/26', staff)).body.data;
    expect(card).toMatchObject({
      id: 26,
      real_name: '刘芳',
      chief_post: { name: '部门经理' },
      dep_id: { name: '人力行政部' },
    });
  });
});

describe('workbench', () => {
  const groups = async (token: string) => (await s.get('/oa/api/dt_menu/permission/app', token)).body.data;

  test('groups carry their granted applications; an approver sees more', async () => {
    const mine = await groups(staff);
    expect(mine.map((g: { name: string }) => g.name)).toEqual(['行政办公', '信息中心']);
    const app = mine[0].children[0];
    expect(app).toMatchObject({ name: '请假申请', route: '/oa/h5/leave', children: [] });
    // The icon address is absolute and built on the address the test server got when it began to
    // listen.
    expect(app.app_icon_display).toBe(`${s.base}/oa/files/media/app/leave.svg`);
    // The approver of the demo also builds the app: the developer role adds the bridge lab.
    expect((await groups(approver)).map((g: { name: string }) => g.name)).toEqual([
      '行政办公',
      '信息中心',
      '审批管理',
      '开发调试',
    ]);
  });

  test('shortcuts are per user', async () => {
    // The same request with two tokens gives two lists, so the session decides whose shortcuts are
    // returned.
    const mine = (await s.get('/oa/api/workbench/shortcuts/list', staff)).body.data;
    expect(mine.map((x: { name: string }) => x.name)).toEqual(['请假申请', '文件下载', '通知公告']);
    expect(Object.keys(mine[0])).toEqual(['id', 'menu_id', 'route', 'name', 'app_icon_display']);
    const theirs = (await s.get('/oa/api/workbench/shortcuts/list', approver)).body.data;
    expect(theirs[0].name).toBe('审批统计');
  });

  test('icons are served', async () => {
    // Sent without a token: icons load with no session.
    const res = await fetch(`${s.base}/oa/files/media/app/leave.svg`);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toContain('<svg');
  });
});

describe('scan login', () => {
  // Each code comes with a poll secret, kept here by key so that poll can send the one belonging
  // to the code it asks about.
  const secrets = new Map<string, string>();
  const newKey = async () => {
    const data = (await s.post('/oa/api/dt_login/scan/key', {})).body.data;
    secrets.set(data.key, data.poll_secret);
    return data;
  };
  // Uses fetch directly because the helper's get cannot send the poll-secret header. Returns just
  // the envelope's data.
  const poll = async (key: string) =>
    (
      await (
        await fetch(`${s.base}/oa/api/dt_login/scan/poll?key=${key}`, {
          headers: { 'poll-secret': secrets.get(key) ?? '' },
        })
      ).json()
    ).data;
  // Plays the phone's part and returns the whole envelope. The default token is read at each call,
  // after beforeAll has set it.
  const scan = async (key: string, status: string, token = staff) =>
    (await s.post('/oa/api/dt_login/scan/status', { key, status }, token)).body;

  test('scanned, confirmed, and the web page gets its own session once', async () => {
    const { key } = await newKey();
    // The status runs from "0", waiting, through "1", scanned, to "2", confirmed.
    expect(await poll(key)).toEqual({ status: '0' });
    expect(await scan(key, '1')).toMatchObject({ code: 200, msg: '已扫码' });
    // Before the confirmation nobody is named.
    expect(await poll(key)).toEqual({ status: '1' });
    expect((await scan(key, '2')).code).toBe(200);
    // The first poll after the confirmation hands over the new session's token. The next poll
    // still says "2" with the name but carries no token, so the session can be collected once
    // only.
    const signedIn = await poll(key);
    expect(signedIn).toMatchObject({ status: '2', real_name: '张伟', token: expect.any(String) });
    expect((await s.get('/oa/api/res_users/user_info', signedIn.token)).body.data.real_name).toBe('张伟');
    expect(await poll(key)).toEqual({ status: '2', real_name: '张伟' });
    // Once the page has collected its session, the code is spent and cannot be confirmed again.
    expect((await scan(key, '2')).msg).toBe('该二维码已使用，请刷新网页版二维码');
  });

  test("both reports name the browser, system, address and time of the code's request", async () => {
    const chrome =
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36';
    // Asks for the code with a browser's user agent, which newKey cannot do. No poll follows, so
    // the secret is not kept.
    const asked = await fetch(`${s.base}/oa/api/dt_login/scan/key`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'user-agent': chrome },
      body: '{}',
    });
    const { key } = (await asked.json()).data;
    const requester = {
      browser: 'Chrome 131',
      system: 'Windows 10/11',
      ip: '127.0.0.1',
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    };
    expect((await scan(key, '1')).data).toEqual({ requester });
    expect((await scan(key, '2')).data).toEqual({ requester });
  });

  // An undefined key means a fresh valid one, made inside the test because the server does not run
  // yet when the table is built. That way the status is the only thing wrong in the second case.
  test.each([
    ['a text that is no sign-in code', 'hello', '1', '二维码无效，请扫描网页版登录页的二维码'],
    ['a status other than 1 or 2', undefined, '3', '参数 status 只能是 "1" 或 "2"'],
  ])('%s is refused', async (_, key, status, msg) => {
    const body = await scan(key ?? (await newKey()).key, status);
    expect(body).toEqual({ code: 400, msg });
  });

  test('a code scanned by one user cannot be confirmed by another, and codes expire', async () => {
    const { key } = await newKey();
    // The first scan ties the code to staff, so the approver's confirmation is refused although
    // the code is still in date.
    await scan(key, '1');
    expect((await scan(key, '2', approver)).msg).toBe('该二维码已被其他用户扫描');
    const late = (await newKey()).key;
    // One millisecond past the lifetime of the code. The clock is not set back, so the tests below
    // run at this later time and need staff's session to be still valid.
    s.advance(SCAN_KEY_TTL_MS + 1);
    expect(await poll(late)).toEqual({ status: 'expired' });
    expect((await scan(late, '1')).msg).toBe('二维码已过期，请刷新网页版二维码');
  });
});

describe('timeline', () => {
  test('posts carry every key of the example, with absolute picture addresses', async () => {
    const posts = (await s.get('/oa/timeline/news', staff)).body.data;
    expect(posts.length).toBe(5);
    expect(Object.keys(posts[0])).toEqual([
      'id',
      'images',
      'video',
      'content',
      'post_type',
      'user',
      'publishDate',
      'location',
      'is_like',
      'likes',
      'comments',
    ]);
    expect(posts[0].images[0]).toMatch(new RegExp(`^${s.base}/oa/files/media/timeline/\\d\\.svg$`));
    expect(Object.keys(posts[0].user)).toEqual(['uid', 'nickname', 'avator']);
    // Publish times carry milliseconds, unlike the times in the scan reports.
    expect(posts[0].publishDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
  });

  test('a like toggles and a comment is added', async () => {
    // Two likes cancel out, which leaves post 1 as the seed made it.
    const liked = (await s.post('/oa/timeline/1/like', {}, staff)).body.data;
    expect(liked.is_like).toBe(true);
    expect((await s.post('/oa/timeline/1/like', {}, staff)).body.data.is_like).toBe(false);
    const commented = (await s.post('/oa/timeline/1/comment', { content: '好看！' }, staff)).body.data;
    // A new comment goes to the end of the list, so the last one must be the one just sent.
    expect(commented.comments.at(-1)).toMatchObject({ content: '好看！', user: { nickname: '张伟' } });
  });

  // The number 5 is refused, not converted to text. An unknown post is a 404, told apart from a
  // bad argument.
  test.each([
    ['/oa/timeline/999/like', {}, 404, '动态不存在'],
    ['/oa/timeline/1/comment', { content: '' }, 400, '参数 评论内容 不能为空'],
    ['/oa/timeline/1/comment', { content: 5 }, 400, '参数 评论内容 必须是文本'],
  ])('%s with %j answers %d', async (path, body, code, msg) => {
    expect((await s.post(path, body, staff)).body).toEqual({ code, msg });
  });

  test('without a session the timeline answers HTTP 401', async () => {
    // Checks the HTTP status itself, not the envelope's code: the timeline reports a missing
    // session through HTTP.
    expect((await s.get('/oa/timeline/news')).http).toBe(401);
  });
});

describe('files', () => {
  test('the PDF and the DOCX carry a length; the CSV streams without one; a gone file is a 404', async () => {
    const withSession = { headers: { Token: staff } };
    const pdf = await fetch(`${s.base}/oa/files/handbook.pdf`, withSession);
    const pdfBytes = Buffer.from(await pdf.arrayBuffer());
    // The announced length must equal the bytes received; a client can then show progress and
    // notice a cut-off download.
    expect(pdf.headers.get('content-length')).toBe(String(pdfBytes.length));
    expect(pdfBytes.subarray(0, 5).toString()).toBe('%PDF-');

    const docx = await fetch(`${s.base}/oa/files/contract-template.docx`, withSession);
    const docxBytes = Buffer.from(await docx.arrayBuffer());
    expect(docx.headers.get('content-length')).toBe(String(docxBytes.length));
    // A DOCX is a ZIP archive, and those begin with the letters PK.
    expect(docxBytes.subarray(0, 2).toString()).toBe('PK');

    const csv = await fetch(`${s.base}/oa/files/stream/attendance.csv`, withSession);
    // A streamed answer has no length announced, so HTTP/1.1 sends it in chunks and the client
    // cannot know the size beforehand.
    expect(csv.headers.get('content-length')).toBeNull();
    expect(csv.headers.get('transfer-encoding')).toBe('chunked');
    expect((await csv.text()).split('\n')[1]).toContain('陈志远');

    // This file is still in the attachments list checked below, so a listed address may answer 404
    // and a client has to cope with it.
    const gone = await fetch(`${s.base}/oa/files/archive/old-travel-policy.pdf`, withSession);
    expect(gone.status).toBe(404);
  });

  test('the attachments list points at them', async () => {
    const files = (await s.get('/oa/api/files/list', staff)).body.data;
    expect(files.map((f: { url: string }) => f.url.replace(s.base, ''))).toEqual([
      '/oa/files/handbook.pdf',
      '/oa/files/contract-template.docx',
      '/oa/files/stream/attendance.csv',
      '/oa/files/archive/old-travel-policy.pdf',
    ]);
  });
});

describe('bad input never crashes and never leaks', () => {
  const raw = (method: string, path: string, body: string, contentType = 'application/json') =>
    new Promise<{ status: number; text: string }>((resolve, reject) => {
      const { port } = new URL(s.base);
      const headers = { 'content-type': contentType, Token: staff };
      const req = http.request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      });
      req.on('error', reject);
      req.end(body);
    });

  // Each case fails at a different step of reading the body: parsing, the shape of the result, the
  // content type and the size. The last one sends 300 × 1024 = 307,200 letters.
  test.each([
    ['malformed JSON', '{"login":', 'application/json', '请求体不是有效的 JSON'],
    ['a JSON array', '[1,2]', 'application/json', '请求体必须是 JSON 对象'],
    [
      'a form post',
      'login=a',
      'application/x-www-form-urlencoded',
      '不支持的请求类型，请以 application/json 发送',
    ],
    ['a huge body', `{"login":"${'x'.repeat(300 * 1024)}"}`, 'application/json', '请求体过大'],
  ])('%s gets a Chinese envelope', async (_, body, type, msg) => {
    const res = await raw('POST', '/oa/api/dt_login', body, type);
    const parsed = JSON.parse(res.text);
    expect(parsed.msg).toBe(msg);
    // An error answer must not carry a stack trace or a source file name.
    expect(res.text).not.toMatch(/at .*\.ts|stack/i);
  });

  test('an unknown API path is a 404 envelope, and the server still answers afterwards', async () => {
    expect((await s.get('/oa/api/nothing', staff)).body).toEqual({ code: 404, msg: '接口不存在' });
    expect((await s.post('/oa/api/nothing', {}, staff)).body).toEqual({ code: 404, msg: '接口不存在' });
    // A normal request after the failures shows that the server is still running; it needs no
    // session.
    expect((await s.get('/oa/api/oa/version')).body.code).toBe(200);
  });

  // The same climb written plainly, with encoded dots, with an encoded slash and with encoded
  // backslashes, since a check made before decoding would miss the later forms.
  test.each([
    '/h5/../package.json',
    '/h5/%2e%2e/%2e%2e/package.json',
    '/h5/..%2fpackage.json',
    '/h5/..%5c..%5cpackage.json',
  ])('the static path %s stays in its folder', async (path) => {
    const res = await raw('GET', path, '');
    expect(res.status).toBe(404);
    // package.json has a "name" member, so its absence shows that the file was not sent, whatever
    // the status.
    expect(res.text).not.toContain('"name"');
  });

  test.each(['/../../etc/passwd', '/..%2f..%2fetc/passwd', '/%2e%2e/server/main.ts'])(
    'the client folder keeps %s in',
    async (path) => {
      const res = await raw('GET', path, '');
      // Only the content is checked here, not the status. Neither the password file's root entry
      // nor the server's source may appear in the answer.
      expect(res.text).not.toContain('root:');
      expect(res.text).not.toContain('startServer');
    },
  );
});

describe('the web client at /', () => {
  test('serves its files, falls back to index.html for client paths, and keeps /oa/ for the API', async () => {
    // Builds a tiny client with a page and one script. It needs a server of its own, because the
    // folder is given at start and the shared server got none.
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-dist-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>client</title>');
    fs.mkdirSync(path.join(dist, '_expo'));
    fs.writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log(1)');
    const web = await startTestServer({ webDist: dist });
    try {
      const home = await fetch(`${web.base}/`);
      expect(await home.text()).toContain('<title>client</title>');
      const script = await fetch(`${web.base}/_expo/app.js`);
      expect(script.headers.get('content-type')).toContain('text/javascript');
      // Files under _expo may be cached for good, so a changed script has to come under a new
      // name.
      expect(script.headers.get('cache-control')).toContain('immutable');
      // An unknown client path gets the page, so reloading inside the client works. A missing
      // script stays a 404, as HTML in its place would only fail to parse, and an unknown /oa/
      // path gets the API's JSON envelope.
      expect(await (await fetch(`${web.base}/messages/inbox`)).text()).toContain('<title>client</title>');
      expect((await fetch(`${web.base}/missing.js`)).status).toBe(404);
      expect(await (await fetch(`${web.base}/oa/unknown`)).json()).toEqual({ code: 404, msg: '接口不存在' });
    } finally {
      // Runs even when an expectation fails; otherwise the second server would keep listening
      // after the test.
      await web.close();
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });
});
