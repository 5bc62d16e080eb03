/*
 * Exercises the bridge handlers as a web page meets them: a request is queued on a fake host, the
 * manager is woken, and the answer is looked up by its callback id. Each page gets its own host,
 * manager, register and recording container, while the registry services, such as the token holder
 * and the page store, are shared by the pages of one test. The tests fix three things: which
 * requests are answered and with what, which payloads are ignored without any effect, and which
 * page origins may reach the token, the store and the office server's files. Downloads stay open
 * until the test finishes them, so late and overlapping answers can be checked.
 */
import { HANDLER_SCHEMA } from '@/bridge/schema';
import { fakeFileCapabilities } from '@/testing/file_capabilities';
import { CacheStatusModel } from '@/common/models/common/cache_status_model';
import { WebviewModel } from '@/common/models/common/webview_model';
import { UserServices } from '@/common/services/user_services';
import { PageStorage } from '@/common/utils/page_storage';
import { Storage } from '@/common/utils/storage';
import { ActionDialog, type SuccessDialogArgs } from '@/common/widgets/action_dialog';
import { ServiceRegistry } from '@/core/registry';
import { recordUi, type RecordedUi } from '@/testing/recorders';
import { createMemoryClipboard } from '@/platform/clipboard/memory';
import { createMemoryLauncher } from '@/platform/launcher/memory';
import { createMemoryPreferences } from '@/platform/preferences/memory';

import { InAppWebJSBridgeRegister, type BridgePageContext } from './js_bridge_register';
import { InAppWebJSHandlerManager } from './js_handle_manager';
import { FakeHost, settle } from '@/testing/fake_host';
import { openStorage } from '@/testing/session';

// By default the dialog reports that its button closed it; a test that needs a dismissal overrides
// one call with `false`.
jest.mock('@/common/widgets/action_dialog', () => ({ ActionDialog: { success: jest.fn(async () => true) } }));
jest.mock('@/common/services/user_services', () => ({ UserServices: class {} }));

/**
 * Everything after `#` is a fragment, so relative addresses resolve against `/h5/`. Its origin,
 * port included, is that of `h5Base` below.
 */
const H5_PAGE = 'http://oa.test:8080/h5/#/oa/h5/reflection?route=x&token=abc';

// The H5 pages and the API sit on different hosts, so the download rule can be checked against
// both.
jest.mock('@/common/config', () => ({
  AppConfig: { h5Base: 'http://oa.test:8080/h5', apiBase: 'http://api.oa.test/oa/' },
}));

/** A download the container has started; the test finishes it. */
interface StartedDownload {
  url: string;
  type: string | undefined;
  open: boolean;
  finish(status: CacheStatusModel): void;
}

/**
 * Stands in for the container: it notes what the handlers ask for and does nothing itself.
 */
class RecordingContext implements BridgePageContext {
  titles: string[] = [];
  menus: unknown[] = [];
  downloads: [string, string | undefined, boolean][] = [];
  started: StartedDownload[] = [];
  refreshes = 0;
  setTitle(title: string) {
    this.titles.push(title);
  }
  setMenus(menus: unknown[]) {
    // Menus are kept as plain data, which lets the expectations compare fields without building
    // model objects.
    this.menus.push(menus.map((m) => (m as { toJson(): unknown }).toJson()));
  }
  download(url: string, type: string | undefined, open: boolean) {
    this.downloads.push([url, type, open]);
    // The promise stays open until the test calls `finish`, so the test decides the order in which
    // downloads end.
    return new Promise<CacheStatusModel>((finish) => this.started.push({ url, type, open, finish }));
  }
  refresh() {
    this.refreshes += 1;
  }
}

