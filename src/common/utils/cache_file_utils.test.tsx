/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { reply, startLocalServer, type LocalServer, type Route } from '@/testing/local_server';
import { createNodeFiles, type NodeFiles } from '@/testing/node_files';
import { applyLocale } from '@/common/i18n';
import { WPHttp } from '@/common/services/wp_http';
import { OverlayHost } from '@/common/widgets/overlay_host';
import { OverlayStore } from '@/common/widgets/overlay_store';
import { ServiceRegistry } from '@/core/registry';
import { recordUi, type RecordedUi } from '@/testing/recorders';
import { until as untilMet } from '@/testing/until';
import { createFakePermissions, type FakePermissions } from '@/platform/permissions/memory';

import { CacheFileUtils } from './cache_file_utils';
import { PathUtils } from './path_util';
import { Privilege } from './privilege';

/**
 * 13 bytes long; the held responses send the first 4 and keep back the other 9.
 */
const PDF = Buffer.from('%PDF-1.4 demo');
let server: LocalServer;
/**
 * Replaced before each test, so stored files and recorded calls never carry over, while the server
 * is shared by the whole run.
 */
let files: NodeFiles;
let permissions: FakePermissions;
/** Ends of the responses `stall` holds open. */
let held: (() => void)[] = [];

const file: Route = (_req, res) => {
  res.writeHead(200, { 'content-type': 'application/pdf', 'content-length': PDF.length });
  res.end(PDF);
};
/**
 * Announces the full 13 bytes but sends 4, which keeps the transfer pending until release() sends
 * the rest. Tests use that gap to act in the middle of a download.
 */
const stall: Route = (_req, res) => {
  res.writeHead(200, { 'content-length': PDF.length });
  res.write(PDF.subarray(0, 4));
  held.push(() => res.end(PDF.subarray(4)));
};
/**
 * Emptying the list while taking its entries means a second call, such as the one in afterEach,
 * does not end the same response twice.
 */
const release = () => held.splice(0).forEach((end) => end());

beforeAll(async () => {
  applyLocale({ languageCode: 'zh', countryCode: 'CN' });
  server = await startLocalServer();
});
afterAll(() => server.close());

let ui: RecordedUi;
beforeEach(() => {
  // The registry is shared, so the previous WPHttp, bound to the previous test's files, has to go
  // before a new one is registered.
  ServiceRegistry.resetForTests();
  files = createNodeFiles();
  ServiceRegistry.registerSingleton(
    WPHttp,
    new WPHttp(files, { baseUrl: `${server.origin}/oa/`, tokenOrigins: [] }),
  );
  // The same instance serves the HTTP layer and the path helper, so what a transfer stores is what
  // CacheFileUtils later moves, keeps or opens.
  PathUtils.useFiles(files);
  permissions = createFakePermissions(true);
  // At SDK 33 storage is granted without a request, which lets the download tests go straight past
  // the permission step.
  Privilege.usePlatform({ permissions, sdkLevel: () => 33 });
  // Cleared in place because the server and its log live on between tests.
  server.received.length = 0;
  held = [];
  ui = recordUi();
  // Only watched here; tests that need another outcome than the real one replace the result
  // themselves.
  jest.spyOn(files, 'open');
  render(<OverlayHost />);
});

afterEach(() => {
  // Ends any response a test left hanging, so its transfer does not stay open after the test.
  release();
  act(() => OverlayStore.resetForTests());
  jest.restoreAllMocks();
});

const url = (path: string) => `${server.origin}${path}`;
const toasts = () => ui.toasts.texts;
const saved = () => [...files.files.keys()];

/** Runs `cache` inside act so the overlay host follows the dialogs it opens. */
async function cache(open: boolean, type: string, address: string) {
  let result: ReturnType<typeof CacheFileUtils.cache> | undefined;
  await act(async () => {
    result = CacheFileUtils.cache(open, type, address);
    // Yields once and leaves this act with the download still under way. Its answer is awaited in
    // a second act, so updates made while the transfer runs and when it ends are both covered.
    await Promise.resolve();
  });
  return act(() => result!);
}

/** Waits, inside act, until the condition holds (the transfer crosses a real socket). */
const until = (condition: () => boolean) => untilMet(condition, { rendered: true });

/** Waits until the dialog titled `title` is on the screen and done opening (it animates on the real clock). */
const opened = (title: string) =>
  waitFor(() => {
    // Matched by title because one dialog can follow another, and a card of the earlier one may
    // still be on the screen.
    const card = screen.queryAllByTestId(/-card$/).find((c) => c.props['aria-label'] === title);
    expect(card).toBeDefined();
    // Full opacity marks the end of the opening animation.
    expect(card!).toHaveStyle({ opacity: 1 });
  });

