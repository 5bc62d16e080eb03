/** @jest-environment node */
import { IdNameModel } from '@/common/models/api/user/id_name_model';
import { LoginModel } from '@/common/models/api/user/login_model';
import { WebVersionModel } from '@/common/models/api/user/web_version_model';
import { LoginOutReq } from '@/common/models/request/user/login_out_req';
import { LoginReq } from '@/common/models/request/user/login_req';
import { PwdReq } from '@/common/models/request/user/pwd_req';
import { RegisterReq } from '@/common/models/request/user/register_req';
import { reply, startLocalServer, type LocalServer } from '@/testing/local_server';
import { createNodeFiles } from '@/testing/node_files';
import { recordUi } from '@/testing/recorders';
import { WPHttp } from '@/common/services/wp_http';
import { ServiceRegistry } from '@/core/registry';

import { UserApi } from './user';

/**
 * Encodes the UTF-8 bytes, so characters outside Latin-1 such as '€' or '旧' work too. The plain
 * 'b' gives `Yg==`, the value spelled out in the "login without data" row.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/**
 * Serves both as the server's answer and, through `WebVersionModel.fromJson`, as the expected
 * result of `getAPPVersion`.
 */
const version = {
  version: '1.2.3',
  app_down_url: 'u',
  app_down_preview: '/down',
  isMandatory: true,
  updateContent: '修复',
};
/**
 * Started once and shared by all tests, so whatever it recorded has to be cleared before each of
 * them.
 */
let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // The registry is emptied first, then given a new `WPHttp`, because `UserApi` looks the client
  // up on each call and would otherwise meet the one of the test before.
  ServiceRegistry.resetForTests();
  recordUi();
  // Emptied in place: the table below compares the complete list of requests, so a leftover from
  // an earlier test would fail it.
  server.received.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  ServiceRegistry.registerSingleton(
    WPHttp,
    new WPHttp(createNodeFiles(), { baseUrl: `${server.origin}/oa/`, tokenOrigins: [] }),
  );
});

// Columns: name, call, expected "METHOD /path", expected raw body, the server's answer, expected
// result. Expected paths all start with `/oa/`, whether `UserApi` writes the endpoint with a
// leading slash (`/api/dt_logout`) or without (`api/dt_login`). In the refused rows the envelope's
// `code` is still 200; the presence of `status` makes the result `msg`, and `status: 0` counts as
// much as `status: 1`, since only undefined means absent.
test.each<[string, () => Promise<unknown>, string, string, unknown, unknown]>([
  [
    'login',
    () => UserApi.login(LoginReq.typed('13800000000', 'pässwörd€', 'reg-1')),
    'POST /oa/api/dt_login',
    `{"login":"13800000000","password":"${b64('pässwörd€')}","registration_id":"reg-1"}`,
    { code: 200, data: { session_id: 's', token: 't' } },
    new LoginModel('s', 't'),
  ],
  [
    'login without data',
    () => UserApi.login(LoginReq.typed('a', 'b')),
    'POST /oa/api/dt_login',
    `{"login":"a","password":"Yg==","registration_id":""}`,
    { code: 200 },
    undefined,
  ],
  [
    'profile',
    () => UserApi.profile().then((p) => [p?.real_name, p?.dep_id]),
    'GET /oa/api/res_users/user_info',
    '',
    { code: 200, data: { real_name: '韩梅梅', dep_id: { id: 2, name: '财务' } } },
    ['韩梅梅', new IdNameModel(2, '财务')],
  ],
  [
    'loginOut',
    () => UserApi.loginOut(new LoginOutReq('reg-9')),
    'POST /oa/api/dt_logout',
    '{"registration_id":"reg-9"}',
    { code: 200 },
    200,
  ],
  ['userDelete', () => UserApi.userDelete(42), 'POST /oa/api/user/deactivate/42', '{}', { code: 200 }, 200],
  [
    'userDelete refused',
    () => UserApi.userDelete(42),
    'POST /oa/api/user/deactivate/42',
    '{}',
    { code: 200, status: 1, msg: '管理员不能注销' },
    '管理员不能注销',
  ],
  [
    'register',
    () => UserApi.register(new RegisterReq('张三', '13900000000', 'Pa$$w0rd_')),
    'POST /oa/api/user/register',
    '{"real_name":"张三","mobile":"13900000000","password":"Pa$$w0rd_"}',
    { code: 200 },
    200,
  ],
  [
    'register refused',
    () => UserApi.register(new RegisterReq('a', 'b', 'c')),
    'POST /oa/api/user/register',
    '{"real_name":"a","mobile":"b","password":"c"}',
    { code: 200, status: 0, msg: '手机号已注册' },
    '手机号已注册',
  ],
  [
    'pwd',
    () => UserApi.pwd(PwdReq.typed('旧密码', 'N3w!pass', 'N3w!pass')),
    'POST /oa/api/workbench/password',
    `{"old_pw":"${b64('旧密码')}","new_pw":"${b64('N3w!pass')}","new_pw_again":"${b64('N3w!pass')}"}`,
    { code: 200 },
    200,
  ],
  [
    'getAPPVersion',
    () => UserApi.getAPPVersion(),
    'GET /oa/api/app/version',
    '',
    { code: 200, data: version },
    WebVersionModel.fromJson(version),
  ],
  [
    'getWebVersion',
    () => UserApi.getWebVersion(),
    'GET /oa/api/oa/version',
    '',
    { code: 200, data: { version: '3' } },
    Object.assign(new WebVersionModel(), { version: '3' }),
  ],
  [
    'getWebVersion without data',
    () => UserApi.getWebVersion(),
    'GET /oa/api/oa/version',
    '',
    { code: 200, data: null },
    undefined,
  ],
])('%s', async (_name, call, request, body, answer, result) => {
  // The answer has to be in place before `call()` runs, which is why the table holds functions and
  // not promises.
  server.use(reply(200, answer));
  // `toEqual` skips undefined properties and does not compare classes, so a model matches by its
  // filled fields.
  expect(await call()).toEqual(result);
  // Comparing against a list of exactly one pair also catches a repeated or missing request.
  // Bodies are compared as text, so the order of the JSON keys matters, and a GET has to arrive
  // with an empty body.
  expect(server.received.map((r) => [`${r.method} ${r.url}`, r.body])).toEqual([[request, body]]);
});

test('the typed password never travels', async () => {
  server.use(reply(200, { code: 200 }));
  await UserApi.login(LoginReq.typed('li', 'secret-Ω'));
  await UserApi.pwd(PwdReq.typed('secret-Ω', 'other-Ω', 'other-Ω'));
  // Joins the bodies of both calls so that one pattern covers the login password and all three
  // fields of the change. Base64 has neither '-' nor 'Ω' in its alphabet, so an encoded value
  // cannot match by accident.
  expect(server.received.map((r) => r.body).join()).not.toMatch(/secret-Ω|other-Ω/);
});
