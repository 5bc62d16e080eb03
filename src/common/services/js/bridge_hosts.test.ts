/** @jest-environment node */
import { get } from 'node:http';

import { startBridgeCall } from '@/bridge/handlers';
import { CacheFileUtils } from '@/common/utils/cache_file_utils';
import { PageStorage } from '@/common/utils/page_storage';
import { createMemoryPreferences } from '@/platform/preferences/memory';
import { PathUtils } from '@/common/utils/path_util';
import { Privilege } from '@/common/utils/privilege';
import { WPHttp } from '@/common/services/wp_http';
import { UserServices } from '@/common/services/user_services';
import { ActionDialog } from '@/common/widgets/action_dialog';
import { ServiceRegistry } from '@/core/registry';
import { createMemoryClipboard } from '@/platform/clipboard/memory';
import { createMemoryLauncher } from '@/platform/launcher/memory';
import { createFakePermissions } from '@/platform/permissions/memory';
import { startLocalServer, type LocalServer } from '@/testing/local_server';
import { createNodeFiles } from '@/testing/node_files';
import { recordUi } from '@/testing/recorders';

import { createMock } from '../../../../sdk/src/mock';
import type { JsReturn, LumoraWindow } from '../../../../sdk/src/core';

import { appBridgeHost } from './js_bridge_register';

// Both functions start out empty; `beforeEach` gives them answers that follow `userConfirms`.
jest.mock('@/common/widgets/action_dialog', () => ({
  ActionDialog: { success: jest.fn(), successOrCancel: jest.fn() },
}));
// An empty class is enough, since it serves as the key in the registry and `beforeEach` puts the
// token on the instance.
jest.mock('@/common/services/user_services', () => ({ UserServices: class {} }));
// This base is what sets the two page addresses apart: `H5_PAGE` lies under it, `OTHER_PAGE` is on
// another host.
jest.mock('@/common/config', () => ({ AppConfig: { h5Base: 'http://oa.test/h5' } }));

const TOKEN = 'tok-compare-1';
const H5_PAGE = 'http://oa.test/h5/#/page';
const OTHER_PAGE = 'http://elsewhere.test/page';
/**
 * The third group has to start with 1 (version 1) and the fourth with 8, 9, a or b (the standard
 * variant), so a random version 4 UUID would not match.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let server: LocalServer;
/** Whether the user presses the confirm dialog's button (else dismisses it). */
let userConfirms = false;

beforeAll(async () => {
  // One path is served and the rest give 404, which makes both the successful and the failed
  // `js_download_open` row. The declared length of 4 is the exact size of the `%PDF` body.
  server = await startLocalServer((req, res) => {
    if (req.url?.startsWith('/files/handbook.pdf')) res.writeHead(200, { 'content-length': 4 }).end('%PDF');
    else res.writeHead(404).end();
  });
});
afterAll(() => server.close());

beforeEach(() => {
  // The registry is emptied before anything is registered, so every service the calls find is one
  // of those set up below.
  ServiceRegistry.resetForTests();
  recordUi();
  const files = createNodeFiles();
  // The client is a real one that talks to the local server, and its list of origins for the token
  // is empty.
  ServiceRegistry.registerSingleton(
    WPHttp,
    new WPHttp(files, { baseUrl: `${server.origin}/oa/`, tokenOrigins: [] }),
  );
  ServiceRegistry.registerSingleton(UserServices, Object.assign(new UserServices(), { token: TOKEN }));
  PathUtils.useFiles(files);
  Privilege.usePlatform({ permissions: createFakePermissions(true), sdkLevel: () => 33 });
  // Registered once per test and not per call, so that a draft stored by one row can be read and
  // deleted by later ones.
  ServiceRegistry.registerSingleton(PageStorage, new PageStorage(createMemoryPreferences()));
  // The function reads `userConfirms` when the dialog is called, not here, so the loop can change
  // the choice from row to row.
  jest.mocked(ActionDialog.success).mockImplementation(async () => userConfirms);
  jest.mocked(ActionDialog.successOrCancel).mockImplementation(async () => userConfirms);
});

