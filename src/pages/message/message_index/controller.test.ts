/** @jest-environment node */
import { AppConfig, reflectionAddress } from '@/common/config';
import { MessageModel } from '@/common/models/api/message/message_model';
import { WebviewModel } from '@/common/models/common/webview_model';
import { PushServices } from '@/common/services/push.services';
import { ControllerStore } from '@/core/controller';
import { ServiceRegistry } from '@/core/registry';
import { createMemoryLauncher } from '@/platform/launcher/memory';
import { createMemoryPushClient, type MemoryPushClient } from '@/platform/push/memory';
import { reply } from '@/testing/local_server';
import { officeTestBed, TOKEN } from '@/testing/office';
import { TestShell } from '@/testing/shell';

import { MessageIndexController } from './controller';

const office = officeTestBed();
const routes = office.routes;

const ok = office.ok;

/**
 * Builds a message as the server sends it, with snake_case keys. The overrides are spread last and
 * replace whole keys, so a test that changes one field of the instance must spread
 * message().instance itself or lose the rest.
 */
function message(overrides: Record<string, unknown> = {}) {
  return {
    oid: 'o-1',
    mtype: '审批消息',
    title: 't',
    content: '请审批',
    source_id: 3,
    source_name: 'wfe.instance',
    status: '未读',
    producer: { id: 1, name: '张三' },
    receiver: null,
    id: 41,
    create_date: '2024-05-01 09:30:00',
    write_date: '2024-05-01 09:30:00',
    msg_type: 1,
    instance: {
      ins_code: 'INS 001',
      status: '审批中',
      flow_name: '请假 申请',
      flow_code: 'leave',
      user: '李四',
      apply_time: '2024-05-01 09:00',
      form_id: null,
      current_node_type: 'approve',
      current_node_id: 7,
      types: ['agent', 'copy'],
    },
    ...overrides,
  };
}

/**
 * The default of 5 also applies when undefined is passed, so loaded(items) without a count still
 * sends unread_total 5. An answer lacking that key has to be written out by hand.
 */
const page = (items: unknown[], unread: number | undefined = 5) => ({
  total: items.length,
  items,
  unread_total: unread,
});

let shell: TestShell;
let push: MemoryPushClient;

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
office.install();

// Each test gets its own push client and shell, so recorded calls and the tab badge start afresh.
// The shell has to be attached before a controller is made ready, because initViews registers no
// reload listener when there is none.
beforeEach(async () => {
  push = createMemoryPushClient();
  ServiceRegistry.registerSingleton(PushServices, new PushServices(push, createMemoryLauncher()));
  shell = TestShell.attach();
});
afterEach(() => shell.detach());

/** Resolves once the controller has signalled "main" `times` more times. */
function mainSignals(controller: MessageIndexController, times = 1): Promise<void> {
  // Signals sent before the call are not counted, so the promise must be created before the action
  // that causes them. With times = 3 the counter goes 2, 1, 0, then the subscription is dropped
  // and later signals have no effect.
  return new Promise((resolve) => {
    let left = times;
    const off = controller.subscribe('main', () => {
      left -= 1;
      if (left === 0) {
        off();
        resolve();
      }
    });
  });
}

/**
 * Brings a controller to the state after its first page. The route is set before markReady because
 * that call starts the request, and the wait is for three signals, one more than a later
 * successful refresh gives. An unreadable first page gives three as well.
 */
async function loaded(items: unknown[], unread?: number) {
  routes.set('GET /oa/api/v1/message', ok(page(items, unread)));
  const controller = ControllerStore.put(MessageIndexController, new MessageIndexController());
  const done = mainSignals(controller, 3);
  controller.markReady();
  await done;
  return controller;
}

/**
 * The question mark in the prefix keeps the click_read posts out of this list, as their path
 * continues with a slash. Requests pile up over a test, so the first load counts as one in the
 * length checks.
 */
const listRequests = () => office.server.received.filter((r) => r.url.startsWith('/oa/api/v1/message?'));
const readRequests = () => office.server.received.filter((r) => r.url === '/oa/api/v1/message/click_read');

