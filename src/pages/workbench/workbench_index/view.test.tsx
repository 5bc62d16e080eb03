/*
 * Renders the workbench page over a real controller whose load is replaced by one that the test
 * completes by hand. That separates two moments: the page before any data, and the page after the
 * lists arrive. Taps are checked through spies on the controller, so nothing navigates. Each test
 * mounts the page, waits for it to show, then lets the data arrive.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { WorkbenchModel } from '@/common/models/api/workbench/workbench_model';
import { WorkbenchShortcutModel } from '@/common/models/api/workbench/workbench_shortcut_model';
import { ControllerStore } from '@/core/controller';

import { WorkbenchIndexController } from './controller';
import { WorkbenchIndexPage } from './view';
import { settle } from '@/testing/until';

/**
 * A full http address, which is what makes an icon count as a network image in the shortcut test.
 */
const ICON = 'http://127.0.0.1/oa/files/media/app/leave.svg';

/**
 * The controller is stored and its methods replaced before the render, because the page looks it
 * up in the store and must not start the real load.
 */
function mount(groups: object[], shortcuts: object[]) {
  ControllerStore.resetForTests();
  const controller = ControllerStore.put(WorkbenchIndexController, new WorkbenchIndexController());
  // Does nothing until onRefresh has been called and has put the real completion here. Calling
  // arrive before that would deliver no data.
  let finish = () => {};
  jest.spyOn(controller, 'onRefresh').mockImplementation(
    () =>
      new Promise<void>((resolve) => {
        finish = () => {
          controller.workbenchList = groups.map((g) => WorkbenchModel.fromJson(g as never));
          controller.shortcutList = shortcuts.map((s) => WorkbenchShortcutModel.fromJson(s as never));
          // Assigning the lists redraws nothing by itself; this signal makes the page read them.
          controller.updateMain();
          resolve();
        };
      }),
  );
  jest.spyOn(controller, 'workbenchClick').mockImplementation(() => undefined);
  jest.spyOn(controller, 'workbenchShortcutClick').mockImplementation(() => undefined);
  jest.spyOn(controller, 'scan').mockImplementation(() => undefined);
  render(<WorkbenchIndexPage />);
  return { controller, arrive: () => act(async () => finish()) };
}

const shown = () => settle({ rendered: true });

test('the header shows at once; groups without applications leave no trace; an empty shortcut list hides its card', async () => {
  const { controller, arrive } = mount(
    [
      { name: '空组', children: [] },
      { name: '无子项' },
      {
        name: '行政办公',
        children: [{ name: '请假申请', app_icon_display: ICON, children: [{ name: '孙级' }] }],
      },
    ],
    [],
  );
  await shown();
  expect(screen.getByTestId('workbench-scan')).toBeTruthy();
  // No rows exist before the data arrives, while the scan button sits in the header, outside the
  // list.
  expect(screen.queryByTestId('workbench-groups')).toBeNull();
  await arrive();

  expect(screen.queryByTestId('workbench-shortcuts')).toBeNull();
  expect(screen.queryByText('常用应用')).toBeNull();
  expect(screen.getByTestId('workbench-groups')).toHaveTextContent('全部应用');
  // Read from the whole list, because the title and each group are separate rows and the
  // workbench-groups id marks the title row only.
  expect(screen.getByTestId('workbench-refresh')).toHaveTextContent(/全部应用.*行政办公.*请假申请/);
  expect(screen.queryByText('空组')).toBeNull();
  expect(screen.queryByText('无子项')).toBeNull();
  expect(screen.queryByText('孙级')).toBeNull();

  // The number is the position in workbenchList, not among the visible groups: the two groups
  // without applications hold 0 and 1, so the first one drawn is 2.
  fireEvent.press(screen.getByTestId('workbench-group-2-app-0'));
  expect(controller.workbenchClick).toHaveBeenCalledWith(controller.workbenchList[2].children![0]);
  fireEvent.press(screen.getByTestId('workbench-scan'));
  expect(controller.scan).toHaveBeenCalled();
});

test('shortcuts: a web address is loaded as a network image, anything else shows the placeholder', async () => {
  // One entry for each case: a full address, a path without a host, and no icon at all. Only the
  // first may use the network image.
  const { controller, arrive } = mount(
    [],
    [
      { name: '网络', app_icon_display: ICON },
      { name: '相对', app_icon_display: '/oa/files/media/app/leave.svg' },
      { name: '无图标' },
    ],
  );
  await shown();
  await arrive();

  expect(screen.getByTestId('workbench-shortcuts')).toHaveTextContent(/常用应用.*网络.*相对.*无图标/);
  expect(screen.queryByTestId('workbench-groups')).toBeNull();
  // The icons are decoration, out of a screen reader's reach.
  const hidden = { includeHiddenElements: true };
  expect(screen.getByTestId('workbench-shortcut-0-icon', hidden)).toBeTruthy();
  expect(screen.queryByTestId('workbench-shortcut-0-icon-local', hidden)).toBeNull();
  expect(screen.getByTestId('workbench-shortcut-1-icon-local', hidden)).toBeTruthy();
  expect(screen.getByTestId('workbench-shortcut-2-icon-local', hidden)).toBeTruthy();

  fireEvent.press(screen.getByTestId('workbench-shortcut-1'));
  expect(controller.workbenchShortcutClick).toHaveBeenCalledWith(controller.shortcutList[1]);
});

test('a workbench of 200 groups draws the first ones, not all at once', async () => {
  // With no shortcuts this makes 201 rows: the title and 200 groups.
  const groups = Array.from({ length: 200 }, (_, i) => ({
    name: `分组${i}`,
    children: [{ name: `应用${i}`, app_icon_display: ICON }],
  }));
  const { arrive } = mount(groups, []);
  await shown();
  await arrive();
  expect(screen.getByTestId('workbench-group-0-name')).toHaveTextContent('分组0');
  // The last group lies far below the first screen, so finding it would mean the list had drawn
  // every row at once.
  expect(screen.queryByTestId('workbench-group-199')).toBeNull();
});
