/*
 * Drives the settings controller without its page: a fake server, a memory launcher and a fixed
 * installed version stand in for the outside world, and an overlay host is rendered so that
 * dialogs and toasts can be found on the screen. Each test begins signed in as person 7 with a new
 * logout mock. The groups follow the update check, the developer-mode taps, account deactivation,
 * clearing of page data and sign-out, checking both what the user sees and what was sent, opened
 * or deleted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppConfig } from '@/common/config';
import { UserInfoModel } from '@/common/models/api/user/user_info_model';
import { DeveloperMode } from '@/common/services/developer_mode';
import { UserServices } from '@/common/services/user_services';
import { UPDATE_FAILED } from '@/common/utils/app_version';
import { LogUtil } from '@/common/utils/log_util';
import { PageStorage } from '@/common/utils/page_storage';
import { OverlayHost } from '@/common/widgets/overlay_host';
import { OverlayStore } from '@/common/widgets/overlay_store';
import { ServiceRegistry } from '@/core/registry';
import { registerFakeHttp, type FakeAnswer } from '@/testing/fake_http';
import { createMemoryLauncher, type MemoryLauncher } from '@/platform/launcher/memory';
import { createMemoryPreferences } from '@/platform/preferences/memory';

import { NO_ACCOUNT_ID, SettingController } from './controller';

let logout: jest.Mock;

/**
 * Registers a bare object with only the two members the controller uses, profile and logout. The
 * mock is made anew on each call, so call counts start from zero.
 */
function signIn(profile: Partial<UserInfoModel>): void {
  logout = jest.fn(async () => undefined);
  const session = { profile: Object.assign(new UserInfoModel(), profile), logout };
  ServiceRegistry.registerSingleton(UserServices, session as unknown as UserServices);
}

/** A page store holding a "draft" of each person in `drafts`; `read` tells what each has now. */
function pagesOf(drafts: Record<string, string>) {
  // PageStorage asks for the current person through a callback, so changing this variable decides
  // whose area the next get or set touches.
  const store = createMemoryPreferences();
  let person = '';
  const pages = ServiceRegistry.registerSingleton(
    PageStorage,
    new PageStorage(store, { person: () => person }),
  );
  const draftOf = (who: string) => {
    person = who;
    return pages.get(ORIGIN, 'draft');
  };
  for (const [who, text] of Object.entries(drafts)) {
    person = who;
    pages.set(ORIGIN, 'draft', text);
  }
  // Reading switches the person for each name in turn, and a removed draft comes back as an empty
  // string. Keeping two people in one store is what lets a test prove that the other one's data
  // survived.
  return { read: () => Object.fromEntries(Object.keys(drafts).map((who) => [who, draftOf(who)])) };
}

const ORIGIN = 'http://h5.test:8081';

/**
 * Nothing is checked on construction; a test has to await checkVersion before hasUpdate and
 * versionText mean anything.
 */
function controller(installed: string, launcher: MemoryLauncher = createMemoryLauncher()): SettingController {
  return new SettingController({ launcher, appVersion: async () => installed });
}

beforeEach(() => {
  ServiceRegistry.resetForTests();
  signIn({ id: 7 });
  render(<OverlayHost />);
});
// Overlay state lives outside the components, so a toast left by one test would otherwise be found
// by the next. Clearing it can redraw the host, hence act.
afterEach(() => act(() => OverlayStore.resetForTests()));

