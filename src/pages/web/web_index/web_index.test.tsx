/*
 * Tests the controller alone, then the whole page inside a real stack navigator with an in-memory
 * web view. The page tests play the native side: they fire events through the mounted props, queue
 * bridge requests on the fake host and read what it recorded. Controllers are found through a spy
 * on `ControllerStore.put`, since their tags are generated only when a page mounts.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';

import { WebviewModel } from '@/common/models/common/webview_model';
import { navigationRef, Nav } from '@/common/routers/navigation';
import { FakeHost } from '@/testing/fake_host';
import { UserServices } from '@/common/services/user_services';
import { Privilege } from '@/common/utils/privilege';
import { ControllerStore } from '@/core/controller';
import { ServiceRegistry } from '@/core/registry';
import { Rx } from '@/core/rx';
import { createFakePermissions } from '@/platform/permissions/memory';
import type { WebViewHostViewProps } from '@/platform/webview';
import { memoryWebView, mountedWebViews } from '@/platform/webview/memory';
import { TestShell } from '@/testing/shell';

import { WebIndexController } from './controller';
import { WebIndexPage } from './view';
import { settle } from '@/testing/until';

// Jest hoists this above the imports, so the view loads the in-memory module. The test imports
// that module too, which lets it see the hosts the page mounts.
jest.mock('@/platform/webview', () => jest.requireActual('@/platform/webview/memory'));
// Hosts made from here on are `FakeHost`s, whose queue, answers and counters the tests use.
memoryWebView.createHost = () => new FakeHost();

interface Mounted {
  host: FakeHost;
  props: WebViewHostViewProps;
}

/**
 * The cast creates no copy, so emptying this array empties the module's own list.
 */
const mounted = () => mountedWebViews as Mounted[];
const Stack = createNativeStackNavigator();
const tick = () => settle({ rendered: true });

/**
 * The page is the navigator's first route and gets its model through `initialParams`, so no
 * navigation call is needed to show it.
 */