/** One bridge page: its own host, manager, register and container context. */
function bridgePage(pageUrl: string | null = H5_PAGE) {
  // A null address stands for a page whose address is not known; such a page is refused like a
  // foreign one.
  const host = new FakeHost(pageUrl);
  const manager = new InAppWebJSHandlerManager();
  const clipboard = createMemoryClipboard();
  const launcher = createMemoryLauncher();
  const register = new InAppWebJSBridgeRegister(manager, {
    clipboard,
    launcher,
    fileCapabilities: fakeFileCapabilities(),
  });
  const context = new RecordingContext();
  // The host is attached before the handlers are registered, and the entries they create are then
  // found in `host.entries`.
  manager.updateController(host);
  register.registerHandlers(context);
  // Ids are counted per page, so the third request of any page is `cb_3_1`, and two pages use the
  // same ids.
  let next = 1;
  /** Sends one request the way a page does; resolves with the answer's data, or "no answer". */
  const call = async (handlerName: string, data?: unknown) => {
    const callbackId = `cb_${next++}_1`;
    host.queue.push({ handlerName, data, callbackId });
    // The entry gets an empty argument list: the name, data and callback id travel through the
    // queue, and this call only tells the manager to fetch it.
    host.entries.get(handlerName)!([]);
    await settle();
    await settle();
    // Found by id and not by position, because answers may arrive in another order than their
    // requests.
    const answer = host.answers.find((a) => a.responseId === callbackId);
    // "no answer" means none had come by now. A download reports it too, although its answer
    // follows once the test finishes it.
    return answer ? answer.responseData : 'no answer';
  };
  return { host, manager, register, context, clipboard, launcher, call };
}

const success = (data: unknown = null) => ({ code: '200', msg: '操作成功', data });
/**
 * Reads the latest dialog, so a test that opens several must check each one before opening the
 * next.
 */
const dialogArgs = () => jest.mocked(ActionDialog.success).mock.calls.at(-1)![0] as SuccessDialogArgs;

let ui: RecordedUi;
beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations, so the dialog mock still resolves to
  // `true`.
  jest.clearAllMocks();
  ServiceRegistry.resetForTests();
  await openStorage();
  ServiceRegistry.registerSingleton(PageStorage, new PageStorage(createMemoryPreferences()));
  ui = recordUi();
  // Each test gets a fresh instance, so a token emptied by one test does not reach the next.
  ServiceRegistry.registerSingleton(UserServices, Object.assign(new UserServices(), { token: 'tok-1' }));
});

test('the 25 handlers and channel entries in their fixed order, the capabilities after them', () => {
  const { host, manager } = bridgePage();
  const names = [
    'js_save_image',
    'js_choose_image',
    'js_select_address',
    'js_dialog_loading_dismiss',
    'js_dialog_loading_show',
    'js_dialog_toast',
    'js_dialog_tips',
    'js_dialog_confirm',
    'js_clipBoard',
    'js_sms',
    'js_callPhone',
    'js_getUserInfo',
    'js_getToken',
    'js_getUuid',
    'js_close',
    'js_openUrl',
    'js_setMenus',
    'js_setTitle',
    'js_setStorage',
    'js_getStorage',
    'js_delStorage',
    'js_download',
    'js_opne_file',
    'js_download_open',
    'js_refresh_page',
  ];
  // The order is compared as well as the names, so a handler inserted among the first 25 fails
  // here; a new one belongs after them.
  expect(manager.handlerNames.slice(0, 25)).toEqual(names);
  expect([...host.entries.keys()].slice(0, 25)).toEqual(names);
  // The rest is taken from the schema, so a new handler marked `answersFaults` must also be
  // registered, in schema order.
  expect(manager.handlerNames.slice(25)).toEqual(
    HANDLER_SCHEMA.filter((h) => h.answersFaults).map((h) => h.wire),
  );
});