describe('the update row', () => {
  // Each row gives the installed version, the server's answer, the expected text and whether an
  // update is offered. 1.3.5 is offered over 1.2.5, but 1.3.0 is not, and neither is the two-part
  // 1.1 over 1.0.0. An answer without data and a failed request both leave no server version, so
  // the row falls back to the installed one.
  test.each<[string, FakeAnswer, string, boolean]>([
    ['1.2.5', { code: 200, data: { version: '1.3.5', app_down_preview: '/dl' } }, '新版本 1.3.5', true],
    ['1.0.0', { code: 200, data: { version: '1.0.1' } }, '新版本 1.0.1', true],
    ['1.0.0', { code: 200, data: { version: '1.0.0' } }, '当前版本 1.0.0', false],
    ['1.2.5', { code: 200, data: { version: '1.3.0' } }, '当前版本 1.2.5', false],
    ['1.0.0', { code: 200, data: { version: '1.1' } }, '当前版本 1.0.0', false],
    ['1.0.0', { code: 200 }, '当前版本 1.0.0', false],
    ['1.0.0', 'network-error', '当前版本 1.0.0', false],
  ])('installed %s, server answers %j → %s', async (installed, answer, text, offered) => {
    registerFakeHttp({ 'api/app/version': answer });
    const c = controller(installed);
    await c.checkVersion();
    expect(c.versionText).toBe(text);
    expect(c.hasUpdate).toBe(offered);
    expect(c.showArrow).toBe(offered);
  });

  test('logs the three component pairs, one line each', async () => {
    registerFakeHttp({ 'api/app/version': { code: 200, data: { version: '1.3.5' } } });
    const log = jest.spyOn(LogUtil, 'd').mockImplementation(() => undefined);
    await controller('1.2.5').checkVersion();
    // The envelope's payload line goes to the same log; the pairs are the lines of the comparison.
    const pairs = log.mock.calls.map(([line]) => String(line)).filter((line) => /^-------\d/.test(line));
    expect(pairs).toEqual([
      '-------1---------------------1-------------',
      '-------2---------------------3-------------',
      '-------5---------------------5-------------',
    ]);
    // The spy replaces a method shared by the whole file, so it is put back for the tests that
    // follow.
    log.mockRestore();
  });

  // The server sends the path /#/down, which is opened under the H5 base address. With equal
  // versions launchURL returns before it reaches the launcher, so nothing is opened. In the last
  // row the launcher still records the address it was asked for, and the failure shows as a toast.
  test.each([
    ['no update', '1.0.0', true, [], false],
    ['an update', '1.0.1', true, [`${AppConfig.h5Base}/#/down`], false],
    ['an update the browser cannot open', '1.0.1', false, [`${AppConfig.h5Base}/#/down`], true],
  ])('tapping the row with %s', async (_case, server, canOpen, opened, failed) => {
    registerFakeHttp({
      'api/app/version': { code: 200, data: { version: server, app_down_preview: '/#/down' } },
    });
    const launcher = createMemoryLauncher(() => canOpen);
    const c = controller('1.0.0', launcher);
    await c.checkVersion();
    await act(() => c.launchURL());
    expect(launcher.opened).toEqual(opened);
    if (failed) expect(screen.getByTestId('toast')).toHaveTextContent(UPDATE_FAILED);
    else expect(screen.queryByTestId('toast')).toBeNull();
  });
});

test('seven taps in a row on the version row turn developer mode on, seven more off; a pause starts over', async () => {
  registerFakeHttp({
    'api/app/version': { code: 200, data: { version: '1.0.1', app_down_preview: '/#/down' } },
  });
  const launcher = createMemoryLauncher();
  const c = controller('1.0.0', launcher);
  await c.checkVersion();
  // The time of each tap is passed in, so the two-second limit is tested without waiting or faking
  // the clock.
  const taps = (count: number, from: number, gap = 300) => {
    for (let i = 0; i < count; i++) act(() => c.onVersionTap(from + i * gap));
  };
  // These taps fall at 0 to 1500 ms and reach a count of six. The next one, at 10000, comes 8500
  // ms later and starts again at one.
  taps(6, 0);
  taps(6, 10_000);
  expect(DeveloperMode.enabled).toBe(false);
  // The second series ended at 11500, so a tap at 11800 is within the limit and counts as the
  // seventh.
  taps(1, 11_800);
  expect(DeveloperMode.enabled).toBe(true);
  expect(screen.getByTestId('toast')).toHaveTextContent('开发者模式已开启');
  // The count went back to zero at the switch, so a full seven taps are needed to turn the mode
  // off.
  taps(7, 20_000);
  expect(DeveloperMode.enabled).toBe(false);
  expect(screen.getByTestId('toast')).toHaveTextContent('开发者模式已关闭');
  // With an update offered, each series of taps opens the download page once.
  await act(async () => undefined);
  // The page opens only when the count is one, which happens at 0, 10000 and 20000 ms. The seventh
  // tap resets the count to zero and opens nothing.
  expect(launcher.opened).toHaveLength(3);
});

