/*
 * Drives the rendered approval centre with taps, typing, layout and scroll events while the lists'
 * requests wait for the test. Before each test loadData is replaced by a promise whose resolver is
 * queued in pending, so a loading state can be examined before answer() feeds a page to the real
 * list controller. Search, empty and badge handling therefore run as they do in use. A test has to
 * settle before its first answer, because the load starts after the first frame.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { ApproveItemModel } from '@/common/models/api/approve/approve_item_model';
import { BasePage } from '@/common/models/base_page';
import { AppAssets } from '@/common/widgets/asset_registry';
import { ControllerStore } from '@/core/controller';
import { ServiceRegistry } from '@/core/registry';
import { ApproveItemController, SEARCH_QUIET_MS } from '@/pages/approve/approve_item/controller';
import { recordUi } from '@/testing/recorders';
import { TestShell } from '@/testing/shell';

import { ApproveIndexController } from './controller';
import { ApproveIndexPage } from './view';

/**
 * Registered below under the stamp's asset path, so a test can find this uri in the source of the
 * rendered image.
 */
const STAMP = { uri: 'asset:approve-spz' };
// Views make their controllers ready after the first frame (a zero timeout).
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/** Pages of the lists, answered when the test says; every request is recorded by its tab code. */
let pending: { code: string; page: number; answer: (items: Record<string, unknown>[]) => void }[];

/**
 * Goes through fromJson so the cards get real models. The total is the item count, which is why
 * two items later make a badge of 2.
 */
function pageOf(items: Record<string, unknown>[]): BasePage<ApproveItemModel> {
  const page = new BasePage<ApproveItemModel>();
  page.list = items.map((json) => ApproveItemModel.fromJson(json));
  page.total = items.length;
  return page;
}

/**
 * The number shows up in both code and name: item(1) is QJ1 and 请假申请 1. The default status '0' has
 * a stamp, '9' has none.
 */
const item = (n: number, status = '0') => ({
  form_id: n,
  ins_code: `QJ${n}`,
  status,
  flow_name: `请假申请 ${n}`,
  user: '张伟',
  apply_time: '2026-11-13 09:30:00',
});

/**
 * Answers the oldest waiting request and removes it, so pending then holds just the unanswered
 * ones. Throwing on an empty queue makes a load that was never sent fail here, not at some later
 * missing text.
 */
async function answer(items: Record<string, unknown>[]) {
  const next = pending.shift();
  if (!next) throw new Error('no request is waiting');
  next.answer(items);
  await settle();
}

let shell: TestShell;
beforeAll(() => AppAssets.register({ 'assets/images/approve_spz.png': STAMP }));
// The registries are emptied before anything new is attached, so no controller of an earlier test
// is found. The shell comes before the render because a list subscribes to its reloads once, in
// initViews.
beforeEach(() => {
  ServiceRegistry.resetForTests();
  ControllerStore.resetForTests();
  recordUi();
  shell = TestShell.attach();
  pending = [];
  // Patched on the prototype because the test never creates the list controllers itself. A plain
  // function, not an arrow, is needed to read the tab code from the calling controller.
  jest.spyOn(ApproveItemController.prototype, 'loadData').mockImplementation(function (
    this: ApproveItemController,
    { page },
  ) {
    return new Promise((resolve) => {
      pending.push({ code: this.tabBarItemModel.code, page, answer: (items) => resolve(pageOf(items)) });
    });
  });
  // The page looks its controller up while rendering, so it has to be in the store by then.
  ControllerStore.put(ApproveIndexController, new ApproveIndexController());
  render(<ApproveIndexPage />);
});
afterEach(() => shell.detach());

test('the first load shows its placeholder below the search field, then the to-do cards and the badge', async () => {
  await settle();
  // The pager starts with the range [0, 0], so the other four lists are not built and ask for
  // nothing.
  expect(pending.map((p) => p.code)).toEqual(['todo']);
  expect(screen.getByTestId('approve-todo-search')).toBeOnTheScreen();
  expect(screen.getByTestId('view-state-loading')).toBeOnTheScreen();

  await answer([item(1), item(2, '9')]);
  expect(screen.queryByTestId('view-state-loading')).toBeNull();
  expect(screen.getByTestId('approve-todo-item-0-name')).toHaveTextContent('请假申请 1');
  expect(screen.getByTestId('approve-todo-item-0-user')).toHaveTextContent('张伟');
  expect(JSON.stringify(screen.getByTestId('approve-todo-item-0-stamp').props.source)).toContain(STAMP.uri);
  expect(screen.getByTestId('approve-todo-item-0-stamp')).toHaveAccessibleName('审批中');
  // A state without a stamp draws none.
  expect(screen.queryByTestId('approve-todo-item-1-stamp')).toBeNull();
  expect(shell.todoCount.value).toBe(2);
});

