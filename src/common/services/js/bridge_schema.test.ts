/*
 * Holds the bridge schema against the handlers that implement it. The first tests compare names
 * and order, the middle group sends real messages through a fake web host and checks the replies
 * with the schema's own `validate`, and the last ones pin the wording of the faults. Most cases
 * are generated from `HANDLER_SCHEMA`, so a new entry there is tested without a change here, but
 * it needs an example and a native handler. Services come from the registry, which is rebuilt
 * before each test.
 */
import { UserServices } from '@/common/services/user_services';
import { fakeFileCapabilities } from '@/testing/file_capabilities';
import { ServiceRegistry } from '@/core/registry';
import { recordUi } from '@/testing/recorders';
import { createMemoryClipboard } from '@/platform/clipboard/memory';
import { createMemoryLauncher } from '@/platform/launcher/memory';

import { InAppWebJSBridgeRegister } from '@/common/services/js/js_bridge_register';
import { InAppWebJSHandlerManager } from '@/common/services/js/js_handle_manager';
import { FakeHost, settle } from '@/testing/fake_host';

import { BRIDGE_HANDLER_NAMES } from '@/bridge/handlers';
import {
  checkPayload,
  exampleFor,
  HANDLER_EXAMPLES,
  isPayloadFault,
  HANDLER_SCHEMA,
  methodNameOf,
  toWireData,
  validate,
  type WireName,
} from '@/bridge/schema';
import { openStorage } from '@/testing/session';
import { PageStorage } from '@/common/utils/page_storage';
import { createMemoryPreferences } from '@/platform/preferences/memory';

// Confirms at once, so a handler that waits for this dialog can answer within the few rounds that
// `send` allows.
jest.mock('@/common/widgets/action_dialog', () => ({ ActionDialog: { success: jest.fn(async () => true) } }));
jest.mock('@/common/services/user_services', () => ({ UserServices: class {} }));
jest.mock('@/common/config', () => ({ AppConfig: { h5Base: 'http://oa.test/h5' } }));

/**
 * One object serves all tests and its mocks are not reset between them, so call counts add up; the
 * tests look at answers only.
 */
const context = {
  setTitle: jest.fn(),
  setMenus: jest.fn(),
  download: jest.fn(async () => ({ msg: '文件存储成功!', code: 0 })),
  refresh: jest.fn(),
};
const wires = HANDLER_SCHEMA.map((h) => h.wire);

// Emptying the registry has to come first, as the later steps fill it again. The token gives the
// handlers a signed-in user.
beforeEach(async () => {
  ServiceRegistry.resetForTests();
  await openStorage();
  ServiceRegistry.registerSingleton(PageStorage, new PageStorage(createMemoryPreferences()));
  recordUi();
  ServiceRegistry.registerSingleton(UserServices, Object.assign(new UserServices(), { token: 't' }));
});

test('the schema and the native table name the same handlers in the same order', () => {
  // `toEqual` on arrays also compares positions, so a handler added at a different place in one of
  // the lists fails here.
  expect(BRIDGE_HANDLER_NAMES).toEqual(wires);
  const manager = new InAppWebJSHandlerManager();
  new InAppWebJSBridgeRegister(manager, { fileCapabilities: fakeFileCapabilities() }).registerHandlers(
    context,
  );
  expect(manager.handlerNames).toEqual(wires);
});

test('method names follow the naming rule; only the misspelt handler is named by hand', () => {
  const differing = HANDLER_SCHEMA.filter((h) => h.method !== methodNameOf(h.wire)).map((h) => [
    h.wire,
    h.method,
  ]);
  // A further handler whose method departs from the rule has to be added to this list on purpose.
  expect(differing).toEqual([['js_opne_file', 'openFile']]);
  // A set drops duplicates, so equal sizes mean that no two handlers share a method name.
  expect(new Set(HANDLER_SCHEMA.map((h) => h.method)).size).toBe(HANDLER_SCHEMA.length);
});