describe('answers and payload rules', () => {
  // These payloads are acceptable and the handlers may act on them; a page must not wait for a
  // reply to these names.
  test.each([
    ['js_save_image', 'x'],
    ['js_choose_image', '{"type":"camera","crop":true}'],
    ['js_select_address', undefined],
    ['js_dialog_loading_dismiss', undefined],
    ['js_dialog_toast', 'hello'],
    ['js_dialog_tips', 'tip'],
    ['js_close', undefined],
    ['js_setMenus', '[{"id":1,"name":"分享","icon":"share"}]'],
  ])('%s never answers', async (name, data) => {
    expect(await bridgePage().call(name, data)).toBe('no answer');
  });

  // The rows cover data of the wrong type, missing data, text that is not JSON, and JSON with a
  // wrong field inside, such as a number where `data` must be text.
  test.each([
    ['js_dialog_loading_show', 5],
    ['js_getUserInfo', { a: 1 }],
    ['js_getToken', 1],
    ['js_getUuid', [1]],
    ['js_clipBoard', 3],
    ['js_openUrl', undefined],
    ['js_setTitle', 9],
    ['js_setStorage', undefined],
    ['js_setStorage', '[1]'],
    ['js_setStorage', '{"key":"k","data":5}'],
    ['js_getStorage', undefined],
    ['js_delStorage', 1],
    ['js_download', undefined],
    ['js_download', 'not json'],
    ['js_download_open', '"a text"'],
    ['js_refresh_page', 2],
    ['js_dialog_confirm', 'not json'],
    ['js_dialog_confirm', '{"title":3}'],
  ])('%s with payload %p does not act and does not answer', async (name, data) => {
    const page = bridgePage();
    expect(await page.call(name, data)).toBe('no answer');
    // Silence alone would not prove that nothing happened, so the side effects are checked as
    // well.
    expect(page.context.downloads).toEqual([]);
    expect(page.context.refreshes).toBe(0);
    expect(page.clipboard.text).toBeUndefined();
  });

  test('the fixed user record, the token, a version-1 UUID', async () => {
    const { call } = bridgePage();
    expect(await call('js_getUserInfo')).toEqual(success({ id: 12, name: 'test' }));
    expect(await call('js_getToken', 'ignored')).toEqual(success('tok-1'));
    const uuid = ((await call('js_getUuid')) as { data: string }).data;
    // The third group must start with 1, the version, and the fourth with 8, 9, a or b, the
    // variant set by the UUID standard.
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(((await call('js_getUuid')) as { data: string }).data).not.toBe(uuid);
  });

  test('js_getToken after sign-out answers the empty text', async () => {
    // Changes the registered instance itself, so the handler has to read the token at the time of
    // the call.
    ServiceRegistry.get(UserServices).token = '';
    expect(await bridgePage().call('js_getToken')).toEqual(success(''));
  });

  test('loading overlay: default text, answered at once, hidden after 3 seconds', async () => {
    const { call } = bridgePage();
    // Switched on after the page is built; from here on time passes only when the test advances
    // it.
    jest.useFakeTimers();
    try {
      // Not awaited yet: the clock has to be moved by the next line before the call can be
      // expected to finish.
      const answered = call('js_dialog_loading_show');
      await jest.advanceTimersByTimeAsync(10);
      expect(await answered).toEqual(success());
      expect(ui.loading.show).toHaveBeenCalledWith('加载中');
      // 10 + 2900 = 2910 ms, still short of the 3 seconds; the next 200 ms bring it to 3110 and
      // the overlay goes.
      await jest.advanceTimersByTimeAsync(2900);
      expect(ui.loading.dismiss).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(200);
      expect(ui.loading.dismiss).toHaveBeenCalledTimes(1);
      void call('js_dialog_loading_show', '保存中');
      await jest.advanceTimersByTimeAsync(3000);
      expect(ui.loading.show).toHaveBeenLastCalledWith('保存中');
      expect(ui.loading.dismiss).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an expectation fails, or the later tests would wait on a clock nobody
      // moves.
      jest.useRealTimers();
    }
  });

  test('toast and tips show the text', async () => {
    const { call } = bridgePage();
    await call('js_dialog_toast', '已保存');
    expect(ui.toasts.show).toHaveBeenCalledWith('已保存');
    await call('js_dialog_tips', '请注意');
    expect(dialogArgs()).toMatchObject({ title: '提示', content: '请注意' });
  });

  test('js_dialog_confirm answers only when its button closed the dialog, not when dismissed', async () => {
    const { call } = bridgePage();
    // `false` is what the dialog gives when it was dismissed without its button; the page then
    // hears nothing.
    jest.mocked(ActionDialog.success).mockResolvedValueOnce(false);
    expect(await call('js_dialog_confirm', '{"title":"删除?"}')).toBe('no answer');
    // A missing `content` reaches the dialog as the empty text, not as undefined.
    expect(dialogArgs()).toMatchObject({ title: '删除?', content: '' });
    jest.mocked(ActionDialog.success).mockResolvedValueOnce(true);
    expect(await call('js_dialog_confirm', '{"content":"确定吗"}')).toEqual(success());
  });

  test('clipboard, dialler, SMS and opening an address', async () => {
    const { call, clipboard, launcher } = bridgePage();
    expect(await call('js_clipBoard', '复制我')).toEqual(success());
    expect(clipboard.text).toBe('复制我');
    expect(await call('js_callPhone', '10086')).toEqual(success());
    // The phone number as a number is answered with success but not dialled: `opened` below holds
    // a single `tel:` entry.
    expect(await call('js_callPhone', 10086)).toEqual(success());
    expect(await call('js_sms', '{"phone":"10086","body":"查 询"}')).toEqual(success());
    // A message without a phone, without data or with unreadable data is likewise answered and
    // opens nothing.
    expect(await call('js_sms', '{"body":"no phone"}')).toEqual(success());
    expect(await call('js_sms')).toEqual(success());
    expect(await call('js_sms', 'not json')).toEqual(success());
    expect(await call('js_opne_file', 'https://oa.test/a.pdf')).toEqual(success());
    expect(await call('js_opne_file', 7)).toEqual(success());
    // Eight requests to dial, write or open lead to three launches. The space in the SMS body is
    // encoded as `%20`.
    expect(launcher.opened).toEqual([
      'tel:10086',
      'sms:10086?body=%E6%9F%A5%20%E8%AF%A2',
      'https://oa.test/a.pdf',
    ]);
  });

  test('js_opne_file resolves a relative address against the page, and answers one it cannot open', async () => {
    const failed = { code: '400', msg: '文件地址无效，无法打开', data: null };
    const { call, launcher } = bridgePage();
    expect(await call('js_opne_file', 'a.pdf')).toEqual(success());
    // The unescaped space makes this address unusable, so it is answered with the failure and does
    // not appear in `opened`.
    expect(await call('js_opne_file', '../files/b 2.pdf')).toEqual(failed);
    expect(await call('js_opne_file', '../files/b.pdf?v=2')).toEqual(success());
    expect(await call('js_opne_file', '/doc/c.pdf#p3')).toEqual(success());
    expect(await call('js_opne_file', '')).toEqual(failed);
    // Resolved against `/h5/`: `a.pdf` stays in that folder, `../files/b.pdf?v=2` climbs to the
    // root and keeps its query, and `/doc/c.pdf#p3` starts at the root and keeps its fragment.
    expect(launcher.opened).toEqual([
      'http://oa.test:8080/h5/a.pdf',
      'http://oa.test:8080/files/b.pdf?v=2',
      'http://oa.test:8080/doc/c.pdf#p3',
    ]);
    // Without a page address there is nothing to resolve a relative one against.
    expect(await bridgePage(null).call('js_opne_file', 'a.pdf')).toEqual(failed);
  });

  test('a failed clipboard write gives no answer', async () => {
    const page = bridgePage();
    // The replacement rejects, as a platform clipboard may; the error must not turn into a success
    // answer.
    page.clipboard.setString = async () => {
      throw new Error('refused');
    };
    expect(await page.call('js_clipBoard', 'x')).toBe('no answer');
  });

  test('js_openUrl stacks another bridge page and answers; js_close goes back', async () => {
    const { call } = bridgePage();
    expect(await call('js_openUrl', 'https://other.test/page')).toEqual(success());
    // The new page is opened through the app's navigation, so the calling page stays beneath it
    // and `js_close` can return to one.
    expect(ui.nav.toNamed).toHaveBeenCalledWith('/web_web_index', {
      model: new WebviewModel('https://other.test/page'),
    });
    await call('js_close');
    expect(ui.nav.back).toHaveBeenCalledTimes(1);
  });

  test('js_setTitle answers and hands the title over; js_setMenus decodes and never answers', async () => {
    const { call, context } = bridgePage();
    expect(await call('js_setTitle', '审批详情')).toEqual(success());
    expect(context.titles).toEqual(['审批详情']);
    await call('js_setMenus', '[{"id":1,"name":"分享","icon":"share"},{"name":"更多"}]');
    await call('js_setMenus', '[]');
    // An `id` given as text spoils the list, and so does an entry that is no object; neither list
    // reaches the container, nor does the empty one above.
    await call('js_setMenus', '[{"id":"1"}]');
    await call('js_setMenus', '[1]');
    // One list arrives out of four. Fields the page left out are decoded as null.
    expect(context.menus).toEqual([
      [
        { id: 1, name: '分享', icon: 'share' },
        { id: null, name: '更多', icon: null },
      ],
    ]);
  });

  test('page storage: round trip and empty answers, in an area of its own', async () => {
    const { call } = bridgePage();
    // A key that was never written reads as the empty text with a success code, so a page cannot
    // tell it from a stored empty text.
    expect(await call('js_getStorage', 'draft')).toEqual(success(''));
    expect(await call('js_setStorage', '{"key":"draft","data":"v1"}')).toEqual(success());
    expect(await call('js_getStorage', 'draft')).toEqual(success('v1'));
    // A write without a key is answered like a successful one.
    expect(await call('js_setStorage', '{"data":"no key"}')).toEqual(success());
    expect(await call('js_setStorage', '{"key":"empty","data":""}')).toEqual(success());
    expect(await call('js_getStorage', 'empty')).toEqual(success(''));
    expect(await call('js_delStorage', 'draft')).toEqual(success());
    // Deleting a missing key is no error, so a page may clean up without checking first.
    expect(await call('js_delStorage', 'never written')).toEqual(success());
    expect(await call('js_getStorage', 'draft')).toEqual(success(''));
    expect(ServiceRegistry.get(Storage).getString('draft')).toBe('');
  });

  test('a page neither reads nor changes a key of the application preferences', async () => {
    const app = {
      login: '{"token":"tok-1"}',
      profile: '{"name":"张三"}',
      read: '{"isRead":true}',
      theme_code: 'dark',
      language_code: 'zh',
      web_version: '1.0.3',
      added_later: 'x',
    };
    for (const [key, value] of Object.entries(app)) await ServiceRegistry.get(Storage).setString(key, value);
    // Stored through `setBool`, so it is kept out of `app` and checked separately at the end.
    await ServiceRegistry.get(Storage).setBool('already_open', true);
    const { call } = bridgePage();
    // For each key the page first sees nothing, then writes, reads and deletes an entry of the
    // same name in its own area.
    for (const key of [...Object.keys(app), 'already_open']) {
      expect(await call('js_getStorage', key)).toEqual(success(''));
      expect(await call('js_setStorage', JSON.stringify({ key, data: 'from the page' }))).toEqual(success());
      expect(await call('js_getStorage', key)).toEqual(success('from the page'));
      expect(await call('js_delStorage', key)).toEqual(success());
    }
    // Compared only after all the page's writes and deletes, so a change made under any of the
    // keys would show.
    for (const [key, value] of Object.entries(app))
      expect(ServiceRegistry.get(Storage).getString(key)).toBe(value);
    expect(ServiceRegistry.get(Storage).getBool('already_open')).toBe(true);
  });

  test('each origin has its own area', async () => {
    const h5 = bridgePage();
    const asset = bridgePage('file:///android_asset/htmls/bridge_lab.html');
    await h5.call('js_setStorage', '{"key":"k","data":"h5"}');
    expect(await asset.call('js_getStorage', 'k')).toEqual(success(''));
    // Another path on the same scheme, host and port shares the area; the asset page above does
    // not.
    expect(await bridgePage('http://oa.test:8080/other/page').call('js_getStorage', 'k')).toEqual(
      success('h5'),
    );
  });

  test('large items: 1 MB with quotes, backslashes and U+2028 intact; over 2 MB or 10 MB in all refused', async () => {
    const { call } = bridgePage();
    const mb = 1024 * 1024;
    const special = `"\\'\u2028\u2029</script>中文😀\n`;
    // The pattern is 19 UTF-16 units long. Repeated and cut to 1048576 units, it ends 4 units into
    // a repeat, after U+2028, so the emoji's surrogate pair is not split.
    const big = special.repeat(Math.ceil(mb / special.length)).slice(0, mb);
    expect(await call('js_setStorage', JSON.stringify({ key: 'big', data: big }))).toEqual(success());
    expect(await call('js_getStorage', 'big')).toEqual(success(big));

    const itemRefused = { code: '413', msg: '存储失败：单项数据不能超过 2MB', data: null };
    const fullRefused = { code: '413', msg: '存储失败：本页面的存储总量不能超过 10MB', data: null };
    // Exactly 2 MB of text is already refused, while the chunk below, 8 characters shorter, is
    // accepted.
    const over = 'x'.repeat(2 * mb);
    expect(await call('js_setStorage', JSON.stringify({ key: 'over', data: over }))).toEqual(itemRefused);
    // A refused write leaves nothing behind, not even a shortened value.
    expect(await call('js_getStorage', 'over')).toEqual(success(''));

    const chunk = 'y'.repeat(2 * mb - 8);
    for (let i = 0; i < 4; i++)
      expect(await call('js_setStorage', JSON.stringify({ key: `part${i}`, data: chunk }))).toEqual(
        success(),
      );
    // The 1 MB item and four chunks make about 9 MB; a fifth chunk would bring the total to about
    // 11 MB.
    expect(await call('js_setStorage', JSON.stringify({ key: 'part4', data: chunk }))).toEqual(fullRefused);
    // Replacing an item counts its new size only; removing one frees its room.
    expect(await call('js_setStorage', JSON.stringify({ key: 'part0', data: chunk }))).toEqual(success());
    // Without the 1 MB item the four chunks hold just under 8 MB, so the fifth fits with the total
    // just below 10 MB.
    expect(await call('js_delStorage', 'big')).toEqual(success());
    expect(await call('js_setStorage', JSON.stringify({ key: 'part4', data: chunk }))).toEqual(success());
  });
});

