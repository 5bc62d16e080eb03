/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ServerConfig } from '../config';
import { ensureSchema, openDatabase } from '../db/database';
import { seed } from '../db/seed';
import { VersionStore } from '../services/versions';

import { b64, PASSWORD, startTestServer, type TestServer } from './helpers';

/**
 * All tests that use this server share its database, so a change made by one is seen by those
 * after it. Tests that alter an account pick their own person: chenjing for the new password,
 * huangxin for the deactivation.
 */
let s: TestServer;
beforeAll(async () => {
  // The one-hour lifetime is what the expiry test below steps over with its clock, so the two
  // numbers must change together.
  s = await startTestServer({ tokenTtlSeconds: 3600 });
});
afterAll(() => s.close());

describe('sign-in', () => {
  // The two rows take the two ways `byAccount` finds a person: by the login column or by the
  // mobile column.
  test.each([['zhangwei'], ['13800000001']])('account %s signs in and gets a LoginModel', async (login) => {
    const res = await s.post('/oa/api/dt_login', {
      login,
      password: b64(PASSWORD),
      registration_id: 'reg-1',
    });
    expect(res.body.code).toBe(200);
    // The keys are compared as an ordered list, so an additional field or a changed order fails as
    // well as a missing one.
    expect(Object.keys(res.body.data)).toEqual(['session_id', 'token']);
    expect(res.body.data.token).toMatch(/^[0-9a-f]{64}$/);
  });

  test('the token is stored only as its hash', async () => {
    const token = await s.login('zhangwei');
    const stored = s.ctx.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    expect(stored.some((r) => r.token_hash === token)).toBe(false);
  });

  // A wrong password and an unknown account share one message, so the reply does not tell which
  // logins exist. A password sent without `b64` gets its own message about the format.
  test.each([
    ['wrong password', { login: 'zhangwei', password: b64('Wrong@1234') }, '账号或密码错误'],
    ['unknown account', { login: 'nobody', password: b64(PASSWORD) }, '账号或密码错误'],
    ['password sent as typed', { login: 'zhangwei', password: PASSWORD }, '密码格式错误'],
    ['missing account', { password: b64(PASSWORD) }, '缺少参数 账号'],
    ['account of the wrong type', { login: 7, password: b64(PASSWORD) }, '参数 账号 必须是文本'],
  ])('%s is refused with code 400', async (_, body, msg) => {
    const res = await s.post('/oa/api/dt_login', body);
    expect(res.body).toEqual({ code: 400, msg });
  });

  test('the profile has every key the client reads', async () => {
    const res = await s.get('/oa/api/res_users/user_info', await s.login('sunhao'));
    // The whole record is compared, so a key added to or dropped from `UserInfo` fails here. The
    // name is the login because `profile` falls back to the mobile number only when the login is
    // null, and company and root department are the same record.
    expect(res.body.data).toEqual({
      id: 6,
      name: 'sunhao',
      introduction: expect.any(String),
      sex: '男',
      mobile: '13800000002',
      avatar: expect.any(Boolean),
      real_name: '孙浩',
      role_ids: [
        { id: 1, name: '普通员工' },
        { id: 2, name: '审批人' },
        { id: 6, name: '开发人员' },
      ],
      dep_id: { id: 221, name: 'Android 组' },
      company_id: { id: 1, name: 'Kestrane' },
      chief_post: { id: 5, name: '组长' },
      root_dep_id: { id: 1, name: 'Kestrane' },
    });
  });
});

describe('a lost session answers 401', () => {
  // The unknown token has the length and digits of a real one, so it is refused for naming no
  // session and not for its shape.
  test.each([
    ['no token', undefined],
    ['an unknown token', 'f'.repeat(64)],
  ])('with %s: code 401, HTTP 200 on account paths and HTTP 401 on message paths', async (_, token) => {
    const profile = await s.get('/oa/api/res_users/user_info', token);
    // The HTTP status differs by path while the code in the body is 401 on both, so a client of
    // the account paths has to read the body.
    expect(profile.http).toBe(200);
    expect(profile.body.code).toBe(401);
    const messages = await s.get('/oa/api/v1/message?page=1&limit=10', token);
    expect(messages.http).toBe(401);
    expect(messages.body.code).toBe(401);
  });

  test('after sign-out and after expiry', async () => {
    const token = await s.login('zhangwei');
    expect((await s.post('/oa/api/dt_logout', { registration_id: '' }, token)).body.code).toBe(200);
    expect((await s.get('/oa/api/res_users/user_info', token)).body.code).toBe(401);

    const other = await s.login('zhangwei');
    // The lifetime is 3600 s, or 3,600,000 ms; one millisecond more puts the session just past its
    // end.
    s.advance(3600_000 + 1);
    expect((await s.get('/oa/api/res_users/user_info', other)).body.code).toBe(401);
  });
});

