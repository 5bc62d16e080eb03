import * as fc from 'fast-check';

import { JsReturnModel } from '@/common/models/common/js_return_model';

import { APP_JS_BRIDGE_SCRIPT } from '@/bridge/page_script';
import { appInfoScript as platformAppInfoScript } from '@/platform/webview/bridge_call';
import {
  escapeForJsLiteral,
  InAppWebJSHandlerManager,
  type JsAnswer,
  type JsHandler,
} from './js_handle_manager';
import { FakeHost, settle } from '@/testing/fake_host';

const appInfoScript = (version: string, handlers: string[]) => platformAppInfoScript({ version, handlers });

/**
 * Entries are created once, from the names known at that point; a handler registered afterwards
 * gets none unless addJSBridgeHandlers runs again.
 */
function setUp(handlers: Record<string, JsHandler>) {
  const host = new FakeHost();
  const manager = new InAppWebJSHandlerManager();
  manager.updateController(host);
  for (const [name, handler] of Object.entries(handlers)) manager.registerHandler(name, handler);
  manager.addJSBridgeHandlers();
  return { host, manager };
}

const echo: JsHandler = (data, answer) => answer(JsReturnModel.success(data));

describe('InAppWebJSHandlerManager', () => {
  test('one channel entry per handler, in registration order; empty names are ignored', () => {
    const { host, manager } = setUp({ b: echo, a: echo });
    manager.registerHandler('', echo);
    expect([...host.entries.keys()]).toEqual(['b', 'a']);
    expect(manager.handlerNames).toEqual(['b', 'a']);
  });

  test('a poke fetches the queue and answers every request with a callback, with all five keys in order', async () => {
    const { host } = setUp({ js_echo: echo });
    host.queue = [
      { handlerName: 'js_echo', data: 'one', callbackId: 'cb_1_1' },
      { handlerName: 'js_echo', data: 'two', callbackId: 'cb_2_1' },
    ];
    host.entries.get('js_echo')!([{ handlerName: 'js_echo' }]);
    await settle();
    expect(host.evaluated[0]).toBe('AppJSBridge._fetchQueue();');
    const delivered = host.evaluated.filter((s) => s.startsWith('AppJSBridge._handleMessageFromObjC('));
    expect(delivered).toHaveLength(2);
    expect(delivered[0]).toBe(
      `AppJSBridge._handleMessageFromObjC('${escapeForJsLiteral(
        '{"callbackId":"cb_1_1","data":null,"handlerName":"js_echo","responseId":"cb_1_1","responseData":{"code":"200","msg":"操作成功","data":"one"}}',
      )}');`,
    );
    expect(host.answers[1].responseId).toBe('cb_2_1');
  });

  test('flush rules: non-objects skipped, answers and unknown names dropped, no callback means no evaluation', async () => {
    const ran: unknown[] = [];
    const { host, manager } = setUp({
      // The comma expression records the data first and then returns what echo returns.
      js_echo: (data, answer, source) => (ran.push(data), echo(data, answer, source)),
    });
    // Of the eight elements the first four are skipped, the fifth runs without an answer, the
    // sixth is dropped for its responseId and 'log' has no handler, so only cb_4_4 is answered.
    manager.flushMessageQueue(
      JSON.stringify([
        'text',
        7,
        null,
        [1],
        { handlerName: 'js_echo', data: 'no callback' },
        { handlerName: 'js_echo', responseId: 'cb_9_9', responseData: 'x', data: 'an answer' },
        { handlerName: 'log', data: '{"message":"m","logType":1}', callbackId: 'cb_3_3' },
        { handlerName: 'js_echo', data: 'kept', callbackId: 'cb_4_4' },
      ]),
    );
    await settle();
    expect(ran).toEqual(['no callback', 'kept']);
    expect(host.answers.map((a) => a.responseId)).toEqual(['cb_4_4']);
  });

  test.each([
    ['callbackId', { callbackId: 5 }],
    ['handlerName', { handlerName: ['js_echo'] }],
    ['responseId', { responseId: true }],
  ])('a wrongly typed %s ends the batch; earlier elements stay handled', async (_key, bad) => {
    const ran: unknown[] = [];
    // void hides the count that push returns, because the manager takes a truthy result for a
    // promise.
    const { manager } = setUp({ js_echo: (data) => void ran.push(data) });
    manager.flushMessageQueue(
      JSON.stringify([
        { handlerName: 'js_echo', data: 'before' },
        { handlerName: 'js_echo', data: 'bad', ...bad },
        { handlerName: 'js_echo', data: 'after' },
      ]),
    );
    expect(ran).toEqual(['before']);
  });

  // The last text is valid JSON, but a single object outside an array is ignored too.
  test.each([[null], [''], ['not json'], ['{"handlerName":"js_echo"}']])(
    'fetched text %p is ignored',
    (text) => {
      const ran = jest.fn();
      const { manager } = setUp({ js_echo: ran });
      manager.flushMessageQueue(text);
      expect(ran).not.toHaveBeenCalled();
    },
  );

  // Covers both ways to fail: a throw inside the call and a promise that rejects after the batch
  // has moved on.
  test('a failing handler ends without an answer and does not stop the batch', async () => {
    const { host, manager } = setUp({
      js_sync: () => {
        throw new Error('boom');
      },
      js_async: async () => {
        throw new Error('later');
      },
      js_echo: echo,
    });
    manager.flushMessageQueue(
      JSON.stringify([
        { handlerName: 'js_sync', callbackId: 'a' },
        { handlerName: 'js_async', callbackId: 'b' },
        { handlerName: 'js_echo', callbackId: 'c', data: 1 },
      ]),
    );
    await settle();
    expect(host.answers.map((a) => a.responseId)).toEqual(['c']);
  });

  test('without a controller nothing is evaluated or registered', async () => {
    const manager = new InAppWebJSHandlerManager();
    // The table accepts handlers before a controller exists; only the channel entries and
    // evaluations need one.
    manager.registerHandler('js_echo', echo);
    manager.addJSBridgeHandlers();
    await expect(manager.injectBridgeJavascript()).resolves.toBeUndefined();
    await expect(manager.checkJavascriptBridge()).resolves.toBeUndefined();
    await manager.fetchAndFlushMessageQueue();
  });

  test('injection evaluates the app info and the bridge script, then the check', async () => {
    const { host, manager } = setUp({ js_a: () => undefined });
    manager.appVersion = '1.2.3';
    void manager.injectBridgeJavascript();
    void manager.checkJavascriptBridge();
    await settle();
    expect(host.evaluated).toEqual([
      appInfoScript('1.2.3', ['js_a']) + APP_JS_BRIDGE_SCRIPT,
      "typeof window.AppJSBridge == 'object';",
    ]);
    const win: { LumoraAppInfo?: unknown } = {};
    new Function('window', appInfoScript('1.2.3\u2028', ['js_a']))(win);
    expect(win.LumoraAppInfo).toEqual({ version: '1.2.3\u2028', handlers: ['js_a'] });
  });

  test('an answer finished after its page has gone is dropped; the next page gets only its own', async () => {
    let late: JsAnswer | undefined;
    const { host } = setUp({ js_slow: (_d, answer) => void (late = answer), js_echo: echo });
    host.queue = [{ handlerName: 'js_slow', callbackId: 'cb_1_1' }];
    host.entries.get('js_slow')!([]);
    await settle();
    host.loadUrl('http://oa.test/h5/#/next');
    late!(JsReturnModel.success('for the first page'));
    host.queue = [{ handlerName: 'js_echo', callbackId: 'cb_1_2', data: 'fresh' }];
    host.entries.get('js_echo')!([]);
    await settle();
    expect(host.answers.map((a) => [a.responseId, a.responseData?.data])).toEqual([['cb_1_2', 'fresh']]);
  });

  test('the handler learns the page address the web view reported at the fetch', async () => {
    const seen: unknown[] = [];
    const { host } = setUp({ js_echo: (_d, _a, source) => void seen.push(source.pageUrl) });
    host.pageUrl = 'https://elsewhere.test/x';
    host.queue = [{ handlerName: 'js_echo' }];
    host.entries.get('js_echo')!([]);
    await settle();
    expect(seen).toEqual(['https://elsewhere.test/x']);
  });
});

describe('escapeForJsLiteral', () => {
  test('the eight replacements, backslash first', () => {
    // If the backslash were replaced later, the backslashes added for the other characters would
    // be doubled as well.
    expect(escapeForJsLiteral('\\"\'\n\r\f\u2028\u2029')).toBe('\\\\\\"\\\'\\n\\r\\f\\u2028\\u2029');
  });

  test('any text survives a single-quoted literal unchanged', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        // Lets the JavaScript engine itself parse the literal, so the round trip is checked
        // against real syntax and not a second copy of the rules.
        expect(new Function(`return '${escapeForJsLiteral(text)}';`)()).toBe(text);
      }),
    );
  });
});
