/** @jest-environment node */
import { ViewState } from '@/base/base_controller';
import { reflectionAddress } from '@/common/config';
import { ApproveItemModel } from '@/common/models/api/approve/approve_item_model';
import { WebviewModel } from '@/common/models/common/webview_model';
import { MainShell } from '@/common/services/main_shell';
import { ControllerStore } from '@/core/controller';
import { APPROVE_TABS } from '@/pages/approve/approve_index/controller';
import { reply, type Route } from '@/testing/local_server';
import { officeTestBed, TOKEN } from '@/testing/office';
import { TestShell } from '@/testing/shell';

import { ApproveItemController, SEARCH_QUIET_MS } from './controller';

/**
 * The gap skips 已发事项, the tab at index 2.
 */
const [TODO, UNDO, , REVIEWED] = APPROVE_TABS;

/** Answers of the next list requests, in order; the last one repeats. */
let answers: Route[] = [];
const office = officeTestBed();

/**
 * The envelope of a successful answer; the list page travels in data.
 */
const ok = (data: unknown): Route => reply(200, { code: 200, msg: 'ok', data });
const failing: Route = reply(500, { code: 500, msg: '服务器开小差了' });
/**
 * Holds back the whole answer, so that a request sent later can be answered first.
 */
const later =
  (route: Route, ms: number): Route =>
  (req, res, body) =>
    setTimeout(() => route(req, res, body), ms);

/**
 * The overrides are spread last, so a test can replace any default, for instance current_node_id
 * by null.
 */
const item = (n: number, overrides: Record<string, unknown> = {}) => ({
  form_id: n,
  ins_code: `QJ${n}`,
  status: '0',
  flow_name: '请假申请',
  flow_code: 'leave',
  user: '张伟',
  apply_time: '2026-11-13 09:30:00',
  current_node_id: 1,
  current_node_type: 'approve',
  ...overrides,
});
/**
 * Numbers run on from the start value: items(10, 11) has the form ids 11 to 20, as a second page
 * would.
 */
const items = (count: number, from = 1) => Array.from({ length: count }, (_, i) => item(from + i));
/**
 * The total defaults to the number of items given; the paging tests pass a larger one to say that
 * more pages follow.
 */
const page = (list: unknown[], total: number | undefined = list.length) => ({ total, list });

let shell: TestShell;
/** The tab the approval centre shows. */
let onScreen = 0;

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
office.install();

beforeEach(async () => {
  answers = [];
  office.fallback = (req, res, body) => {
    // With [A, B] the first request takes A and every later one gets B, since the last entry is
    // not shifted out. With nothing queued the answer is an empty page.
    const next = answers.length > 1 ? answers.shift()! : (answers[0] ?? ok(page([])));
    next(req, res, body);
  };
  // Attached before any list is made ready: initViews subscribes to the reloads of the current
  // shell and does nothing more without one.
  shell = TestShell.attach();
  onScreen = TODO.index;
});
afterEach(() => {
  shell.detach();
  jest.restoreAllMocks();
});

const requests = () => office.server.received.map((r) => r.url);

/** Resolves once the answers of all requests sent so far have been applied. */
async function settled(): Promise<void> {
  // The requests go over a local server and offer no promise to await here, so this simply waits
  // 50 times 5 ms, about a quarter of a second or more.
  for (let i = 0; i < 50; i++) await new Promise((r) => setTimeout(r, 5));
}

/** Resolves once a search typed so far has been sent and answered. */
async function searched(): Promise<void> {
  // Started after the search's timer with the same delay, so the request is on its way before the
  // wait for its answer begins.
  await new Promise((r) => setTimeout(r, SEARCH_QUIET_MS));
  await settled();
}

/**
 * Creates a list controller and waits for its first load. The given routes replace the queue, and
 * the first of them answers that load. The fresh tag lets two lists live side by side, and
 * onScreen is read at each reload, so a test can switch the tab after building them.
 */
async function shown(tab = TODO, ...first: Route[]) {
  answers = first;
  const controller = ControllerStore.put(
    ApproveItemController,
    new ApproveItemController(tab, () => onScreen === tab.index),
    ControllerStore.freshTag(),
  );
  // Nothing is requested before this call, so the answers must be queued by now.
  controller.markReady();
  await settled();
  return controller;
}