describe('deactivation', () => {
  // Plays the whole dialog: starts the deactivation, checks the wording, presses the given button
  // and waits for the controller to finish.
  const confirm = async (c: SettingController, button: '注销' | '取消') => {
    let done!: Promise<void>;
    // The promise is stored, not returned, because it cannot settle until a button is pressed; a
    // synchronous act draws the dialog first.
    act(() => {
      done = c.deleteAccount();
    });
    expect(screen.getByTestId('action-dialog-title')).toHaveTextContent('注销账号');
    expect(screen.getByTestId('action-dialog-content')).toHaveTextContent('您确定要注销账号吗？');
    expect(screen.getByRole('button', { name: '注销' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await act(() => done);
  };

  test("confirmed and accepted: the toast shows, the sign-out starts and only the person's page areas go", async () => {
    const http = registerFakeHttp({ 'api/user/deactivate/7': { code: 200 } });
    const pages = pagesOf({ '7': 'mine', '8': 'theirs' });
    await confirm(controller('1.0.0'), '注销');
    expect(http.requests.map((r) => r.path)).toEqual(['api/user/deactivate/7']);
    expect(screen.getByTestId('toast')).toHaveTextContent('注销账号成功!');
    expect(logout).toHaveBeenCalledTimes(1);
    expect(OverlayStore.state.notice).toBeNull();
    // The area is removed by the id taken from the profile, whichever person the store was last
    // switched to.
    expect(pages.read()).toEqual({ '7': '', '8': 'theirs' });
  });

  test('refused with a reason: the reason shows and the session stays', async () => {
    // The HTTP code is 200 here too; the non-zero status with its message marks the refusal, and
    // that message reaches the toast in place of the general failure text.
    registerFakeHttp({ 'api/user/deactivate/7': { code: 200, status: 1, msg: '存在未完成的审批' } });
    const pages = pagesOf({ '7': 'mine' });
    await confirm(controller('1.0.0'), '注销');
    expect(screen.getByTestId('toast')).toHaveTextContent('存在未完成的审批');
    expect(logout).not.toHaveBeenCalled();
    expect(pages.read()).toEqual({ '7': 'mine' });
  });

  test('"取消" sends nothing', async () => {
    const http = registerFakeHttp({});
    await confirm(controller('1.0.0'), '取消');
    expect(http.requests).toHaveLength(0);
    expect(logout).not.toHaveBeenCalled();
  });

  test('a failed request leaves the session and no overlay', async () => {
    registerFakeHttp({ 'api/user/deactivate/7': 'network-error' });
    await confirm(controller('1.0.0'), '注销');
    expect(logout).not.toHaveBeenCalled();
    // The loading overlay is dismissed in a finally block, so it goes away even though the request
    // threw.
    expect(OverlayStore.state.notice).toBeNull();
  });

  test('a profile without an id: a toast explains, nothing is sent, no loading overlay stays', async () => {
    // Drops the session with id 7 from the common setup so that a profile without an id can take
    // its place.
    ServiceRegistry.resetForTests();
    signIn({ real_name: '张三' });
    const http = registerFakeHttp({});
    await confirm(controller('1.0.0'), '注销');
    expect(http.requests).toHaveLength(0);
    expect(screen.getByTestId('toast')).toHaveTextContent(NO_ACCOUNT_ID);
    expect(OverlayStore.state.notice).toBeNull();
    expect(logout).not.toHaveBeenCalled();
  });
});

describe('"清除网页数据"', () => {
  const clear = async (c: SettingController, button: '清除' | '取消') => {
    let done!: Promise<void>;
    act(() => {
      done = c.clearPageData();
    });
    expect(screen.getByTestId('action-dialog-title')).toHaveTextContent('清除网页数据');
    fireEvent.press(screen.getByRole('button', { name: button }));
    await act(() => done);
  };

  // The last column is the expected toast, with null for none. The amount is what removePerson
  // returned for person 7 alone, put into words by freedText.
  test.each<[string, '清除' | '取消', Record<string, string>, string | null]>([
    [
      "confirmed: the person's areas go, the toast says how much",
      '清除',
      { '7': '', '8': 'theirs' },
      '已清除网页数据，释放 18 B',
    ],
    ['cancelled: everything stays', '取消', { '7': 'mine', '8': 'theirs' }, null],
  ])('%s', async (_, button, left, toast) => {
    const pages = pagesOf({ '7': 'mine', '8': 'theirs' });
    await clear(controller('1.0.0'), button);
    expect(pages.read()).toEqual(left);
    if (toast) expect(screen.getByTestId('toast')).toHaveTextContent(toast);
    else expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('nothing kept: the toast says so', async () => {
    // Only person 8 has a draft, so clearing for person 7 frees 0 and gives the other message.
    pagesOf({ '8': 'theirs' });
    await clear(controller('1.0.0'), '清除');
    expect(screen.getByTestId('toast')).toHaveTextContent('没有需要清除的网页数据');
  });
});

test('"退出登录" waits for the sign-out', async () => {
  await controller('1.0.0').loginOut();
  expect(logout).toHaveBeenCalledTimes(1);
});