/** The app's host with its real page storage, dialogs, session and downloads. */
function appAnswer(name: string, data: unknown, pageUrl: string) {
  // A new host is built for each call, with its own clipboard and launcher. What has to last
  // between rows lives in the registry.
  const host = appBridgeHost(
    {
      setTitle: () => undefined,
      setMenus: () => undefined,
      // Downloads take the real cache path over HTTP, so the result in the answer comes from an
      // actual transfer. A missing type is passed on as an empty text.
      download: (url, type, open) => CacheFileUtils.cache(open, type ?? '', url),
      refresh: () => undefined,
    },
    { clipboard: createMemoryClipboard(), launcher: createMemoryLauncher() },
  );
  return startBridgeCall(name, data, pageUrl, host).answer;
}

/** Node's own http client: jest-expo leaves no working fetch. */
const nodeFetch = (url: string) =>
  new Promise<{ ok: boolean }>((resolve) =>
    get(url, (res) => {
      // The body is not needed, but it has to be drained, or the response would never end and its
      // connection would stay open.
      res.resume();
      // Only `ok` is offered: 200 gives true and 404 gives false. A connection error also resolves
      // with `ok: false`, so this promise never rejects.
      resolve({ ok: (res.statusCode ?? 0) < 400 });
    }).on('error', () => resolve({ ok: false })),
  );

/** The SDK's desktop mock over a stand-in browser window showing `pageUrl`. */
function mockPage(pageUrl: string, firstParty: boolean) {
  // The document already reports `complete`, so code that waits for loading has nothing to wait
  // for.
  const document = Object.assign(new EventTarget(), { readyState: 'complete' });
  const win = Object.assign(new EventTarget(), {
    document,
    location: { href: pageUrl, origin: new URL(pageUrl).origin },
    fetch: nodeFetch,
    open: () => undefined,
  }) as unknown as LumoraWindow;
  // The mock gets the same token as the app's user service, since the `js_getToken` answers are
  // compared in full. Its `confirm` reads the same `userConfirms` as the app's dialogs.
  const mock = createMock(win).install({
    token: TOKEN,
    firstParty,
    panel: false,
    alert: () => undefined,
    confirm: () => userConfirms,
    copy: () => undefined,
    close: () => undefined,
  });
  return (name: string, data: unknown) =>
    new Promise<JsReturn | undefined>((resolve) => {
      // An answer resolves the promise directly through this callback; the polling below is for
      // calls that end without one.
      win.AppJSBridge!.callHandler(name, data, resolve);
      // Taken straight after the call, while the last entry is still this one. It relies on the
      // mock recording a call before `callHandler` returns.
      const call = mock.calls.at(-1)!;
      // A call that settled without an answer is told by its outcome.
      const check = setInterval(() => {
        if (call.outcome === 'pending') return;
        clearInterval(check);
        // The 20 ms leave time for an answer that arrives just after the outcome is set. If the
        // callback has already resolved the promise, this second resolve changes nothing.
        setTimeout(() => resolve(undefined), 20);
      }, 5);
    });
}

/**
 * 2 × 1024 × 1024 is 2,097,152 characters, a value too large for page storage: its row has to be
 * answered with code 413.
 */
const big = 'x'.repeat(2 * 1024 * 1024);
/**
 * The server's origin is known only after `beforeAll`, which is why the table below is a function
 * and not a constant.
 */
const url = (path: string) => `${server.origin}${path}`;