describe('only the H5 origin and asset pages reach the token and the store; others are refused', () => {
  // The origin is compared as a whole: letter case and path make no difference, but another port,
  // another scheme, a longer host name or the H5 address inside a query does. A `file:` address
  // counts only inside the asset folder, so one that climbs out with `..` is refused.
  test.each([
    ['http://oa.test:8080/h5/#/x', true],
    ['HTTP://OA.TEST:8080/other/path', true],
    ['file:///android_asset/htmls/bridge_lab.html', true],
    ['http://oa.test:8081/h5/', false],
    ['https://oa.test:8080/h5/', false],
    ['http://oa.test.evil.example/h5/', false],
    ['http://evil.example/?next=http://oa.test:8080/h5', false],
    ['file:///android_asset/htmls/../../data/x.html', false],
    ['file:///sdcard/Download/page.html', false],
    ['about:blank', false],
    [null, false],
  ])('%s → %s', async (pageUrl, trusted) => {
    const { call } = bridgePage(pageUrl);
    const expected = (data: unknown) =>
      trusted ? success(data) : { code: '403', msg: '无权访问', data: null };
    // Both areas are filled directly, not through the bridge, so a refused page is kept from data
    // that does exist.
    ServiceRegistry.get(PageStorage).set('http://oa.test:8080', 'k', 'v');
    ServiceRegistry.get(PageStorage).set('file://', 'k', 'v');
    expect(await call('js_getToken')).toEqual(expected('tok-1'));
    expect(await call('js_getStorage', 'k')).toEqual(expected('v'));
    expect(await call('js_setStorage', '{"key":"k","data":"changed"}')).toEqual(expected(null));
    // Deletes a different key, so the next read can still show whether the write above took
    // effect.
    expect(await call('js_delStorage', 'other')).toEqual(expected(null));
    expect(await call('js_getStorage', 'k')).toEqual(expected('changed'));
    // The fixed user record holds nothing of the signed-in person and is answered to every page in
    // the table.
    expect(await call('js_getUserInfo')).toEqual(success({ id: 12, name: 'test' }));
  });
});