describe('registration', () => {
  // Each row breaks one rule: "Abcdefg1" has no special character, the number starts with 2, and
  // the name is a single blank. The refusal shows in status 1, since the code stays 200 as on
  // success.
  test.each([
    ['a weak password', { real_name: '新人', mobile: '13811112222', password: 'Abcdefg1' }, '密码为弱密码'],
    [
      'a bad mobile number',
      { real_name: '新人', mobile: '23811112222', password: 'Abcdef1!' },
      '请输入正确的手机号',
    ],
    ['an empty name', { real_name: ' ', mobile: '13811112222', password: 'Abcdef1!' }, '请输入姓名'],
  ])('%s is refused with code 200, status and the reason', async (_, body, reason) => {
    const res = await s.post('/oa/api/user/register', body);
    expect(res.body.code).toBe(200);
    expect(res.body.status).toBe(1);
    expect(res.body.msg).toContain(reason);
  });

  test('creates a pending account that cannot sign in until reviewed', async () => {
    const res = await s.post('/oa/api/user/register', {
      real_name: '新同事',
      mobile: '13811112222',
      password: 'Abcdef1!',
    });
    expect(res.body).toEqual({ code: 200, msg: '注册成功，请耐心等待管理员后台审核' });
    const login = await s.post('/oa/api/dt_login', { login: '13811112222', password: b64('Abcdef1!') });
    expect(login.body).toEqual({ code: 400, msg: '账号正在审核中，请耐心等待管理员审核' });
  });

  test('a known mobile number is answered as a new one and changes nothing', async () => {
    // The row is read before the attempt so that the comparison below covers every column, the
    // password hash and state included.
    const staff = s.ctx.users.byMobile('13800000001')!;
    const fresh = await s.post('/oa/api/user/register', {
      real_name: '新人',
      mobile: '13811113333',
      password: 'Abcdef1!',
    });
    const known = await s.post('/oa/api/user/register', {
      real_name: '冒名',
      mobile: '13800000001',
      password: 'Abcdef1!',
    });
    // Status and body must equal those for a fresh number; any difference would tell a caller
    // which numbers already have an account.
    expect(known).toMatchObject({ http: fresh.http, body: fresh.body });
    expect(s.ctx.users.byMobile('13800000001')).toEqual(staff);
    // The owner still signs in with the old password; the new one is nobody's.
    await expect(s.login('13800000001')).resolves.toMatch(/^[0-9a-f]{64}$/);
    await expect(s.login('13800000001', 'Abcdef1!')).rejects.toThrow('账号或密码错误');
  });
});