/** One table of calls, in order (storage rows build on each other); [name, data, page, user confirms]. */
const calls = (): [string, unknown, string, boolean?][] => [
  ['js_getUserInfo', undefined, H5_PAGE],
  ['js_getToken', undefined, H5_PAGE],
  ['js_getToken', undefined, OTHER_PAGE],
  ['js_getToken', 5, OTHER_PAGE],
  ['js_getUuid', null, H5_PAGE],
  ['js_setStorage', '{"key":"draft","data":"v1"}', H5_PAGE],
  ['js_getStorage', 'draft', H5_PAGE],
  ['js_setStorage', JSON.stringify({ key: 'big', data: big }), H5_PAGE],
  ['js_setStorage', '{"key":"k"}', H5_PAGE],
  ['js_setStorage', 'not json', OTHER_PAGE],
  ['js_getStorage', 'draft', OTHER_PAGE],
  ['js_delStorage', 'draft', H5_PAGE],
  ['js_getStorage', 'draft', H5_PAGE],
  ['js_dialog_confirm', '{"title":"删除?"}', H5_PAGE, false],
  ['js_dialog_confirm', '{"title":"删除?"}', H5_PAGE, true],
  ['js_dialog_confirm', '{"title":3}', H5_PAGE, true],
  ['js_dialog_loading_show', undefined, H5_PAGE],
  ['js_dialog_toast', 'hi', H5_PAGE],
  ['js_dialog_tips', 'tip', H5_PAGE],
  ['js_clipBoard', 'copied', H5_PAGE],
  ['js_sms', '{"phone":"10086"}', H5_PAGE],
  ['js_callPhone', '10086', H5_PAGE],
  ['js_setTitle', '标题', H5_PAGE],
  ['js_setMenus', '[{"id":1,"name":"分享"}]', H5_PAGE],
  ['js_opne_file', 'a.pdf', H5_PAGE],
  ['js_opne_file', '', H5_PAGE],
  ['js_download_open', JSON.stringify({ url: url('/files/handbook.pdf'), type: 'pdf' }), H5_PAGE],
  ['js_download_open', JSON.stringify({ url: url('/files/missing.pdf'), type: 'pdf' }), H5_PAGE],
  ['js_download', '{"type":"pdf"}', H5_PAGE],
  ['js_download', undefined, H5_PAGE],
  ['js_refresh_page', undefined, H5_PAGE],
  ['js_save_image', 'x', H5_PAGE],
  ['js_choose_image', '{"type":"camera","crop":true}', H5_PAGE],
  ['js_not_a_handler', 'x', H5_PAGE],
  // The capabilities answer their faults, with the same codes and reasons on both.
  ['js_confirm', '{"title":"提交?","cancelText":"再想想"}', H5_PAGE, true],
  ['js_confirm', '{"title":"提交?"}', OTHER_PAGE, false],
  ['js_confirm', 'not json', H5_PAGE],
  ['js_action_sheet', '{"items":[]}', H5_PAGE],
  ['js_choose_people', '{"multiple":true}', OTHER_PAGE],
  ['js_choose_people', '{"multiple":true,"max":101}', H5_PAGE],
  ['js_get_location', undefined, OTHER_PAGE],
  ['js_get_location', '{"timeout":0}', H5_PAGE],
  ['js_share', '{"title":"t","url":"ftp://files.test/a"}', H5_PAGE],
  ['js_network_unsubscribe', undefined, H5_PAGE],
];

/** UUIDs differ per call: only their form is compared. */
const comparable = (answer: JsReturn | undefined) =>
  answer && typeof answer.data === 'string' && UUID.test(answer.data)
    ? { ...answer, data: 'a v1 uuid' }
    : answer;

test('the app and the desktop mock answer one table of calls alike', async () => {
  // Each mock is created once and serves all rows of its page, so its storage carries over from
  // row to row as the app's does.
  const mocks = { first: mockPage(H5_PAGE, true), third: mockPage(OTHER_PAGE, false) };
  const app: unknown[] = [];
  const mock: unknown[] = [];
  // The rows run strictly one at a time, because they share storage and the single `userConfirms`
  // flag; running them in parallel would mix up both.
  for (const [name, data, page, confirms] of calls()) {
    // Set before either side is called, so both see the same user. A row without a fourth entry
    // counts as a dismissed dialog.
    userConfirms = confirms ?? false;
    app.push([name, comparable(await appAnswer(name, data, page))]);
    mock.push([name, comparable(await (page === H5_PAGE ? mocks.first : mocks.third)(name, data))]);
  }
  // The name stands beside each answer, so a difference shows which call it belongs to. This
  // comparison alone would also pass if both sides stayed silent throughout, hence the list of
  // required answers after it.
  expect(mock).toEqual(app);
  // The table holds answers of every kind, not just silence.
  expect(app).toEqual(
    expect.arrayContaining([
      ['js_getToken', { code: '200', msg: '操作成功', data: TOKEN }],
      ['js_getToken', { code: '403', msg: '无权访问', data: null }],
      ['js_setStorage', expect.objectContaining({ code: '413' })],
      ['js_dialog_confirm', undefined],
      ['js_download_open', { code: '200', msg: '操作成功', data: { msg: '文件存储失败!', code: -1 } }],
      ['js_download_open', { code: '200', msg: '操作成功', data: { msg: '文件打开成功!', code: 0 } }],
      ['js_confirm', { code: '200', msg: '操作成功', data: { confirmed: true } }],
      ['js_confirm', { code: '200', msg: '操作成功', data: { confirmed: false } }],
      ['js_choose_people', { code: '403', msg: '无权访问', data: { reason: 'origin' } }],
      ['js_get_location', expect.objectContaining({ code: '422' })],
    ]),
  );
}, 30_000);