describe('loading', () => {
  test('the first page asks with the bare key name, fills the list and sets the to-do badge', async () => {
    const controller = await shown(TODO, ok(page(items(3), 12)));
    // An undefined name is sent as a bare key, unlike the empty text of a cleared search, which is
    // sent as name= with the equals sign.
    expect(requests()).toEqual(['/oa/api/wfe/flow/todo?page=1&pageSize=10&type=todo&name']);
    expect(office.server.received[0].headers.token).toBe(TOKEN);
    expect(controller.items.map((m) => m.ins_code)).toEqual(['QJ1', 'QJ2', 'QJ3']);
    expect(controller.items[0]).toBeInstanceOf(ApproveItemModel);
    expect(controller.viewState).toBe(ViewState.idle);
    // The badge takes the total of 12, not the 3 items that were loaded.
    expect(shell.todoCount.value).toBe(12);
  });

  test.each([
    ['a page without total', ok(page([], undefined)), 0],
    ['no page at all', ok(null), 0],
  ])('the to-do badge is 0 for %s', async (_name, answer, expected) => {
    // Starting from 7 shows that the load itself wrote the 0.
    shell.todoCount.value = 7;
    await shown(TODO, answer);
    expect(shell.todoCount.value).toBe(expected);
  });

  test('an empty first page shows the empty state; other lists leave the to-do badge alone', async () => {
    shell.todoCount.value = 4;
    const controller = await shown(UNDO, ok(page([], 0)));
    expect(requests()).toEqual(['/oa/api/wfe/flow/undo?page=1&pageSize=10&type=undo&name']);
    expect(controller.viewState).toBe(ViewState.empty);
    expect(shell.todoCount.value).toBe(4);
  });

  test('a failed first load is the error page, never the empty one; the tab shown again recovers it', async () => {
    shell.todoCount.value = 2;
    // The first load takes the failure, which leaves the good page for the recovery.
    const controller = await shown(TODO, failing, ok(page(items(2), 2)));
    expect(controller.viewState).toBe(ViewState.error);
    expect(controller.listState).toBe('error');
    expect(controller.exception?.message).toBeTruthy();
    shell.reloads.request('approvals', 'recover');
    await settled();
    expect(controller.listState).toBe('items');
    expect(controller.items).toHaveLength(2);
  });

  test('a list that loaded fine is left alone when its tab is shown again', async () => {
    await shown(TODO, ok(page(items(2), 2)));
    shell.reloads.request('approvals', 'recover');
    await settled();
    // The one request is the first load; recovering a list that has not failed sends nothing.
    expect(requests()).toHaveLength(1);
  });
});