describe('address check', () => {
  // "http:/one-slash" fails because the address pattern needs "://". The wording depends on the
  // mode, the code is -1 in both.
  test.each([
    [false, 'report.pdf', '无文件可缓存'],
    [true, 'report.pdf', '无文件可打开!'],
    [false, '', '无文件可缓存'],
    [true, 'http:/one-slash', '无文件可打开!'],
  ])('open=%p, %p returns at once with %p', async (open, address, msg) => {
    const status = await cache(open, 'pdf', address);
    expect(status.toJson()).toEqual({ msg, code: -1 });
    // The check comes before any dialog or request, so no layer, no traffic and no toast may
    // appear.
    expect(OverlayStore.state.layers).toHaveLength(0);
    expect(server.received).toHaveLength(0);
    expect(toasts()).toEqual([]);
  });

  // The pattern tests only for letters before "://", not for a particular scheme, so it is the
  // transfer that fails and the answer is the storage failure, not "无文件可缓存".
  test('any letters before "://" pass, ftp included: the transfer is attempted as it is', async () => {
    const download = jest.spyOn(files, 'download');
    const status = await cache(false, 'pdf', 'ftp://files.example/a.pdf');
    expect(status.msg).toBe('文件存储失败!');
    expect(download.mock.calls[0]?.[0]).toBe('ftp://files.example/a.pdf');
    expect(server.received).toHaveLength(0);
  });
});

