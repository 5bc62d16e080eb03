/*
 * Checks what the developer log of a bridge page records and, above all, what it must not show.
 * Most tests queue raw requests on a fake host, let the real manager and register handle them, and
 * then read the monitor's records; one feeds console lines in directly. Secrets reach the log by
 * several routes (payloads, answers, handler names, console text), and each has to come out
 * masked. The session token is known to the monitor from the start, whereas a sign-on code is
 * learned only from the answer that carries it, so the order of calls matters there.
 */
import { UserServices } from '@/common/services/user_services';
import { ServiceRegistry } from '@/core/registry';
import { createMemoryClipboard } from '@/platform/clipboard/memory';
import { createMemoryLauncher } from '@/platform/launcher/memory';
import { FakeHost, settle } from '@/testing/fake_host';
import { recordUi } from '@/testing/recorders';

import { InAppWebJSBridgeRegister } from './js_bridge_register';
import { BridgeMonitor, MONITOR_TEXT_LIMIT } from './js_bridge_monitor';
import { InAppWebJSHandlerManager } from './js_handle_manager';
import { openStorage } from '@/testing/session';
import { PageStorage } from '@/common/utils/page_storage';
import { createMemoryPreferences } from '@/platform/preferences/memory';

jest.mock('@/common/widgets/action_dialog', () => ({ ActionDialog: { success: jest.fn(async () => true) } }));
jest.mock('@/common/services/user_services', () => ({ UserServices: class {} }));
jest.mock('@/common/config', () => ({ AppConfig: { h5Base: 'http://oa.test/h5' } }));

const TOKEN = 'tok-secret-123456';
/**
 * Not among the secrets given to the monitor, so it can be masked only once an answer has carried
 * it.
 */
const SIGN_ON_CODE = 'q1I4J6V1zY7yh3vA7hyUwMG-mliGhmC4';

beforeEach(async () => {
  ServiceRegistry.resetForTests();
  await openStorage();
  // `js_setStorage` and `js_getStorage` need this store; it is held in memory and made anew for
  // each test.
  ServiceRegistry.registerSingleton(PageStorage, new PageStorage(createMemoryPreferences()));
  recordUi();
  ServiceRegistry.registerSingleton(UserServices, Object.assign(new UserServices(), { token: TOKEN }));
});

/**
 * Builds a page and returns a function that sends it a batch. Leaving `monitor` out gives a page
 * whose calls are not logged.
 */
async function page(url: string, monitor?: BridgeMonitor) {
  const host = new FakeHost(url);
  const manager = new InAppWebJSHandlerManager();
  manager.monitor = monitor;
  manager.updateController(host);
  // The fake `authCodes` replaces the request to the office server, so no network is needed for a
  // code.
  new InAppWebJSBridgeRegister(manager, {
    clipboard: createMemoryClipboard(),
    launcher: createMemoryLauncher(),
    authCodes: { request: async () => ({ kind: 'code', code: SIGN_ON_CODE, expiresIn: 300 }) },
  }).registerHandlers({
    setTitle() {},
    setMenus() {},
    download: async () => ({ msg: '文件存储成功!', code: 0 }),
    refresh() {},
  });
  return async (batch: Record<string, unknown>[]) => {
    host.queue.push(...batch);
    // The entry called is just a wake-up: it gets no arguments, and the manager then fetches the
    // whole queue, whatever handlers the batch names.
    host.entries.get('js_getUuid')!([]);
    // Several rounds, because storing, answering and logging a batch take more than one
    // asynchronous step.
    for (let i = 0; i < 4; i++) await settle();
    return host;
  };
}

test('every call is logged with its origin, sizes, latency and outcome', async () => {
  // The clock moves 5 ms at each reading, so a settled call has a latency above zero without any
  // real waiting.
  let clock = 1000;
  const monitor = new BridgeMonitor(
    () => [TOKEN],
    () => (clock += 5),
  );
  const send = await page('http://oa.test/h5/#/x', monitor);
  await send([
    { handlerName: 'js_getToken', callbackId: 'a' },
    { handlerName: 'js_setMenus', data: '[{"id":1}]', callbackId: 'b' },
    { handlerName: 'js_dialog_confirm', data: 'not json', callbackId: 'c' },
    { handlerName: `js_${TOKEN}`, data: 'x', callbackId: 'd' },
    {
      handlerName: 'log',
      data: JSON.stringify({ message: `AppJSBridge: messageJSON:{"data":"${TOKEN}"}`, logType: 1 }),
    },
  ]);
  const elsewhere = await page('http://evil.test/', monitor);
  await elsewhere([{ handlerName: 'js_getStorage', data: 'login', callbackId: 'e' }]);

  // Sizes are those of the data as JSON: missing data counts as `null`, 4 characters, and
  // `[{"id":1}]` is 10 characters plus 2 escapes and 2 outer quotes, 14. A name outside the schema
  // is stored as `unknown`, so a token placed in the name is not kept. The `log` request makes a
  // console line and no call record.
  expect(monitor.calls.map((c) => [c.handler, c.origin, c.payloadSize, c.outcome])).toEqual([
    ['js_getToken', 'http://oa.test', 4, 'answered'],
    ['js_setMenus', 'http://oa.test', 14, 'never answered'],
    ['js_dialog_confirm', 'http://oa.test', 10, 'invalid'],
    ['unknown', 'http://oa.test', 3, 'never answered'],
    ['js_getStorage', 'http://evil.test', 7, 'refused'],
  ]);
  expect(monitor.consoleLines.map((l) => [l.level, l.text])).toEqual([
    ['bridge', 'AppJSBridge: messageJSON:{"data":"***"}'],
  ]);
  const [token, menus, confirm] = monitor.calls;
  // The size is taken before masking, so the token's 17 characters count in full although the text
  // shows three asterisks.
  expect(token.answerSize).toBe(JSON.stringify({ code: '200', msg: '操作成功', data: TOKEN }).length);
  expect(token.answer).toBe('{"code":"200","msg":"操作成功","data":"***"}');
  expect(token.latencyMs).toBeGreaterThan(0);
  expect(menus).toMatchObject({ payload: '[{"id":1}]', answer: null, answerSize: null, latencyMs: null });
  // A payload the schema rejects gets its reason from `judged`; no reply follows, so the answer
  // stays null.
  expect(confirm).toMatchObject({ payload: 'not json', reason: 'data 不是有效的 JSON', answer: null });
  expect(monitor.toJson()).not.toContain(TOKEN);
});