describe('paging', () => {
  test('four pages of 10, 10, 10 and 3: every item is reached, and the short page ends the list', async () => {
    const controller = await shown(
      TODO,
      ok(page(items(10, 1), 33)),
      ok(page(items(10, 11), 33)),
      ok(page(items(10, 21), 33)),
      ok(page(items(3, 31), 33)),
    );
    for (let i = 0; i < 3; i++) {
      // After 10, 20 and 30 of 33 items the footer must still accept another pull-up.
      expect(controller.refreshController.footerStatus).toBe('idle');
      controller.onLoading();
      await settled();
    }
    expect(controller.items.map((m) => m.form_id)).toEqual(items(33).map((m) => m.form_id));
    expect(controller.refreshController.footerStatus).toBe('noMore');
    // Cutting at the first & keeps the path and the page number, the part this test is about.
    expect(requests().map((u) => u.split('&')[0])).toEqual(
      [1, 2, 3, 4].map((n) => `/oa/api/wfe/flow/todo?page=${n}`),
    );
  });

  test('a full page that reaches the total ends the list without asking for an empty page', async () => {
    const controller = await shown(TODO, ok(page(items(10, 1), 20)), ok(page(items(10, 11), 20)));
    controller.onLoading();
    await settled();
    expect(controller.items).toHaveLength(20);
    // The second page is full, so its length does not show the end; 20 items against a total of 20
    // does.
    expect(controller.refreshController.footerStatus).toBe('noMore');
  });

  test('a failed pull-up keeps the list and the page number', async () => {
    const controller = await shown(TODO, ok(page(items(10), 12)), failing, ok(page(items(2, 11), 12)));
    controller.onLoading();
    await settled();
    expect(controller.refreshController.footerStatus).toBe('failed');
    controller.onLoading();
    await settled();
    expect(controller.items).toHaveLength(12);
    // Both pull-ups ask for page 2. Had the failure advanced the number, the retry would ask for
    // page 3 and items 11 and 12 would be skipped.
    expect(
      requests()
        .slice(1)
        .map((u) => u.split('&')[0]),
    ).toEqual(['/oa/api/wfe/flow/todo?page=2', '/oa/api/wfe/flow/todo?page=2']);
  });

  test('pull-down reloads page 1 with the search text; empty shows the empty state, failure keeps the items', async () => {
    const controller = await shown(TODO, ok(page(items(3))), failing, ok(page([])));
    // Setting the text directly starts no search timer, unlike onSearchChanged, so the next
    // request comes from the pull-down.
    controller.searchController.setText('报销');
    controller.onRefresh();
    await settled();
    expect(controller.refreshController.headerStatus).toBe('failed');
    expect(controller.items).toHaveLength(3);
    controller.onRefresh();
    await settled();
    // A pull-down that finds nothing calls showEmpty, whereas a search that finds nothing stays
    // idle.
    expect(controller.viewState).toBe(ViewState.empty);
    // The third request is the second pull-down; it carries the text again, so the failed one did
    // not lose the filter.
    expect(requests()[2]).toBe(
      `/oa/api/wfe/flow/todo?page=1&pageSize=10&type=todo&name=${encodeURIComponent('报销')}`,
    );
  });
});

describe('search', () => {
  test('a search that finds nothing clears the list but keeps the page and its field', async () => {
    const controller = await shown(REVIEWED, ok(page(items(3))), ok(page([], 0)));
    controller.onSearchChanged('无此流程');
    await searched();
    expect(controller.items).toEqual([]);
    // Idle although the list is empty: the empty state would replace the page and with it the
    // field needed to change the search.
    expect(controller.viewState).toBe(ViewState.idle);
    expect(controller.searchText).toBe('无此流程');
  });

  test('searching the to-do list sets the badge to the filtered total; an empty text is sent as name=', async () => {
    const controller = await shown(TODO, ok(page(items(3), 3)), ok(page(items(1), 1)), ok(page(items(3), 3)));
    controller.onSearchChanged('请假');
    await searched();
    // The badge follows the filter: one match replaces the earlier total of 3.
    expect(shell.todoCount.value).toBe(1);
    controller.onSearchChanged('');
    await searched();
    // Clearing the field is still a search, so the empty string is sent as a value and not left
    // out as on the first load.
    expect(requests()[2]).toBe('/oa/api/wfe/flow/todo?page=1&pageSize=10&type=todo&name=');
    expect(shell.todoCount.value).toBe(3);
  });

  test('typing sends one search once it pauses, with the whole text', async () => {
    const controller = await shown(TODO, ok(page(items(3))), ok(page(items(1), 1)));
    for (const text of ['报', '报销', '报销单']) {
      controller.onSearchChanged(text);
      // Each pause is 100 ms of the 300 ms needed, so every change cancels the timer of the one
      // before.
      await new Promise((r) => setTimeout(r, SEARCH_QUIET_MS / 3));
    }
    // Still just the first load, as the last change was made about 100 ms ago.
    expect(requests()).toHaveLength(1);
    await searched();
    expect(requests().slice(1)).toEqual([
      `/oa/api/wfe/flow/todo?page=1&pageSize=10&type=todo&name=${encodeURIComponent('报销单')}`,
    ]);
  });

  test('a search answered after the next one was sent is dropped, badge included, and paging goes on from the latest', async () => {
    const controller = await shown(
      TODO,
      ok(page(items(3))),
      later(ok(page(items(3, 100))), SEARCH_QUIET_MS + 100),
      ok(page([item(7, { flow_name: '报销申请' })], 11)),
    );
    // Counted from here, 报 is sent at about 300 ms and answered at 700. 报销 is typed at 320 and
    // sent at 620, so the first answer arrives when a newer search is already out.
    controller.onSearchChanged('报');
    await new Promise((r) => setTimeout(r, SEARCH_QUIET_MS + 20));
    controller.onSearchChanged('报销');
    await searched();
    await settled();
    expect(controller.items.map((m) => m.ins_code)).toEqual(['QJ7']);
    // The overtaken page had a total of 3; seeing 11 shows that it did not reach the badge either.
    expect(shell.todoCount.value).toBe(11);
    office.server.received.length = 0;
    controller.onLoading();
    await settled();
    // Page 2 of the latest search: the dropped answer left neither its page number nor its name
    // behind.
    expect(requests()).toEqual([
      `/oa/api/wfe/flow/todo?page=2&pageSize=10&type=todo&name=${encodeURIComponent('报销')}`,
    ]);
  });
});