describe('keep mode', () => {
  test('success: stores the file, closes the progress dialog, offers "打开文件"', async () => {
    server.use(file);
    const status = await cache(false, '合同.docx', url('/files/a'));
    expect(status.toJson()).toEqual({ msg: '文件存储成功!', code: 0 });
    const [path] = saved();
    // The stored name gets four two-digit groups between the page's name and its extension.
    expect(path).toMatch(/^\/mock\/documents\/Download\/合同\d\d_\d\d_\d\d_\d\d\.docx$/);
    expect(files.files.get(path)!.equals(PDF)).toBe(true);
    expect(screen.queryByTestId('cache-file-dialog')).toBeNull();
    expect(screen.getByText('下载成功!')).toBeOnTheScreen();
    expect(screen.getByText(`路径:${path}`)).toBeOnTheScreen();

    fireEvent.press(screen.getByText('打开文件'));
    // The viewer is given the page's own name, without the digits added to the stored path.
    expect(files.open).toHaveBeenCalledWith(path, { name: '合同.docx' });
    expect(screen.queryByText('下载成功!')).toBeNull();
  });

  test("in the browser: saved through its downloads under the page's name, said so, no private path", async () => {
    server.use(file);
    // Plays the browser's answer to keep(), which carries a name instead of a path and so selects
    // the other dialog text.
    const keep = jest
      .spyOn(files, 'keep')
      .mockImplementation(async (_path, name) => ({ where: 'browser', name }));
    // "unsupported" is neither shown, failed nor saved, so explainOpen tells the user that the
    // file is among the downloads already kept.
    jest.spyOn(files, 'open').mockResolvedValue('unsupported');
    const status = await cache(false, '合同.docx', url('/files/a'));
    expect(status.toJson()).toEqual({ msg: '文件存储成功!', code: 0 });
    expect(keep).toHaveBeenCalledWith(saved()[0], '合同.docx');
    // The transfer is over by now, but the dialog animates in on the real clock.
    await opened('下载成功!');
    expect(screen.getByText('已保存到浏览器的下载内容：合同.docx')).toBeOnTheScreen();
    expect(screen.queryByText(/路径:/)).toBeNull();

    // Word files cannot be shown by a browser tab: the user is told where the file is instead.
    fireEvent.press(screen.getByText('打开文件'));
    await opened('浏览器无法显示此文件');
    expect(
      screen.getByText('浏览器无法直接显示 .docx 文件，请在浏览器的下载内容中打开“合同.docx”。'),
    ).toBeOnTheScreen();
  });

  test('a 404 ends in the failure action after the HTTP notice', async () => {
    server.use(reply(404, 'missing'));
    const status = await cache(false, 'pdf', url('/files/gone.pdf'));
    expect(status.toJson()).toEqual({ msg: '文件存储失败!', code: -1 });
    expect(toasts()).toEqual(['文件下载失败!']);
    // Jest numbers mock calls across all mocks, so the two numbers show that the HTTP layer's
    // notice came before the failure toast.
    const notice = ui.loading.error.mock.invocationCallOrder[0];
    expect(notice).toBeLessThan(ui.toasts.show.mock.invocationCallOrder[0]);
    expect(OverlayStore.state.layers).toHaveLength(0);
    expect(saved()).toEqual([]);
  });

  test('a streamed file without a length runs the bar while it comes, then is stored whole', async () => {
    // Without a content-length the fraction is negative; onProgress turns it into -1 and the bar
    // runs instead of filling.
    server.use((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/csv' });
      res.write(PDF.subarray(0, 4));
      held.push(() => res.end(PDF.subarray(4)));
    });
    let result!: ReturnType<typeof CacheFileUtils.cache>;
    await act(async () => {
      result = CacheFileUtils.cache(false, '考勤明细.csv', url('/files/stream'));
    });
    // Must be seen before release(), while the response is still held open with 4 bytes sent.
    await until(() => screen.queryByTestId('linear-progress-running') !== null);
    expect(screen.getByTestId('cache-file-progress')).toHaveProp('accessibilityState', { busy: true });
    expect(toasts()).toEqual([]);

    release();
    expect((await act(() => result)).toJson()).toEqual({ msg: '文件存储成功!', code: 0 });
    expect(files.files.get(saved()[0])!.equals(PDF)).toBe(true);
    expect(screen.getByText('下载成功!')).toBeOnTheScreen();
    expect(toasts()).toEqual([]);
  });

  // Calls showDownloadDialog directly so that the two actions can be counted, which cache() would
  // hide behind its status.
  test('"取消" pressed twice cancels the transfer and runs the failure action once', async () => {
    server.use(stall);
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    let done!: Promise<void>;
    act(() => {
      done = CacheFileUtils.showDownloadDialog(
        url('/files/slow'),
        '/mock/documents/Download/s.pdf',
        onSuccess,
        onFailure,
        false,
        '文件下载中',
      );
    });
    expect(screen.getByText('文件下载中')).toBeOnTheScreen();
    // Cancelling is only meaningful once the server has begun to answer.
    await until(() => held.length > 0);
    // A double tap: both presses reach the button before the dialog has gone.
    const cancel = screen.getByTestId('cache-file-cancel');
    // The first press aborts and finishes as a failure; the second finds the signal already
    // aborted and returns.
    fireEvent.press(cancel);
    fireEvent.press(cancel);
    await act(() => done);
    // The aborted transfer also ends in finish(false), later than the press. Waiting for its HTTP
    // notice gives that second call the chance to run the action again, so the count of one tests
    // the settled flag as well.
    await until(() => ui.loading.error.mock.calls.length > 0);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(screen.queryByTestId('cache-file-dialog')).toBeNull();
    expect(saved()).toEqual([]);
  });

  // Back closes the dialog without aborting, unlike "取消". cache() waits only for the dialog, so it
  // answers with a status nobody has filled in yet.
  test('the back action closes the dialog: the answer is empty, the transfer finishes later', async () => {
    server.use(stall);
    let result!: Promise<{ toJson(): unknown }>;
    await act(async () => {
      result = CacheFileUtils.cache(false, 'pdf', url('/files/slow'));
    });
    await until(() => held.length > 0);
    act(() => void OverlayStore.handleBack());
    expect((await act(() => result)).toJson()).toEqual({ msg: null, code: null });

    release();
    // The success action still runs after the answer has gone back, so the user gets the dialog
    // and the file.
    await opened('下载成功!');
    expect(saved()).toHaveLength(1);
  });
});

describe('a download the page gave no name', () => {
  // Leaves the content-type header out entirely when no type is given.
  const answering =
    (type?: string): Route =>
    (_req, res) => {
      res.writeHead(200, { ...(type ? { 'content-type': type } : {}), 'content-length': PDF.length });
      res.end(PDF);
    };

  // The charset parameter does not get in the way of finding ".csv". A generic or absent type
  // gives no extension, and the file keeps its bare name.
  test.each([
    ['application/pdf', '.pdf'],
    ['text/csv; charset=utf-8', '.csv'],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', '.xlsx'],
    ['application/octet-stream', ''],
    [undefined, ''],
  ])('answered as %p: stored and kept with %p, never a dangling dot', async (type, ext) => {
    server.use(answering(type));
    const status = await cache(false, '', url('/files/export'));
    expect(status.toJson()).toEqual({ msg: '文件存储成功!', code: 0 });
    const [path] = saved();
    // One entry shows that the file was moved to its typed name, not copied beside the old one.
    expect(saved()).toHaveLength(1);
    // With no name from the page the path starts with digits, followed by the same four groups as
    // a named file.
    expect(path).toMatch(
      new RegExp(`^/mock/documents/Download/\\d+\\d\\d_\\d\\d_\\d\\d_\\d\\d${ext.replace('.', '\\.')}$`),
    );
    expect(files.files.get(path)!.equals(PDF)).toBe(true);
    fireEvent.press(screen.getByText('打开文件'));
    expect(files.open).toHaveBeenCalledWith(path, {
      name: expect.stringMatching(new RegExp(`^\\d+${ext.replace('.', '\\.')}$`)),
    });
  });

  // The rename has to come before the opening, since both the path and the name handed to open()
  // must end in ".png".
  test('open mode opens the renamed file under its typed name', async () => {
    server.use(answering('image/png'));
    const status = await cache(true, '', url('/files/chart'));
    expect(status.toJson()).toEqual({ msg: '文件打开成功!', code: 0 });
    const [path] = saved();
    expect(path).toMatch(/\.png$/);
    expect(files.open).toHaveBeenCalledWith(path, {
      name: expect.stringMatching(/^\d+\.png$/),
      saveInstead: true,
    });
  });

  // The name already has an extension, so the answer's content-type is not consulted: a PDF answer
  // still ends up as ".docx".
  test('a type the page gave is kept whatever the answer says', async () => {
    server.use(answering('application/pdf'));
    await cache(false, 'docx', url('/files/a'));
    expect(saved()[0]).toMatch(/\d\d\.docx$/);
  });
});