test('payloads and answers are masked before they are cut, so no part of a secret shows at the cut', async () => {
  const monitor = new BridgeMonitor(() => [TOKEN]);
  const send = await page('http://oa.test/h5/', monitor);
  // The padding is 575 characters. With `{"key":"` (8) before it and `","data":"` (10) after it,
  // the token starts at position 593, so cutting at 600 before masking would leave its first 7
  // characters in view.
  const padding = 'x'.repeat(MONITOR_TEXT_LIMIT - 25);
  await send([
    // The token sits across the cut: masked first, then cut, nothing of it is left.
    { handlerName: 'js_setStorage', data: JSON.stringify({ key: padding, data: TOKEN }), callbackId: 'a' },
    { handlerName: 'js_getStorage', data: padding, callbackId: 'b' },
    { handlerName: 'js_setStorage', data: JSON.stringify({ key: 'p', data: '{"password":"hunter2"}' }) },
    { handlerName: 'js_clipBoard', data: 'y'.repeat(5000), callbackId: `cb_${'9'.repeat(3000)}` },
  ]);
  const [stored, read, password, long] = monitor.calls;
  expect(stored.payload).toContain('***');
  expect(read.answer).toContain('***');
  for (const record of monitor.calls) {
    // Looks for every beginning of the token from 6 characters up, which would catch the 7 that
    // cutting first leaves behind.
    for (let n = 6; n <= TOKEN.length; n++)
      expect(record.payload + record.answer).not.toContain(TOKEN.slice(0, n));
  }
  // The password sits in JSON text inside a JSON string, so its quotes are escaped in the payload;
  // the mask has to cope with that form too.
  expect(password.payload).not.toContain('hunter2');
  expect(long.payload).toBe(`${'y'.repeat(MONITOR_TEXT_LIMIT)}…（共 5000 字符）`);
  // The cut text names 5000 characters, the text itself; the size is 5002 because it counts the
  // quotes of the JSON form.
  expect(long.payloadSize).toBe(5002);
});

test('a sign-on code given to a page is masked in its answer and in the console lines after it', async () => {
  const monitor = new BridgeMonitor(() => [TOKEN]);
  const send = await page('http://oa.test/h5/', monitor);
  await send([{ handlerName: 'js_request_auth_code', data: '{"appId":"trip"}', callbackId: 'a' }]);
  // Must come after the answered call: that answer is what adds the code to the values masked in
  // later lines.
  monitor.bridgeLog(JSON.stringify({ message: `AppJSBridge: responseData {"code":"${SIGN_ON_CODE}"}` }));
  expect(monitor.calls[0]).toMatchObject({
    outcome: 'answered',
    answer: '{"code":"200","msg":"操作成功","data":{"code":"***","expiresIn":300}}',
  });
  expect(monitor.toJson()).not.toContain(SIGN_ON_CODE);
});

test('console lines and the copied log never hold the token or a password', () => {
  const monitor = new BridgeMonitor(() => [TOKEN]);
  monitor.consoleLine('log', `AppJSBridge: messageJSON:{"responseData":{"data":"${TOKEN}"}}`);
  monitor.consoleLine('warn', 'open http://oa.test/h5/?route=x&token=abc&password=p1');
  monitor.consoleLine('log', '{"user":"a","password":"hunter2","nested":{"Token":"t2"}}');
  const text = monitor.toJson();
  // `abc`, `hunter2` and `t2` are not known to the monitor by value; they are masked by the name
  // of their field or query parameter, whatever its case. `TOKEN` is masked by value.
  for (const secret of [TOKEN, 'abc', 'hunter2', 't2']) expect(text).not.toContain(secret);
  expect(monitor.consoleLines.map((l) => l.text)).toEqual([
    'AppJSBridge: messageJSON:{"responseData":{"data":"***"}}',
    'open http://oa.test/h5/?route=x&token=***&password=***',
    '{"user":"a","password":"***","nested":{"Token":"***"}}',
  ]);
});

test('without a monitor nothing is kept, and the answers are the same', async () => {
  const monitor = new BridgeMonitor();
  const on = await (
    await page('http://oa.test/h5/', monitor)
  )([{ handlerName: 'js_getUserInfo', callbackId: 'a' }]);
  const off = await (await page('http://oa.test/h5/'))([{ handlerName: 'js_getUserInfo', callbackId: 'a' }]);
  // Two separate hosts are compared, so watching a page must not change what it receives.
  expect(on.answers).toEqual(off.answers);
  expect(monitor.calls).toHaveLength(1);
});