describe('reload when a web page changed something', () => {
  test('only the list on screen reloads, from page 1 without a name', async () => {
    const todo = await shown(TODO, ok(page(items(3))));
    const reviewed = await shown(REVIEWED, ok(page(items(2))));
    // A filter in the field that the reload must leave out of the request but keep on display.
    todo.searchController.setText('请假');
    office.server.received.length = 0;
    answers = [ok(page(items(2)))];

    // Reaches the lists through the shell's reloads. Both listen, but REVIEWED returns early
    // because isShown is false for it.
    MainShell.refreshChildPage();
    await settled();
    // A single request with the bare key: reloadWith(undefined) drops the name without touching
    // the field.
    expect(requests()).toEqual(['/oa/api/wfe/flow/todo?page=1&pageSize=10&type=todo&name']);
    expect(todo.items).toHaveLength(2);
    expect(todo.searchText).toBe('请假');
    expect(reviewed.items).toHaveLength(2);
  });

  test('with the 已办事项 tab on screen that list reloads instead', async () => {
    await shown(TODO, ok(page(items(3))));
    await shown(REVIEWED, ok(page(items(2))));
    // Changed after both lists were built, which works because isShown is asked when the reload
    // arrives.
    onScreen = REVIEWED.index;
    office.server.received.length = 0;
    MainShell.refreshChildPage();
    await settled();
    expect(requests()).toEqual(['/oa/api/wfe/flow/reviewed?page=1&pageSize=10&type=reviewed&name']);
  });
});

describe('opening an item', () => {
  test.each(APPROVE_TABS.map((tab) => [tab.title, tab] as const))(
    'from %s the form page is pushed with the view kind of the tab',
    async (_title, tab) => {
      // Neither stored nor made ready: opening an item uses the model and tab passed in, so no
      // list has to be loaded.
      const controller = new ApproveItemController(tab);
      // The space in the name and the null id test the item text: the null has to appear as a word
      // and the space has to be percent-encoded.
      const model = ApproveItemModel.fromJson(item(15, { flow_name: '请假 申请', current_node_id: null }));
      controller.jumpToDetailPage(model, tab);
      // The item travels as unquoted key: value pairs in this order, not as JSON, so the
      // comparison depends on the order of the fields as well.
      const itemText =
        '{form_id: 15, ins_code: QJ15, status: 0, flow_name: 请假 申请, flow_code: leave, user: 张伟, ' +
        'apply_time: 2026-11-13 09:30:00, current_node_id: null, current_node_type: approve}';
      // Route and item are percent-encoded, so the slashes and spaces inside them cannot break up
      // the query. The type differs per tab, for example agent for 待办事项 and carbon for 参与事项.
      const expected =
        `${reflectionAddress()}?route=%2Foa%2Fh5%2FformLaunchInfo&item=${encodeURIComponent(itemText)}` +
        `&type=${tab.urlCode}&token=${TOKEN}&backRefresh=1`;
      // The expected address gets the same withSession wrapping as in jumpToDetailPage, so the two
      // models can be compared whole.
      expect(office.ui.nav.toNamed).toHaveBeenCalledWith('/web_web_index', {
        model: WebviewModel.withSession(expected),
      });
    },
  );
});
