/** @jest-environment node */
import { ViewState } from '@/base/base_controller';
import { reflectionAddress } from '@/common/config';
import { WorkbenchModel } from '@/common/models/api/workbench/workbench_model';
import { WorkbenchShortcutModel } from '@/common/models/api/workbench/workbench_shortcut_model';
import { WebviewModel } from '@/common/models/common/webview_model';
import { ControllerStore } from '@/core/controller';
import type { Route } from '@/testing/local_server';
import { officeTestBed, signals, TOKEN } from '@/testing/office';

import { WorkbenchIndexController } from './controller';

const GROUPS_PATH = '/oa/api/dt_menu/permission/app';
const SHORTCUTS_PATH = '/oa/api/workbench/shortcuts/list';

const office = officeTestBed();
office.install();
const { routes, ok } = office;
/**
 * The message given here is the text that the failure test expects in the loading error.
 */
const refused = office.refused('服务器繁忙');

/**
 * Group ids count from 1 and child ids from 100, so groups('乙组', '甲组') gives group 1 with child
 * 100 named 乙组应用 and group 2 with child 101. Each group has exactly one child.
 */
const groups = (...names: string[]) =>
  names.map((name, i) => ({
    id: i + 1,
    name,
    children: [{ id: 100 + i, name: `${name}应用`, route: '/r' }],
  }));
const shortcuts = (...names: string[]) => names.map((name, i) => ({ id: i + 1, menu_id: 100 + i, name }));

/**
 * Sets the answers before the controller exists, so a load finds them however the test starts it:
 * through markReady or by calling onRefresh itself.
 */
function controllerWith(groupsRoute: Route, shortcutsRoute: Route) {
  routes.set(GROUPS_PATH, groupsRoute);
  routes.set(SHORTCUTS_PATH, shortcutsRoute);
  return ControllerStore.put(WorkbenchIndexController, new WorkbenchIndexController());
}

describe('loading', () => {
  test('the first show loads groups then shortcuts with the token, in the server order, never showing a loading state', async () => {
    const controller = controllerWith(ok(groups('乙组', '甲组')), ok(shortcuts('请假申请')));
    const states: ViewState[] = [];
    // Subscribed before markReady so that no signal of the first load can be missed. The list then
    // holds the view state at each signal.
    controller.subscribe('main', () => states.push(controller.viewState));
    const shown = signals(controller);
    controller.markReady();
    expect(controller.viewState).toBe(ViewState.idle);
    await shown;

    // The order is fixed because onRefresh awaits the group list before it asks for the shortcuts.
    // Running the two requests in parallel would break this, and with it the rule on partial
    // failure tested below.
    expect(office.urls()).toEqual([GROUPS_PATH, SHORTCUTS_PATH]);
    // An empty list would pass this check too; the address check before it proves that two
    // requests arrived.
    expect(office.server.received.every((r) => r.headers.token === TOKEN)).toBe(true);
    expect(controller.workbenchList.map((g) => g.name)).toEqual(['乙组', '甲组']);
    expect(controller.workbenchList[0].children![0].name).toBe('乙组应用');
    expect(controller.shortcutList.map((s) => s.name)).toEqual(['请假申请']);
    expect(controller.refreshController.headerStatus).toBe('completed');
    // Exactly one signal: nothing was kept to show first, so only the updateMain at the end of
    // onRefresh fires.
    expect(states).toEqual([ViewState.idle]);
  });

  test.each([
    ['absent', undefined],
    ['empty', []],
  ])('%s arrays give empty lists', async (_label, data) => {
    const controller = controllerWith(ok(data), ok(data));
    // Both lists start with one entry, so finding them empty afterwards proves that the load
    // replaced them.
    controller.workbenchList = [new WorkbenchModel()];
    controller.shortcutList = [new WorkbenchShortcutModel()];
    await controller.onRefresh();
    expect(controller.workbenchList).toEqual([]);
    expect(controller.shortcutList).toEqual([]);
  });

  // The rows differ by how far onRefresh got. If the groups fail, the shortcuts are never
  // requested and 新 does not appear, although its route would answer. If the shortcuts fail, 新组
  // has already been assigned and stays beside 旧捷径.
  test.each([
    ['the group list', refused, ok(shortcuts('新')), ['旧组'], ['旧捷径']],
    ['the shortcut list', ok(groups('新组')), refused, ['新组'], ['旧捷径']],
  ])(
    'when %s fails, what was not yet replaced stays and the pull-down fails',
    async (_l, g, s, names, shortNames) => {
      // A first, successful load fills both lists with the old names; the routes are then swapped
      // for the second one.
      const controller = controllerWith(ok(groups('旧组')), ok(shortcuts('旧捷径')));
      await controller.onRefresh();
      routes.set(GROUPS_PATH, g);
      routes.set(SHORTCUTS_PATH, s);
      const signalled = jest.fn();
      // Subscribed after the first load, so the single call counted below belongs to the failing
      // one, whose finally block signals despite the error.
      controller.subscribe('main', signalled);

      await controller.onRefresh();
      expect(controller.workbenchList.map((x) => x.name)).toEqual(names);
      expect(controller.shortcutList.map((x) => x.name)).toEqual(shortNames);
      expect(controller.refreshController.headerStatus).toBe('failed');
      expect(signalled).toHaveBeenCalledTimes(1);
      expect(controller.viewState).toBe(ViewState.idle);
      // Told once, by the HTTP layer.
      expect(office.ui.loading.error.mock.calls).toEqual([['服务器繁忙']]);
      // onRefresh also hands the error to showUnshownFailure, which must add no toast for a
      // failure the user has already been told of.
      expect(office.ui.toasts.texts).toEqual([]);
    },
  );
});