describe('loading pages', () => {
  test('asks for 10 per page, keeps the server order and sets the badge from unread_total', async () => {
    // The ids run downwards so that a list sorted by ascending id would fail the check.
    const controller = await loaded([message({ id: 2 }), message({ id: 1 })], 7);
    expect(listRequests().map((r) => r.url)).toEqual(['/oa/api/v1/message?page=1&limit=10']);
    expect(controller.items.map((m) => m.id)).toEqual([2, 1]);
    expect(controller.items[0]).toBeInstanceOf(MessageModel);
    expect(shell.msgCount.value).toBe(7);
    expect(listRequests()[0].headers.token).toBe(TOKEN);
  });

  test('every page, also a load-more, overwrites the badge; an answer without unread_total sets 0', async () => {
    // Ten items fill a page of ten, which leaves the list open for a load-more; a shorter first
    // page would already mark its end.
    const controller = await loaded(
      Array.from({ length: 10 }, (_, i) => message({ id: i })),
      12,
    );
    routes.set('GET /oa/api/v1/message', ok(page([message({ id: 99 })], 11)));
    // A load-more gives one signal, while the successful refresh further down gives two, hence the
    // different counts.
    let done = mainSignals(controller);
    controller.loadMore();
    await done;
    expect(listRequests().at(-1)?.url).toBe('/oa/api/v1/message?page=2&limit=10');
    expect(shell.msgCount.value).toBe(11);
    // The later page is appended to the first: 10 + 1 = 11 rows, while the badge is replaced,
    // going from 12 to 11.
    expect(controller.items).toHaveLength(11);

    // This answer has neither items nor unread_total, yet it counts as a good, empty page: the
    // eleven rows go away instead of being kept as after a failed refresh.
    routes.set('GET /oa/api/v1/message', ok({ total: 0, list: [] }));
    done = mainSignals(controller, 2);
    controller.refreshPage();
    await done;
    expect(shell.msgCount.value).toBe(0);
    expect(controller.items).toEqual([]);
  });

  test('an instance whose types hold a non-text makes the whole page unreadable: empty list, badge 0', async () => {
    // Only the second message is malformed. The first would be readable alone, so the empty list
    // proves that the page is rejected as a whole, and the 9 sent with it never reaches the badge.
    const bad = message({ instance: { ...message().instance, types: ['agent', 3] } });
    const controller = await loaded([message(), bad], 9);
    expect(controller.items).toEqual([]);
    expect(shell.msgCount.value).toBe(0);
  });

  test('a reload asked through the shell loads from page 1; a recovery request leaves a good list alone', async () => {
    const controller = await loaded([message()]);
    // Sent before the real reload on purpose: had it caused a load, a third request would appear
    // in the list below. The second request names no kind and is treated as a reload.
    shell.reloads.request('messages', 'recover');
    const done = mainSignals(controller, 2);
    shell.reloads.request('messages');
    await done;
    expect(listRequests().map((r) => r.url)).toEqual([
      '/oa/api/v1/message?page=1&limit=10',
      '/oa/api/v1/message?page=1&limit=10',
    ]);
  });

  test('53 messages are all reached in six pages; the short last page ends the list', async () => {
    // The ids run from 1000 down to 948, so each row can be told apart and a repeated or skipped
    // page would show up in the comparison.
    const all = Array.from({ length: 53 }, (_, i) => message({ id: 1000 - i }));
    routes.set('GET /oa/api/v1/message', (req, res) => {
      // The request carries just a path and query, which URL can't parse without a base; the host
      // given here has no other use.
      const query = new URL(req.url ?? '', 'http://x').searchParams;
      const [n, limit] = [Number(query.get('page')), Number(query.get('limit'))];
      // Page 1 is slice(0, 10) and page 6 is slice(50, 60), which holds the 3 remaining messages.
      ok({ total: all.length, items: all.slice((n - 1) * limit, n * limit), unread_total: 3 })(req, res, '');
    });
    const controller = ControllerStore.put(MessageIndexController, new MessageIndexController());
    let done = mainSignals(controller, 3);
    controller.markReady();
    await done;
    // The footer stays idle after a full page. Pages 2 to 5 bring ten rows each and page 6 brings
    // three, fewer than the limit, so the loop ends after five rounds.
    while (controller.refreshController.footerStatus === 'idle') {
      done = mainSignals(controller);
      controller.loadMore();
      await done;
    }
    expect(controller.items.map((m) => m.id)).toEqual(all.map((m) => m.id));
    expect(controller.refreshController.footerStatus).toBe('noMore');
    expect(listRequests().map((r) => new URL(r.url, 'http://x').searchParams.get('page'))).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
    ]);
  });

  test('a failed pull-down keeps the messages shown and says the refresh failed', async () => {
    const controller = await loaded([message({ id: 2 }), message({ id: 1 })]);
    routes.set('GET /oa/api/v1/message', reply(500, { code: 500, msg: '服务器开小差了' }));
    // A failed refresh gives one signal, where the successful one below gives two; waiting for two
    // here would hang the test.
    const done = mainSignals(controller);
    controller.refreshPage();
    await done;
    expect(controller.items.map((m) => m.id)).toEqual([2, 1]);
    expect(controller.listState).toBe('items');
    expect(controller.refreshFailure?.message).toBeTruthy();
    expect(controller.refreshController.headerStatus).toBe('failed');
    // A later good answer has to clear the stored failure and replace the kept rows, not add to
    // them.
    routes.set('GET /oa/api/v1/message', ok(page([message({ id: 3 })])));
    const again = mainSignals(controller, 2);
    controller.refreshPage();
    await again;
    expect(controller.refreshFailure).toBeUndefined();
    expect(controller.items.map((m) => m.id)).toEqual([3]);
  });
});