// The jump is replaced, so the tap ends at the arguments it passes and needs no token or
// navigation.
test('a tapped card opens its form with the tab it was listed in', async () => {
  const open = jest
    .spyOn(ApproveItemController.prototype, 'jumpToDetailPage')
    .mockImplementation(() => undefined);
  await settle();
  await answer([item(1)]);
  fireEvent.press(screen.getByTestId('approve-todo-item-0'));
  expect(open.mock.calls[0][0].ins_code).toBe('QJ1');
  expect(open.mock.calls[0][1].urlCode).toBe('agent');
});

test('nothing on the first page replaces the whole page, field included; a search finding nothing keeps the field', async () => {
  await settle();
  // An empty first load ends in showEmpty, which takes the search field away too; the refresh
  // button then loads again.
  await answer([]);
  expect(screen.queryByTestId('approve-todo-search')).toBeNull();
  expect(screen.getByText('暂无数据')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: '刷新' }));
  await settle();
  await answer([item(1)]);
  fireEvent.changeText(screen.getByTestId('approve-todo-search'), '报销');
  // The search's own timer was set earlier with the same delay, so it has fired when this one
  // does.
  await act(() => new Promise((r) => setTimeout(r, SEARCH_QUIET_MS)));
  // This answer belongs to a search, which goes back to idle instead of calling showEmpty, so the
  // field and its text stay.
  await answer([]);
  expect(screen.getByTestId('approve-todo-search')).toHaveDisplayValue('报销');
  expect(screen.queryByTestId('approve-todo-item-0')).toBeNull();
  expect(screen.getByText('暂无数据')).toBeOnTheScreen();
});

test('a tapped tab is selected and its list is built and loaded', async () => {
  await settle();
  await answer([item(1)]);
  fireEvent.press(screen.getByRole('tab', { name: '已办事项' }));
  await settle();
  expect(screen.getByRole('tab', { name: '已办事项' })).toBeSelected();
  expect(screen.getByRole('tab', { name: '待办事项' })).not.toBeSelected();
  // The to-do answer has already left the queue, so this also proves that the tap did not load the
  // to-do list again.
  expect(pending.map((p) => p.code)).toEqual(['reviewed']);
  expect(screen.getByTestId('approve-page-reviewed')).toBeOnTheScreen();
  // Its answer ends the loading animation, which would otherwise run on past the test.
  await answer([item(3, '1')]);
  expect(screen.getByTestId('approve-reviewed-item-0-name')).toHaveTextContent('请假申请 3');
});

test('the pager hidden under a route keeps its tab and its pages; shown again it returns to its page; a swipe still selects', async () => {
  const layout = (width: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width, height: width ? 700 : 0 } },
  });
  const scrollTo = (x: number, width = 390) => ({
    nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width, height: width ? 700 : 0 } },
  });
  const pages = () => screen.getByTestId('approve-pages');
  // jest.mocked changes the type alone; scrollTo has to be a mock already.
  const moves = jest.mocked(ScrollView.prototype.scrollTo);
  await settle();
  await answer([item(1)]);
  fireEvent(pages(), 'layout', layout(390));
  fireEvent.press(screen.getByRole('tab', { name: '待发列表' }));
  await settle();
  await answer([item(2, '4')]);

  // Hidden: a scroll's closing report reads the hidden offset before the layout measures zero,
  // then the browser may report the offset it dropped.
  fireEvent.scroll(pages(), scrollTo(0, 0));
  fireEvent(pages(), 'layout', layout(0));
  fireEvent.scroll(pages(), scrollTo(0, 0));
  await settle();
  for (const code of ['todo', 'undo', 'application'])
    expect(screen.getByTestId(`approve-pager-${code}`, { includeHiddenElements: true })).toHaveStyle({
      width: 390,
    });
  expect(screen.getByRole('tab', { name: '待发列表' })).toBeSelected();
  // Had the selection fallen back to the first tab, its list would have been built afresh and a
  // request would wait here.
  expect(pending).toEqual([]);

  // The first layout and the tap have scrolled too; clearing leaves the move made on showing
  // again.
  moves.mockClear();
  fireEvent(pages(), 'layout', layout(390));
  // The width is again 390, so the effect on pageWidth does not run; the offset comes from
  // onLayout's reshown branch, 1 * 390.
  expect(moves).toHaveBeenLastCalledWith({ x: 390, animated: false });
  expect(screen.getByRole('tab', { name: '待发列表' })).toBeSelected();

  // 780 / 390 is position 2: floor(2.01) and ceil(1.99) agree, so the pager counts as settled and
  // selects index 2.
  fireEvent.scroll(pages(), scrollTo(780));
  await settle();
  expect(screen.getByRole('tab', { name: '已发事项' })).toBeSelected();
  await answer([item(3, '1')]);
});
