/** @jest-environment node */
import { devicesCommand } from '../devices';

import { startTestServer, type TestServer } from './helpers';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/**
 * Calls the command in-process on the running server's own database and clock, so the next HTTP
 * request already meets its effect.
 */
const run = (...args: string[]) => devicesCommand(s.ctx.db, args, s.ctx.clock);
/**
 * Drops the heading line and takes the text before the first double space of each row, which is
 * the session id.
 */
const sessionIds = (account: string) =>
  run('list', account)
    .out.split('\n')
    .slice(1)
    .map((line) => line.split('  ')[0]);
const profile = (token: string) => s.get('/oa/api/res_users/user_info', token);

describe('signing devices out from the server', () => {
  test('one device: only that session ends, the other device keeps working', async () => {
    const phone = await s.login('zhangwei');
    const tablet = await s.login('zhangwei');
    // Relies on the list ending with the newest sign-in: of the last two rows the second is the
    // tablet's, so the phone's session must survive.
    const [, second] = sessionIds('zhangwei').slice(-2);
    expect(run('sign-out', 'zhangwei', '--session', second).code).toBe(0);
    expect((await profile(phone)).body.code).toBe(200);
    expect((await profile(tablet)).body.code).toBe(401);
    // Ending it again changes nothing and says so.
    expect(run('sign-out', 'zhangwei', '--session', second).code).toBe(1);
  });

  test('a wipe: every request is answered 410 until the device reports it, then 401', async () => {
    const token = await s.login('sunhao');
    const other = await s.login('liufang');
    expect(run('sign-out', 'sunhao', '--wipe').out).toContain('要求清除');
    // Asking does not use the wipe up. Even the sign-out request is answered 410 and leaves the
    // session waiting, as the list shows afterwards.
    const asked = [
      await profile(token),
      await s.get('/oa/api/v1/message?page=1&limit=10', token),
      await s.post('/oa/api/dt_logout', {}, token),
    ];
    // The envelope says it everywhere; HTTP 410 only where the server uses HTTP statuses for sessions.
    expect(asked.map((a) => [a.body.code, a.http])).toEqual([
      [410, 200],
      [410, 410],
      [410, 200],
    ]);
    expect(run('list', 'sunhao').out).toContain('wipe asked');
    // The report is the one request the waiting token may still make. It succeeds once; after it
    // the same token is 401 everywhere, including here.
    expect((await s.post('/oa/api/device/wiped', {}, token)).body.code).toBe(200);
    expect(run('list', 'sunhao').out).toMatch(/wiped \d{4}-/);
    expect((await profile(token)).body.code).toBe(401);
    expect((await s.post('/oa/api/device/wiped', {}, token)).body.code).toBe(401);
    // Someone else's session is untouched.
    expect((await profile(other)).body.code).toBe(200);
  });

  // Tokens come from functions because this table is built before beforeAll has started the
  // server.
  test.each([
    ['a live token', async () => s.login('huangqiang')],
    [
      'a token signed out without a wipe',
      async () => {
        const t = await s.login('penghui');
        run('sign-out', 'penghui');
        return t;
      },
    ],
    ['no token', async () => ''],
  ])('the wipe report refuses %s', async (_what, token) => {
    expect((await s.post('/oa/api/device/wiped', {}, await token())).body.code).toBe(401);
  });

  // Exit code 1 means a well-formed command found nothing to act on; 2 means the command itself
  // was malformed.
  test.each([
    [['list', 'nobody'], 1],
    [['sign-out'], 2],
    [['reboot', 'zhangwei'], 2],
    [['sign-out', 'zhangwei', '--everything'], 2],
  ])('the command refuses %j', (args, code) => {
    expect(run(...args).code).toBe(code);
  });
});
