/*
 * Checks that the handler schema and the native bridge handlers agree: the same names in the same
 * order, derived method names, and the replies that the schema promises. The behaviour tests send
 * a request through a real manager and register with a fake host in place of the web view, then
 * look for an answer carrying the request's callback id. Examples from the schema serve as
 * payloads, so a new schema entry is covered without a new test. Storage, the service registry and
 * the recorded UI are set up anew before each test.
 */
import { UserServices } from '@/common/services/user_services';
import { Storage } from '@/common/utils/storage';
import { ServiceRegistry } from '@/core/registry';
import { recordUi } from '@/testing/recorders';
import { createMemoryClipboard } from '@/platform/clipboard/memory';
import { createMemoryLauncher } from '@/platform/launcher/memory';
import { createMemoryPreferences } from '@/platform/preferences/memory';
import { createMemorySecureStore } from '@/platform/secure_store/memory';

import { InAppWebJSBridgeRegister } from './js_bridge_register';
import { InAppWebJSHandlerManager } from './js_handle_manager';
import {
  exampleFor,
  HANDLER_EXAMPLES,
  HANDLER_SCHEMA,
  methodNameOf,
  toWireData,
  validate,
  type WireName,
} from './js_handler_schema';
import { bridgeHandlers } from './js_handlers';
import { FakeHost, settle } from '@/testing/fake_host';

jest.mock('@/common/widgets/action_dialog', () => ({ ActionDialog: { success: jest.fn(async () => true) } }));
jest.mock('@/common/services/user_services', () => ({ UserServices: class {} }));
// This origin must match the page address given to the fake host in send; otherwise the token and
// storage handlers would refuse the request instead of answering 200.
jest.mock('@/common/config', () => ({ AppConfig: { h5Base: 'http://oa.test/h5' } }));

const context = { setTitle: jest.fn(), setMenus: jest.fn(), download: jest.fn(), refresh: jest.fn() };
const wires = HANDLER_SCHEMA.map((h) => h.wire);

beforeEach(async () => {
  Storage.resetForTests();
  await new Storage().init({ prefs: createMemoryPreferences(), secure: createMemorySecureStore() });
  ServiceRegistry.resetForTests();
  recordUi();
  // The mocked class is empty, so the token is attached here; js_getToken looks the service up
  // under this same class.
  ServiceRegistry.registerSingleton(UserServices, Object.assign(new UserServices(), { token: 't' }));
});

test('the schema and the native table name the same handlers in the same order', () => {
  const table = bridgeHandlers({
    context,
    pending: {},
    clipboard: createMemoryClipboard(),
    launcher: createMemoryLauncher(),
  }).map(([name]) => name);
  // Array equality also compares positions, so a handler added to both lists but in different
  // places fails here.
  expect(table).toEqual(wires);
  const manager = new InAppWebJSHandlerManager();
  new InAppWebJSBridgeRegister(manager).registerHandlers(context);
  expect(manager.handlerNames).toEqual(wires);
});

test('method names follow the naming rule; only the misspelt handler is named by hand', () => {
  const differing = HANDLER_SCHEMA.filter((h) => h.method !== methodNameOf(h.wire)).map((h) => [
    h.wire,
    h.method,
  ]);
  expect(differing).toEqual([['js_opne_file', 'openFile']]);
  // A set drops duplicates, so equal sizes mean that no two handlers share a method name.
  expect(new Set(HANDLER_SCHEMA.map((h) => h.method)).size).toBe(HANDLER_SCHEMA.length);
});

describe('the native handlers behave as the schema says', () => {
  /** Sends one request as the SDK would write it; resolves with the answer's data or "no answer". */
  async function send(wire: WireName, data: unknown) {
    const host = new FakeHost('http://oa.test/h5/#/x');
    const manager = new InAppWebJSHandlerManager();
    // The controller comes before registration because the manager adds channel entries only to a
    // controller it already holds.
    manager.updateController(host);
    new InAppWebJSBridgeRegister(manager, {
      clipboard: createMemoryClipboard(),
      launcher: createMemoryLauncher(),
    }).registerHandlers(context);
    host.queue.push({ handlerName: wire, data, callbackId: 'cb_1_1' });
    // The poke carries no request itself: it makes the manager fetch the queue, which must
    // therefore be filled first.
    host.entries.get(wire)!([]);
    // The entry returns before the fetch, the handler and the reply have finished and gives no
    // promise to await, so several rounds are needed.
    for (let i = 0; i < 4; i++) await settle();
    return host.answers.find((a) => a.responseId === 'cb_1_1')?.responseData ?? 'no answer';
  }

  const immediate = HANDLER_SCHEMA.filter((h) => h.answers === 'now');
  test.each(immediate.map((h) => [h.wire, h]))(
    '%s answers at once with data of its answer type',
    async (_w, h) => {
      const args = exampleFor(h.wire, 'http://oa.test');
      expect(validate(h.args, args)).toBeNull();
      const reply = await send(h.wire, toWireData(h.args, args));
      expect(reply).toMatchObject({ code: '200' });
      const data = (reply as { data: unknown }).data;
      // Where the schema promises no data, any value passes, and only the code 200 is checked.
      expect(validate(h.answer.kind === 'none' ? { kind: 'any' } : h.answer, data)).toBeNull();
    },
  );

  const silent = HANDLER_SCHEMA.filter((h) => h.answers === 'never' || h.answers === 'many');
  test.each(silent.map((h) => [h.wire, h]))('%s never answers', async (_w, h) => {
    // The request does carry a callback id, so silence comes from the handler and not from a
    // request that wanted no reply.
    expect(await send(h.wire, toWireData(h.args, HANDLER_EXAMPLES[h.wire]))).toBe('no answer');
  });

  test('a payload of a kind the schema refuses is dropped before the handler runs', async () => {
    const textOnly = HANDLER_SCHEMA.filter((h) => h.wirePayload !== 'any' && h.answers === 'now');
    // Some handler functions, such as the one for js_callPhone, answer even when the data is not
    // text, so silence from them has to come from a check made earlier. Pairing the name with the
    // result shows which handler failed.
    for (const h of textOnly)
      expect([h.wire, await send(h.wire, { not: 'a text' })]).toEqual([h.wire, 'no answer']);
  });
});

test('argument checks name the faulty member', () => {
  const download = HANDLER_SCHEMA.find((h) => h.wire === 'js_download')!.args;
  expect(
    [{ url: 'u' }, { url: 'u', type: 3 }, { type: 'pdf' }, 'u', null].map((v) => validate(download, v)),
  ).toEqual([null, '参数.type 应为文本', '参数.url 必填', '参数 应为对象', '参数 应为对象']);
  const menus = HANDLER_SCHEMA.find((h) => h.wire === 'js_setMenus')!.args;
  // Positions count from zero: the first menu passes, and the text id of the second is reported at
  // [1].
  expect(validate(menus, [{ id: 1 }, { id: '2' }])).toBe('参数[1].id 应为数字');
});