describe('opening an application', () => {
  // A function rather than a constant, so the address is read while a test runs and not while the
  // tests are being collected.
  const base = () => `${reflectionAddress()}?route=`;

  // Slashes become %2F and the space in the name becomes %20, not a plus sign. A missing route or
  // name leaves its parameter empty instead of dropping it or writing the word undefined.
  test.each([
    [
      'a group child',
      { route: '/oa/h5/leave', name: '请假 申请' },
      `%2Foa%2Fh5%2Fleave&title=%E8%AF%B7%E5%81%87%20%E7%94%B3%E8%AF%B7&token=${TOKEN}&backRefresh=0`,
    ],
    ['a record without route or name', {}, `&title=&token=${TOKEN}&backRefresh=0`],
  ])('%s opens the reflection page, percent-encoded, titled by its name', (_l, json, rest) => {
    const controller = new WorkbenchIndexController();
    controller.workbenchClick(WorkbenchModel.fromJson(json));
    const [name, args] = office.ui.nav.toNamed.mock.calls[0];
    const model = args?.model as WebviewModel;
    expect(name).toBe('/web_web_index');
    expect(model).toBeInstanceOf(WebviewModel);
    // This comes from WebviewModel.withSession, which openApp picks for a route that is not a web
    // address.
    expect(model.sessionParam).toBe('token');
    expect(model.url).toBe(base() + rest);
    // For the record without a name the model's title stays undefined, although the address
    // carries an empty title parameter.
    expect(model.title).toBe((json as { name?: string }).name);
  });

  test('an application of another site opens at its own address, without the session token', () => {
    const controller = new WorkbenchIndexController();
    controller.workbenchClick(WorkbenchModel.fromJson({ route: 'http://trip.test:8082/', name: '差旅预订' }));
    const model = office.ui.nav.toNamed.mock.calls[0][1]?.model as WebviewModel;
    expect(model.url).toBe('http://trip.test:8082/');
    expect(model.sessionParam).toBeUndefined();
    expect(model.title).toBe('差旅预订');
  });

  test('a shortcut opens its page the same way; the scan button opens the scanner', () => {
    const controller = new WorkbenchIndexController();
    controller.workbenchShortcutClick(
      WorkbenchShortcutModel.fromJson({ route: '/oa/h5/trip', name: '出差' }),
    );
    controller.scan();
    const calls = office.ui.nav.toNamed.mock.calls;
    expect((calls[0][1]?.model as WebviewModel).url).toBe(
      `${base()}%2Foa%2Fh5%2Ftrip&title=%E5%87%BA%E5%B7%AE&token=${TOKEN}&backRefresh=0`,
    );
    // The scanner takes no arguments, so the recorded call holds the route name alone.
    expect(calls[1]).toEqual(['/workbench_workbench_scan']);
  });
});