describe('the native handlers behave as the schema says', () => {
  /** Sends one request as the SDK would write it; resolves with the answer's data or "no answer". */
  async function send(wire: WireName, data: unknown) {
    // The page address lies under the mocked `h5Base`, so the request comes from one of the app's
    // own pages.
    const host = new FakeHost('http://oa.test/h5/#/x');
    const manager = new InAppWebJSHandlerManager();
    manager.updateController(host);
    new InAppWebJSBridgeRegister(manager, {
      clipboard: createMemoryClipboard(),
      launcher: createMemoryLauncher(),
      fileCapabilities: fakeFileCapabilities(),
      authCodes: { request: async () => ({ kind: 'code', code: 'c0de', expiresIn: 300 }) },
    }).registerHandlers(context);
    // The message waits in the host's queue and the entry is then called with no arguments, so the
    // handler has to fetch its data from the queue. The callback id is what ties the answer to
    // this request.
    host.queue.push({ handlerName: wire, data, callbackId: 'cb_1_1' });
    host.entries.get(wire)!([]);
    // Handlers finish over several asynchronous steps, so four rounds are waited for. "No answer"
    // means none within these rounds; a handler that needs more steps would look silent.
    for (let i = 0; i < 4; i++) await settle();
    return host.answers.find((a) => a.responseId === 'cb_1_1')?.responseData ?? 'no answer';
  }

  const immediate = HANDLER_SCHEMA.filter((h) => h.answers === 'now');
  test.each(immediate.map((h) => [h.wire, h]))(
    '%s answers at once with data of its answer type',
    async (_w, h) => {
      const args = exampleFor(h.wire, 'http://oa.test');
      // The example is checked first, so a wrong example fails here and is not mistaken for a
      // faulty handler.
      expect(validate(h.args, args)).toBeNull();
      const reply = await send(h.wire, toWireData(h.args, args));
      expect(reply).toMatchObject({ code: '200' });
      const data = (reply as { data: unknown }).data;
      // For a handler with answer type `none` the data is not restricted; the code 200 above is
      // then the whole check.
      expect(validate(h.answer.kind === 'none' ? { kind: 'any' } : h.answer, data)).toBeNull();
    },
  );

  // Handlers marked `many` belong here too: they do not answer the request itself through its
  // callback id.
  const silent = HANDLER_SCHEMA.filter((h) => h.answers === 'never' || h.answers === 'many');
  test.each(silent.map((h) => [h.wire, h]))('%s never answers', async (_w, h) => {
    expect(await send(h.wire, toWireData(h.args, HANDLER_EXAMPLES[h.wire]))).toBe('no answer');
  });

  test('a payload of a kind the schema refuses is dropped before the handler runs', async () => {
    // Leaves out handlers that accept any payload and those that answer their faults, since for
    // both a reply to an object would be correct.
    const textOnly = HANDLER_SCHEMA.filter(
      (h) => h.wirePayload !== 'any' && h.answers === 'now' && !h.answersFaults,
    );
    for (const h of textOnly)
      expect([h.wire, await send(h.wire, { not: 'a text' })]).toEqual([h.wire, 'no answer']);
  });
});

test('argument checks name the faulty member', () => {
  const download = HANDLER_SCHEMA.find((h) => h.wire === 'js_download')!.args;
  // Null stands for a valid value, as in the first case, where `type` may be absent. `{ type:
  // 'pdf' }` fails because `url` is required, and a text or null fails as a whole, before any
  // member is looked at.
  expect(
    [{ url: 'u' }, { url: 'u', type: 3 }, { type: 'pdf' }, 'u', null].map((v) => validate(download, v)),
  ).toEqual([null, '参数.type 应为文本', '参数.url 必填', '参数 应为对象', '参数 应为对象']);
  const menus = HANDLER_SCHEMA.find((h) => h.wire === 'js_setMenus')!.args;
  // The index counts from zero: the first menu passes, and the second is reported as `[1]` because
  // its id is a text.
  expect(validate(menus, [{ id: 1 }, { id: '2' }])).toBe('参数[1].id 应为整数');
});

test('the one payload check: its kind, then the JSON a handler reads, with the reason', () => {
  const byWire = (wire: WireName) => HANDLER_SCHEMA.find((h) => h.wire === wire)!;
  // The rows also fix what is let through: `js_download` with a numeric `url` passes this check,
  // although the argument type asks for a text, while a missing payload is refused. For
  // `js_setStorage` a missing `data` is a fault and a missing `key` is not.
  const cases: [WireName, unknown, string | null][] = [
    ['js_getToken', 5, 'data 应为文本或为空'],
    ['js_setTitle', null, 'data 应为文本'],
    ['js_dialog_confirm', 'not json', 'data 不是有效的 JSON'],
    ['js_dialog_confirm', '{"title":3}', 'data.title 应为文本'],
    ['js_setStorage', '{"key":"k"}', 'data.data 必填'],
    ['js_setStorage', '{"data":"only data"}', null],
    ['js_setMenus', '[{"id":1.5}]', 'data[0].id 应为整数'],
    ['js_download', '{"url":7}', null],
    ['js_download', undefined, 'data 应为 JSON 文本'],
    ['js_sms', { any: 'thing' }, null],
  ];
  expect(
    cases.map(([wire, data]) => {
      // A passed check returns something other than a fault, which is turned into null to match
      // the table's third column.
      const checked = checkPayload(byWire(wire), data);
      return [wire, isPayloadFault(checked) ? checked.reason : null];
    }),
  ).toEqual(cases.map(([wire, , reason]) => [wire, reason]));
});