describe('read all', () => {
  test('posts an empty object, resets the push badge, tells the user and reloads', async () => {
    const controller = await loaded([message()]);
    routes.set('POST /oa/api/v1/message/click_read', ok(null));
    // The wait is set up before readAll because the reload starts inside it and isn't awaited
    // there; readAll may resolve while the list is still loading.
    const reload = mainSignals(controller, 2);
    await controller.readAll();
    await reload;
    // The body without ids stands for all messages; opening a single one sends its id in a list
    // instead.
    expect(readRequests().map((r) => JSON.parse(r.body))).toEqual([{}]);
    // The controller calls clearTags on the push service, which reaches the client as setBadge.
    expect(push.calls).toContain('setBadge');
    expect(office.ui.toasts.show).toHaveBeenCalledWith('消息已全读!');
    expect(listRequests()).toHaveLength(2);
    expect(office.ui.loading.dismiss).toHaveBeenCalledTimes(1);
  });

  test('a refused answer shows no toast of its own, does not reload and still hides the overlay', async () => {
    const controller = await loaded([message()]);
    // The HTTP status is 200 and the refusal sits in the body's code, so this covers a different
    // path from a plain 500 answer.
    routes.set('POST /oa/api/v1/message/click_read', reply(200, { code: 500, msg: '失败' }));
    await controller.readAll();
    expect(office.ui.toasts.show).not.toHaveBeenCalled();
    expect(listRequests()).toHaveLength(1);
    expect(office.ui.loading.error).toHaveBeenCalledWith('失败');
    expect(office.ui.loading.dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('opening a message', () => {
  test('marks it read, reloads and opens the reflection page with the item text and the last view kind', async () => {
    const controller = await loaded([message()]);
    routes.set('POST /oa/api/v1/message/click_read', ok(null));
    const reload = mainSignals(controller, 2);
    await controller.jumpToDetailPage(controller.items[0]);
    await reload;

    // The body names just the opened message, so the others keep their unread state.
    expect(readRequests().map((r) => JSON.parse(r.body))).toEqual([{ ids: [41] }]);
    expect(push.calls).toContain('setBadge');
    // The item text is neither JSON nor quoted: values stand bare, a missing form_id is written as
    // null, and types is left out because it travels as the separate type parameter.
    const item =
      '{ins_code: INS 001, status: 审批中, flow_name: 请假 申请, flow_code: leave, user: 李四, ' +
      'apply_time: 2024-05-01 09:00, form_id: null, current_node_type: approve, current_node_id: 7}';
    // The type is copy because the last entry of ['agent', 'copy'] is taken. The item is
    // percent-encoded, so its spaces, commas and Chinese text survive as one parameter.
    const url = `${reflectionAddress()}?route=%2Foa%2Fh5%2FformLaunchInfo&item=${encodeURIComponent(item)}&type=copy&token=${TOKEN}&backRefresh=1`;
    expect(office.ui.nav.toNamed).toHaveBeenCalledWith('/web_web_index', {
      model: WebviewModel.withSession(url),
    });
    expect(listRequests()).toHaveLength(2);
  });

  test('a read mark answered with another code still opens the page, without reloading', async () => {
    const controller = await loaded([message({ instance: { ...message().instance, types: ['agent'] } })]);
    // The body has no code, so the result is not 200. That skips the reload but is no failure, and
    // the page still opens.
    routes.set('POST /oa/api/v1/message/click_read', reply(200, {}));
    await controller.jumpToDetailPage(controller.items[0]);
    expect(office.ui.nav.toNamed).toHaveBeenCalledTimes(1);
    expect((office.ui.nav.toNamed.mock.calls[0][1]?.model as WebviewModel).url).toContain('&type=agent&');
    expect(listRequests()).toHaveLength(1);
  });

  test('a failed read mark opens nothing', async () => {
    const controller = await loaded([message()]);
    // Here the call fails outright, so control leaves openMessage before the navigation is
    // reached.
    routes.set('POST /oa/api/v1/message/click_read', reply(500, 'down'));
    await controller.jumpToDetailPage(controller.items[0]);
    expect(office.ui.nav.toNamed).not.toHaveBeenCalled();
    expect(office.ui.loading.error).toHaveBeenCalled();
    expect(listRequests()).toHaveLength(1);
  });

  test('a "credit.loan" message shows the toast first, is marked read and opens nothing', async () => {
    const controller = await loaded([message({ source_name: 'credit.loan' })]);
    const order: string[] = [];
    // Toast and request write to the same array, which makes their relative order visible;
    // separate mocks would show only that both happened.
    office.ui.toasts.show.mockImplementation((text) => void order.push(`toast ${text}`));
    routes.set('POST /oa/api/v1/message/click_read', (req, res, body) => {
      order.push(`read ${body}`);
      ok(null)(req, res, body);
    });
    const reload = mainSignals(controller, 2);
    await controller.jumpToDetailPage(controller.items[0]);
    await reload;
    expect(order).toEqual(['toast 请在网页端进行查看！', 'read {"ids":[41]}']);
    expect(office.ui.nav.toNamed).not.toHaveBeenCalled();
  });

  // The first address already starts with /h5, so a trailing /h5 is cut from the base before
  // joining; otherwise the expected address would contain it twice.
  test.each([
    [
      'a path of the H5 origin',
      '/h5/apps/report/index.html?m=3',
      `${AppConfig.h5Base.replace(/\/h5$/, '')}/h5/apps/report/index.html?m=3`,
    ],
    ['an https address', 'https://pages.example/report', 'https://pages.example/report'],
  ])(
    'a message naming %s marks it read and opens that page without the token',
    async (_n, pageUrl, opened) => {
      // The default instance stays in the message, so this also shows that a usable page address
      // takes precedence over the form page.
      const controller = await loaded([message({ mtype: '用户消息', page_url: pageUrl })]);
      routes.set('POST /oa/api/v1/message/click_read', ok(null));
      const reload = mainSignals(controller, 2);
      await controller.jumpToDetailPage(controller.items[0]);
      await reload;
      expect(readRequests().map((r) => JSON.parse(r.body))).toEqual([{ ids: [41] }]);
      expect(office.ui.nav.toNamed).toHaveBeenCalledTimes(1);
      const model = office.ui.nav.toNamed.mock.calls[0][1]?.model as WebviewModel;
      expect(model).toEqual(new WebviewModel(opened));
      expect(model.url).not.toContain(TOKEN);
    },
  );

  test.each([
    ['javascript:alert(1)'],
    ['//elsewhere.example/x'],
    [' //elsewhere.example/x'],
    ['file:///etc/passwd'],
    [''],
    [null],
  ])('a page address %p that is no http(s) page falls back to the notice view', async (pageUrl) => {
    // For each of these values the address is passed over, and as the default message has an
    // instance with types, the form page opens instead.
    const controller = await loaded([message({ page_url: pageUrl })]);
    routes.set('POST /oa/api/v1/message/click_read', ok(null));
    await controller.jumpToDetailPage(controller.items[0]);
    const model = office.ui.nav.toNamed.mock.calls[0][1]?.model as WebviewModel;
    expect(model.url).toContain('route=%2Foa%2Fh5%2FformLaunchInfo');
  });

  test('a failed read mark opens no page either', async () => {
    const controller = await loaded([message({ page_url: 'https://pages.example/report' })]);
    // Same rule as for the form page, checked separately because a message with a page address
    // takes its own branch with its own read mark.
    routes.set('POST /oa/api/v1/message/click_read', reply(500, 'down'));
    await controller.jumpToDetailPage(controller.items[0]);
    expect(office.ui.nav.toNamed).not.toHaveBeenCalled();
  });

  test.each<[string, Record<string, unknown>]>([
    ['without an instance', { instance: null }],
    ['with absent types', { instance: { ...message().instance, types: null } }],
    ['with empty types', { instance: { ...message().instance, types: [] } }],
    ['without an id', { id: null }],
  ])('a message %s shows "消息异常！" and changes nothing', async (_name, overrides) => {
    // The list accepts such messages and shows them; the check comes only on opening, and before
    // the read mark is posted, so no click_read request is expected.
    const controller = await loaded([message(overrides)]);
    await controller.jumpToDetailPage(controller.items[0]);
    expect(office.ui.toasts.show).toHaveBeenCalledWith('消息异常！');
    expect(readRequests()).toEqual([]);
    expect(office.ui.nav.toNamed).not.toHaveBeenCalled();
  });
});