describe('open mode', () => {
  test('success: opens the stored file under the loading overlay', async () => {
    server.use(file);
    const status = await cache(true, 'pdf', url('/files/a.pdf'));
    expect(status.toJson()).toEqual({ msg: '文件打开成功!', code: 0 });
    expect(files.open).toHaveBeenCalledWith(saved()[0], {
      name: expect.stringMatching(/^\d+\.pdf$/),
      saveInstead: true,
    });
    // The loading overlay was hidden before the file was opened, so nothing is left showing.
    expect(OverlayStore.state.notice).toBeNull();
  });

  test('a type the browser cannot show: saved instead, the page hears "stored", the user is told', async () => {
    server.use(file);
    // With saveInstead the platform may store the file where it cannot show it. That is still code
    // 0, but the message changes from opened to stored.
    jest.spyOn(files, 'open').mockResolvedValue('saved');
    const status = await cache(true, '劳动合同模板.docx', url('/files/contract.docx'));
    expect(status.toJson()).toEqual({ msg: '文件存储成功!', code: 0 });
    expect(files.open).toHaveBeenCalledWith(saved()[0], { name: '劳动合同模板.docx', saveInstead: true });
    expect(
      screen.getByText(
        '浏览器无法直接显示 .docx 文件，已将“劳动合同模板.docx”保存到浏览器的下载内容，请用本机上的应用打开。',
      ),
    ).toBeOnTheScreen();
    expect(toasts()).toEqual([]);
  });

  // The mode changes only the toast; the status given to the page reads "文件存储失败!" in both.
  test('failure: toast "文件打开失败!" and nothing opened', async () => {
    server.use(reply(500, 'boom'));
    const status = await cache(true, 'pdf', url('/files/a.pdf'));
    expect(status.toJson()).toEqual({ msg: '文件存储失败!', code: -1 });
    expect(toasts()).toEqual(['文件打开失败!']);
    expect(files.open).not.toHaveBeenCalled();
    expect(OverlayStore.state.notice).toBeNull();
  });
});

describe('storage permission', () => {
  test('from SDK 33 on nothing is asked', async () => {
    expect(await Privilege.storage()).toEqual({ granted: true });
    expect(permissions.storageRequests).toBe(0);
  });

  test('refused below SDK 33: "没有权限", a toast, then the settings page', async () => {
    // Takes the place of the granting setup from beforeEach; below SDK 33 the permission is really
    // asked for.
    permissions = createFakePermissions(false);
    Privilege.usePlatform({ permissions, sdkLevel: () => 30 });
    // nextTick and setImmediate stay real so that Node's own asynchronous work keeps running while
    // the timers are faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const pending = CacheFileUtils.cache(false, 'pdf', url('/files/a.pdf'));
      // Moves the faked clock far enough for the refusal's timed steps to finish without a real
      // wait.
      await jest.advanceTimersByTimeAsync(2000);
      expect((await pending).toJson()).toEqual({ msg: '没有权限', code: -1 });
    } finally {
      // Runs even when an expectation fails, because later tests wait on real timers and would
      // hang on faked ones.
      jest.useRealTimers();
    }
    expect(permissions.storageRequests).toBe(1);
    expect(permissions.settingsOpened).toBe(1);
    expect(toasts()).toEqual(['于您使用该功能应用于文件存储权限!']);
    // The refusal is answered before the address is even checked, so no request leaves.
    expect(server.received).toHaveLength(0);
  });
});