describe('password change', () => {
  // The repetition defaults to the new password, so only the row about a differing repetition
  // passes a third argument.
  const pwd = (old: string, next: string, again = next) => ({
    old_pw: b64(old),
    new_pw: b64(next),
    new_pw_again: b64(again),
  });

  test.each([
    [
      'a weak new password',
      pwd(PASSWORD, 'abcdefg1!'),
      '密码为弱密码(至少8位，包含大小写字母、数字和特殊字符@$!%*?&_)',
    ],
    ['a differing repetition', pwd(PASSWORD, 'Newpass1!', 'Newpass2!'), '新密码输入不一致'],
    ['a wrong current password', pwd('Wrong@123', 'Newpass1!'), '原密码错误'],
  ])('refuses %s', async (_, body, msg) => {
    // Each row signs in again with the original password, so a refused change that was stored
    // after all would also break the next row.
    const token = await s.login('liuyang');
    expect((await s.post('/oa/api/workbench/password', body, token)).body).toEqual({ code: 400, msg });
  });

  test('succeeds, ends the other sessions, and only the new password signs in', async () => {
    // This second session is opened before the change, as it has to exist then for the test to see
    // it ended.
    const other = await s.login('chenjing');
    const token = await s.login('chenjing');
    const res = await s.post('/oa/api/workbench/password', pwd(PASSWORD, 'Newpass1!'), token);
    expect(res.body).toEqual({ code: 200, msg: '修改成功' });
    expect((await s.get('/oa/api/res_users/user_info', other)).body.code).toBe(401);
    expect((await s.post('/oa/api/dt_logout', {}, token)).body.code).toBe(200);
    await expect(s.login('chenjing')).rejects.toThrow('账号或密码错误');
    await expect(s.login('chenjing', 'Newpass1!')).resolves.toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('deactivation', () => {
  // Huangxin is account 12 and aims at 7, while sunhao aims at his own id 6 and is stopped by the
  // department he leads. The huangxin row needs the account still active, so it must run before
  // the next test.
  test.each([
    ['somebody else', 'huangxin', 7, '只能注销自己的账号'],
    ['a department leader', 'sunhao', 6, '您是Android 组的负责人'],
  ])('of %s is refused with status', async (_, login, id, reason) => {
    const res = await s.post(`/oa/api/user/deactivate/${id}`, {}, await s.login(login));
    expect(res.body.code).toBe(200);
    expect(res.body.status).toBe(1);
    expect(res.body.msg).toContain(reason);
  });

  test('of oneself: the sign-out still works, then the account cannot sign in', async () => {
    const token = await s.login('huangxin');
    expect((await s.post('/oa/api/user/deactivate/12', {}, token)).body).toEqual({
      code: 200,
      msg: '注销账号成功',
    });
    expect((await s.get('/oa/api/res_users/user_info', token)).body.code).toBe(401);
    // The session is already refused with 401 at this point, yet signing out with the same token
    // must still answer 200.
    expect((await s.post('/oa/api/dt_logout', {}, token)).body.code).toBe(200);
    await expect(s.login('huangxin')).rejects.toThrow('账号已注销');
  });

  test('with a non-numeric id is a 400', async () => {
    const res = await s.post('/oa/api/user/deactivate/abc', {}, await s.login('zhangwei'));
    expect(res.body).toEqual({ code: 400, msg: '参数 id 必须是整数' });
  });
});

test('the version records answer without a session', async () => {
  const app = await s.get('/oa/api/app/version');
  // The reply renames two columns and turns the stored 0 of `is_mandatory` into false.
  expect(app.body.data).toEqual({
    version: '1.0.0',
    app_down_url: '',
    app_down_preview: '/download.html',
    isMandatory: false,
    updateContent: expect.stringContaining('审批中心'),
  });
  expect((await s.get('/oa/api/oa/version')).body.data).toEqual({ version: '1.0.0' });
});

test('configured versions replace the stored ones', async () => {
  // Settings are given at start, so this needs a server of its own; the shared one keeps the
  // seeded versions.
  const other = await startTestServer({ appVersion: '1.2.0', appMandatory: true, webVersion: '2.0.1' });
  try {
    expect((await other.get('/oa/api/app/version')).body.data).toMatchObject({
      version: '1.2.0',
      isMandatory: true,
    });
    expect((await other.get('/oa/api/oa/version')).body.data).toEqual({ version: '2.0.1' });
  } finally {
    await other.close();
  }
});

test('versions set at one start are gone at the next start without the settings', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-versions-'));
  const file = path.join(dir, 'office.db');
  // One call stands for one server run on the same file: open, prepare the schema, apply the
  // settings, read back, close. The records are read before the close because the connection is
  // unusable afterwards.
  const start = (settings: Partial<ServerConfig>) => {
    const db = openDatabase(file, false);
    ensureSchema(db, (d) => seed(d, { demoPassword: PASSWORD, scryptCost: 1024 }));
    const versions = new VersionStore(db);
    versions.apply(settings);
    const seen = { app: versions.get('app'), web: versions.get('web').version };
    db.close();
    return seen;
  };
  try {
    const first = start({
      appVersion: '9.9.9',
      appMandatory: true,
      appUpdateContent: '必须更新',
      webVersion: '3.0.0',
    });
    expect(first).toMatchObject({
      app: { version: '9.9.9', is_mandatory: 1, update_content: '必须更新' },
      web: '3.0.0',
    });
    // With no settings, each value in `apply` falls back to the seed, so 9.9.9 becomes 1.0.0 and
    // the mandatory flag goes from 1 to 0.
    const second = start({});
    expect(second).toMatchObject({
      app: { version: '1.0.0', is_mandatory: 0, update_content: expect.stringContaining('审批中心') },
      web: '1.0.0',
    });
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('request logs carry neither tokens nor passwords', async () => {
  const token = await s.login('zhangwei');
  await s.get(`/oa/api/v1/message?token=${token}&page=1`, token);
  // This token belongs to no session, so the check also covers requests that are refused.
  await s.get(`/dev/push/stream?token=${'a'.repeat(64)}`);
  await s.get(`/oa/api/dt_login/scan/poll?key=LWL-secret`);
  const all = s.logs.join('\n');
  expect(all).not.toContain(token);
  expect(all).not.toContain('a'.repeat(64));
  expect(all).not.toContain(b64(PASSWORD));
  expect(all).not.toContain('LWL-secret');
  // The masked form must be present: without this, the checks above would pass on an empty log
  // too.
  expect(all).toContain('token=***');
});