async function open(url: string) {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="/web_web_index"
          component={WebIndexPage}
          initialParams={{ model: new WebviewModel(url) }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await tick();
}

/** A page request as the page queues it, then the poke on its channel entry. */
async function request(at: Mounted, handlerName: string, data: unknown, callbackId = 'cb_1_1') {
  // The payload waits in the host's queue, and the poke below carries an empty list. The page side
  // is expected to fetch the request from the queue.
  at.host.queue = [{ handlerName, data, callbackId }];
  // `void` makes the callback return undefined, so `act` treats it as synchronous; the ticks that
  // follow wait for the answer. A handler name with no entry throws here.
  act(() => void at.host.entries.get(handlerName)!([]));
  await tick();
  await tick();
}

/** The controllers the pages registered, oldest first, with their tags. */
const registered = (put: jest.SpyInstance) =>
  put.mock.calls
    .filter(([type]) => type === WebIndexController)
    .map(([, controller, tag]) => ({ controller: controller as WebIndexController, tag: tag as string }));

/**
 * The view reads only `webVersionChanged`, so the fake has nothing else. It must be registered
 * before the page opens, because the flag is read when the host is created.
 */
const fakeSession = (changed: boolean) =>
  ServiceRegistry.registerSingleton(UserServices, {
    webVersionChanged: new Rx(changed),
  } as unknown as UserServices);

let put: jest.SpyInstance;

beforeEach(() => {
  mounted().length = 0;
  // The spy still calls the real `put`, so controllers are registered as usual while their tags
  // are recorded.
  put = jest.spyOn(ControllerStore, 'put');
  ServiceRegistry.resetForTests();
  ControllerStore.resetForTests();
  Privilege.usePlatform({ permissions: createFakePermissions(true), sdkLevel: () => 33 });
});

// Without the restore, the next `spyOn` could return this same spy with the earlier calls still in
// it, and `registered` would list old controllers.
afterEach(() => put.mockRestore());

describe('WebIndexController', () => {
  // Each call builds a new model, because `setWebTitle` writes into it.
  const controller = () => new WebIndexController({ model: new WebviewModel('https://oa.test/h5', '审批') });

  // The reports of a row are applied in order and the last one decides: 100 followed by 30 leaves
  // 0.3, so progress is not held at its highest value.
  test.each([
    [[30], 0.3],
    [[100], 1],
    [[100, 30], 0.3],
    [[150], 1],
    [[-5], 0],
  ])('progress reports %p leave %p', (reports, expected) => {
    const c = controller();
    for (const p of reports) c.setProgress(p);
    expect(c.progress).toBe(expected);
  });

  test.each([
    ['a title replaces the caller’s', ['详情'], '详情'],
    ['an empty title is ignored', ['详情', ''], '详情'],
    ['an absent title is ignored', [undefined], '审批'],
  ])('%s', (_case, titles, expected) => {
    const c = controller();
    for (const t of titles) c.setWebTitle(t);
    expect(c.model.title).toBe(expected);
  });

  test('a missing "model" argument is refused', () => {
    // `{}` has no `model`, so neither accepted form matches and the constructor throws. The
    // pattern looks for the argument's name in the message.
    expect(() => new WebIndexController({})).toThrow(/model/);
  });
});

describe('WebIndexPage', () => {
  test('the progress bar shows the latest report and disappears at 100', async () => {
    await open('https://oa.test/h5/#/a');
    const [page] = mounted();
    expect(screen.getByTestId('web-index-progress')).toHaveProp('accessibilityValue', {
      min: 0,
      max: 100,
      now: 0,
    });
    // 100 becomes progress 1, which swaps the bar for an empty view with another test id. The
    // report of 30 after it stands for a new load in the same web view and shows the bar again.
    act(() => page.props.events!.onProgress!(100));
    expect(screen.queryByTestId('web-index-progress')).toBeNull();
    act(() => page.props.events!.onProgress!(30));
    expect(screen.getByTestId('web-index-progress')).toHaveProp('accessibilityValue', {
      min: 0,
      max: 100,
      now: 30,
    });
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('web bundle changed = %p: the page reloads %p time(s) after creation', async (changed, reloads) => {
    fakeSession(changed);
    await open('https://oa.test/h5/#/a');
    expect(mounted()[0].host.reloads).toBe(reloads);
  });

  test('stacked pages have their own controllers; closing the top one clears the caches', async () => {
    await open('https://oa.test/h5/#/a');
    await act(
      async () => void Nav.toNamed('/web_web_index', { model: new WebviewModel('https://oa.test/h5/#/b') }),
    );
    await tick();
    // `put` calls are listed oldest first, so the first tag belongs to the lower page and the
    // second to the one opened on top of it.
    const tags = registered(put).map((r) => r.tag);
    expect(tags).toHaveLength(2);
    expect(tags[0]).toMatch(/^web_brow\d+$/);
    expect(tags[0]).not.toBe(tags[1]);

    const [lower, top] = mounted();
    // Only the top page receives a title. The lower model was built from an address alone, so its
    // title must still be undefined.
    act(() => top.props.events!.onTitle!('B 页'));
    expect(ControllerStore.find(WebIndexController, tags[1]).model.title).toBe('B 页');
    expect(ControllerStore.find(WebIndexController, tags[0]).model.title).toBeUndefined();

    await act(async () => Nav.back());
    await tick();
    // Closing the top page clears caches through its own host. The lower page is still mounted, so
    // its host must not have been asked and its controller must stay registered.
    expect(top.host.cacheClears).toBeGreaterThan(0);
    expect(lower.host.cacheClears).toBe(0);
    expect(ControllerStore.isRegistered(WebIndexController, tags[1])).toBe(false);
    expect(ControllerStore.isRegistered(WebIndexController, tags[0])).toBe(true);
  });

  test('after each load the bridge is injected and checked', async () => {
    await open('https://oa.test/h5/#/a');
    const [page] = mounted();
    act(() => page.props.events!.onLoadEnd!('https://oa.test/h5/#/a'));
    await tick();
    // The order matters: the bridge script is evaluated first, and the second evaluation asks
    // whether the bridge object now exists.
    expect(page.host.evaluated[0]).toContain('AppJSBridge');
    expect(page.host.evaluated[1]).toBe("typeof window.AppJSBridge == 'object';");
  });

  test('page requests reach the controller and are answered through the register', async () => {
    const main = TestShell.attach();
    await open('https://oa.test/h5/#/a');
    const [page] = mounted();

    await request(page, 'js_setTitle', '表单');
    expect(registered(put)[0].controller.model.title).toBe('表单');
    expect(page.host.answers).toHaveLength(1);

    // The address is unusable, yet the bridge call itself is answered with '200'; the failure is
    // in the inner data as code -1. The callback id comes back as `responseId`, which ties the
    // answer to its request.
    await request(page, 'js_download', JSON.stringify({ url: 'no address', type: 'pdf' }), 'cb_2_1');
    expect(page.host.answers.at(-1)).toMatchObject({
      responseId: 'cb_2_1',
      responseData: { code: '200', data: { msg: '无文件可缓存', code: -1 } },
    });

    // The request passes through `refreshPage` to the attached shell, which is asked to reload
    // both approvals and messages.
    await request(page, 'js_refresh_page', null, 'cb_3_1');
    expect(main.requested).toEqual([
      ['approvals', 'reload'],
      ['messages', 'reload'],
    ]);
    // Detached before the last check, so a failure there does not leave the shell attached.
    main.detach();
    expect(page.host.answers.at(-1)).toMatchObject({ responseId: 'cb_3_1', responseData: { data: '' } });
  });
});
