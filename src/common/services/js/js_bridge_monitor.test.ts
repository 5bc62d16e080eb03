import { UserServices } from '@/common/services/user_services';
import { Storage } from '@/common/utils/storage';
import { ServiceRegistry } from '@/core/registry';
import { createMemoryClipboard } from '@/platform/clipboard/memory';
import { createMemoryLauncher } from '@/platform/launcher/memory';
import { createMemoryPreferences } from '@/platform/preferences/memory';
import { createMemorySecureStore } from '@/platform/secure_store/memory';
import { FakeHost, settle } from '@/testing/fake_host';
import { recordUi } from '@/testing/recorders';

import { InAppWebJSBridgeRegister } from './js_bridge_register';
import { BridgeMonitor } from './js_bridge_monitor';
import { InAppWebJSHandlerManager } from './js_handle_manager';

jest.mock('@/common/widgets/action_dialog', () => ({ ActionDialog: { success: jest.fn(async () => true) } }));
jest.mock('@/common/services/user_services', () => ({ UserServices: class {} }));
jest.mock('@/common/config', () => ({ AppConfig: { h5Base: 'http://oa.test/h5' } }));

const TOKEN = 'tok-secret-123456';

beforeEach(async () => {
  Storage.resetForTests();
  await new Storage().init({ prefs: createMemoryPreferences(), secure: createMemorySecureStore() });
  ServiceRegistry.resetForTests();
  recordUi();
  ServiceRegistry.registerSingleton(UserServices, Object.assign(new UserServices(), { token: TOKEN }));
});

async function page(url: string, monitor?: BridgeMonitor) {
  const host = new FakeHost(url);
  const manager = new InAppWebJSHandlerManager();
  manager.monitor = monitor;
  manager.updateController(host);
  new InAppWebJSBridgeRegister(manager, {
    clipboard: createMemoryClipboard(),
    launcher: createMemoryLauncher(),
  }).registerHandlers({ setTitle() {}, setMenus() {}, download() {}, refresh() {} });
  return async (batch: Record<string, unknown>[]) => {
    host.queue.push(...batch);
    host.entries.get('js_getUuid')!([]);
    for (let i = 0; i < 4; i++) await settle();
    return host;
  };
}

test('every call is logged with its origin, sizes, latency and outcome', async () => {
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
    { handlerName: 'js_unknown', data: 'x', callbackId: 'd' },
    {
      handlerName: 'log',
      data: JSON.stringify({ message: `AppJSBridge: messageJSON:{"data":"${TOKEN}"}`, logType: 1 }),
    },
  ]);
  const elsewhere = await page('http://evil.test/', monitor);
  await elsewhere([{ handlerName: 'js_getStorage', data: 'login', callbackId: 'e' }]);

  expect(monitor.calls.map((c) => [c.handler, c.origin, c.payloadSize, c.outcome])).toEqual([
    ['js_getToken', 'http://oa.test', 4, 'answered'],
    ['js_setMenus', 'http://oa.test', 14, 'never answered'],
    ['js_dialog_confirm', 'http://oa.test', 10, 'failed'],
    ['js_unknown', 'http://oa.test', 3, 'never answered'],
    ['js_getStorage', 'http://evil.test', 7, 'refused'],
  ]);
  expect(monitor.consoleLines.map((l) => [l.level, l.text])).toEqual([
    ['bridge', 'AppJSBridge: messageJSON:{"data":"***"}'],
  ]);
  const [token] = monitor.calls;
  expect(token.answerSize).toBe(JSON.stringify({ code: '200', msg: '操作成功', data: TOKEN }).length);
  expect(token.latencyMs).toBeGreaterThan(0);
  expect(monitor.calls[1]).toMatchObject({ answerSize: null, latencyMs: null });
});

test('console lines and the copied log never hold the token or a password', () => {
  const monitor = new BridgeMonitor(() => [TOKEN]);
  monitor.consoleLine('log', `AppJSBridge: messageJSON:{"responseData":{"data":"${TOKEN}"}}`);
  monitor.consoleLine('warn', 'open http://oa.test/h5/?route=x&token=abc&password=p1');
  monitor.consoleLine('log', '{"user":"a","password":"hunter2","nested":{"Token":"t2"}}');
  const text = monitor.toJson();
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
  expect(on.answers).toEqual(off.answers);
  expect(monitor.calls).toHaveLength(1);
});