describe('answers the container gives later', () => {
  test('overlapping downloads are each answered to their own request, in the order they finish', async () => {
    const { host, context, call } = bridgePage();
    // Each call returns "no answer" while its download is open; the three requests take the ids
    // `cb_1_1` to `cb_3_1`.
    await call('js_download', '{"url":"https://oa.test/f.pdf","type":"合同.pdf"}');
    await call('js_download_open', '{"url":"https://oa.test/g.docx"}');
    // A missing `url` is passed on as the empty text, and the container decides what becomes of
    // it.
    await call('js_download', '{"type":"no url"}');
    expect(context.downloads).toEqual([
      ['https://oa.test/f.pdf', '合同.pdf', false],
      ['https://oa.test/g.docx', undefined, true],
      ['', 'no url', false],
    ]);
    const [first, second, third] = context.started;
    second.finish(new CacheStatusModel('文件打开成功!', 0));
    // Lets the second download's answer go out before the others finish, which fixes the order
    // expected below.
    await settle();
    first.finish(new CacheStatusModel('文件存储失败!', -1));
    third.finish(new CacheStatusModel());
    await settle();
    // The second request is answered first, under its own id. A failed download still comes in a
    // success envelope: the failure is the inner `code` of -1, so a page has to read both.
    expect(host.answers.map((a) => [a.responseId, a.responseData])).toEqual([
      ['cb_2_1', success({ msg: '文件打开成功!', code: 0 })],
      ['cb_1_1', success({ msg: '文件存储失败!', code: -1 })],
      ['cb_3_1', success({ msg: null, code: null })],
    ]);
  });

  test("a relative address is the page's own; a third-party page gets nothing of the office server", async () => {
    // The refusal has the shape of a finished download, so a page handles it like any other failed
    // one.
    const refused = success({ msg: '无权下载该文件', code: -1 });
    const own = bridgePage();
    await own.call('js_download', '{"url":"../files/a.pdf"}');
    expect(own.context.downloads).toEqual([['http://oa.test:8080/files/a.pdf', undefined, false]]);
    const other = bridgePage('https://elsewhere.test/app/page.html');
    // One address is on the API host and one on the H5 host; both are refused before the container
    // is asked, as the downloads listed below show.
    for (const url of ['http://api.oa.test/oa/files/attendance.csv', 'http://oa.test:8080/h5/x'])
      expect(await other.call('js_download_open', JSON.stringify({ url }))).toEqual(refused);
    // Its relative address is its own origin's, which gets no token.
    await other.call('js_download', '{"url":"/oa/files/attendance.csv"}');
    expect(other.context.downloads).toEqual([
      ['https://elsewhere.test/oa/files/attendance.csv', undefined, false],
    ]);
  });

  test('refresh: the container is asked, then the page gets the empty text', async () => {
    const { context, call } = bridgePage();
    // The container's `refresh` returns nothing to wait for, so the answer says that it was asked,
    // not that the page has reloaded.
    expect(await call('js_refresh_page')).toEqual(success(''));
    expect(context.refreshes).toBe(1);
  });

  test('two stacked bridge pages keep separate titles and answers', async () => {
    // Both pages count their ids from `cb_1_1`, so an answer sent to the wrong host would match a
    // request there; the lists at the end rule that out.
    const lower = bridgePage();
    const upper = bridgePage();
    await lower.call('js_refresh_page');
    await upper.call('js_setTitle', '上层');
    await upper.call('js_download', '{"url":"https://oa.test/u.pdf"}');
    upper.context.started[0].finish(new CacheStatusModel('文件存储成功!', 0));
    await settle();
    expect(lower.context.titles).toEqual([]);
    expect(upper.context.titles).toEqual(['上层']);
    expect(lower.host.answers.map((a) => a.handlerName)).toEqual(['js_refresh_page']);
    expect(upper.host.answers.map((a) => a.handlerName)).toEqual(['js_setTitle', 'js_download']);
  });
});
