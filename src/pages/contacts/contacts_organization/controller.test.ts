/** @jest-environment node */
import { ViewState } from '@/base/base_controller';
import { Dept } from '@/common/models/api/contact/dept_model';
import { KeptContent } from '@/common/services/kept_content';
import { ServiceRegistry } from '@/core/registry';
import { createMemoryKeptStore } from '@/platform/kept_store/memory';
import { officeTestBed, signals } from '@/testing/office';
import { until } from '@/testing/until';

import { searchKeptPeople } from '../kept_contacts';

import { ContactsOrganizationController } from './controller';

/**
 * Serves both as the route key and, after slice(4) removes "GET ", as the path in the expected
 * URLs.
 */
const TREE = 'GET /oa/api/dt_organization/user/list';
const office = officeTestBed();
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
office.install();

const dept = (id: number, name: string) => ({ id, name, type: 'dept' });
const user = (id: number, name: string) => ({ id, name, type: 'user' });

/**
 * The answer is registered before markReady starts the load, and the signals are requested before
 * it too. Two are awaited: the loading state and the outcome. The default id of 22 is also the one
 * used by the kept-content test.
 */
async function opened(answer: Record<string, unknown> | null, id = 22) {
  office.routes.set(TREE, office.ok(answer));
  const controller = new ContactsOrganizationController(new Dept(id));
  const done = signals(controller, 2);
  controller.markReady();
  await done;
  return controller;
}

describe('a department', () => {
  // The answer names users before depts, so the expected order must come from the controller and
  // not from the order of the fields.
  test('asks by its id and lists sub-departments first, then people', async () => {
    const controller = await opened({
      users: [user(5, '赵敏'), user(34, '钱多')],
      depts: [dept(221, 'Android 组'), dept(222, '前端组')],
      dept_name: '移动研发部',
      parent_dept_id: 20,
      parent_dept_name: '研发中心',
    });
    // The first request already carries the paging, with pages counted from 1.
    expect(office.urls()).toEqual(['/oa/api/dt_organization/user/list?org_id=22&page=1&pageSize=50']);
    expect(controller.viewState).toBe(ViewState.idle);
    expect(controller.entries.map((e) => e.name)).toEqual(['Android 组', '前端组', '赵敏', '钱多']);
    expect(controller.contact?.dept_name).toBe('移动研发部');
  });

  test('people without sub-departments are listed alone', async () => {
    const controller = await opened({ depts: [], users: [user(6, '孙浩')], dept_name: 'Android 组' });
    expect(controller.entries.map((e) => e.id)).toEqual([6]);
    expect(controller.viewState).toBe(ViewState.idle);
  });

  // Users may be null as well as an empty list; neither may break the load.
  test.each([
    ['neither departments nor people', { depts: [], users: null, dept_name: '财务部' }],
    ['no data', null],
  ])('%s: the empty state', async (_case, answer) => {
    const controller = await opened(answer);
    expect(controller.viewState).toBe(ViewState.empty);
  });

  // The two halves share one controller: a refusal must leave person 6 in place, whereas a
  // successful but empty answer counts as news and clears the way for the empty state.
  test('a failed pull-down keeps the entries and marks it failed; one answered empty shows the empty state', async () => {
    const controller = await opened({ users: [user(6, '孙浩')] });
    office.routes.set(TREE, office.refused());
    let done = signals(controller);
    controller.refreshPage();
    await done;
    expect(controller.refreshController.headerStatus).toBe('failed');
    expect(controller.entries.map((e) => e.id)).toEqual([6]);

    // The route is replaced before the next refreshPage, since the request is answered by whatever
    // is registered when it arrives.
    office.routes.set(TREE, office.ok({ depts: [], users: [] }));
    done = signals(controller);
    controller.refreshPage();
    await done;
    expect(controller.viewState).toBe(ViewState.empty);
  });

  // With nothing shown yet, a refusal becomes the view's state, unlike in the pull-down above,
  // where only the header reports it.
  test('a failed first load ends in the error state', async () => {
    office.routes.set(TREE, office.refused());
    const controller = new ContactsOrganizationController(new Dept(22));
    const done = signals(controller, 2);
    controller.markReady();
    await done;
    expect(controller.viewState).toBe(ViewState.error);
  });
});

describe('a department of many people, a page at a time', () => {
  // Ids start at 5000, clear of the sub-departments 1001 and 1002, so that counting distinct ids
  // below finds real repeats only.
  const people = (count: number) => Array.from({ length: count }, (_, i) => user(5000 + i, `成员${i}`));

  /** A server that pages the members as asked; `pages: false` is one that ignores the paging. */
  function department(count: number, { pages = true } = {}) {
    const members = people(count);
    office.routes.set(TREE, (req, res, body) => {
      // The request's url is only a path with a query, and URL needs a base to parse it. Nothing
      // but the query is used.
      const query = new URL(req.url ?? '', 'http://h').searchParams;
      const size = Number(query.get('pageSize'));
      // Pages count from 1: page 3 of size 50 starts at index 100, and slicing 120 people from
      // there gives the last 20.
      const from = (Number(query.get('page')) - 1) * size;
      // The paging server repeats both sub-departments on each page, so the controller must not
      // add them again. Its users_total counts people only; the other server sends no total at
      // all.
      const answer = pages
        ? {
            depts: [dept(1001, '一组'), dept(1002, '二组')],
            users: members.slice(from, from + size),
            users_total: count,
          }
        : { depts: [dept(1001, '一组'), dept(1002, '二组')], users: members };
      office.ok({ dept_name: '大部门', ...answer })(req, res, body);
    });
  }

  async function scrolledToTheEnd(controller: ContactsOrganizationController) {
    // The limit of 10 rounds stops the loop if the footer never reaches noMore. The longest case
    // here needs two further pages.
    for (let i = 0; i < 10 && controller.refreshController.footerStatus !== 'noMore'; i++) {
      // A fresh signal is requested before each loadMore, so that a page is complete before the
      // footer is read again.
      const done = signals(controller);
      controller.loadMore();
      await done;
    }
  }

  // The third number is how many requests are expected. 120 people take 50 + 50 + 20. With 100 the
  // second page is full, so only the total can say that no third is needed. With 48 the entries
  // add up to 50, a full page's worth, yet one request must do.
  test.each([
    ['120 people: two full pages and a short one', 120, 3],
    ['100 people: the total ends the list after two full pages', 100, 2],
    ['48 people beside the sub-departments: one page', 48, 1],
    // Two pages hold 102 entries: the sub-departments must not count towards the people's total.
    ['102 people: a third page for the last two', 102, 3],
  ])('%s', async (_case, count, requests) => {
    department(count);
    const controller = new ContactsOrganizationController(new Dept(1000));
    const first = signals(controller, 2);
    controller.markReady();
    await first;
    expect(controller.entries.slice(0, 3).map((e) => e.name)).toEqual(['一组', '二组', '成员0']);
    await scrolledToTheEnd(controller);
    // The 2 stands for the sub-departments, counted once however many pages came.
    expect(controller.entries.length).toBe(2 + count);
    // As many distinct ids as entries means that no person or department was listed twice.
    expect(new Set(controller.entries.map((e) => e.id)).size).toBe(2 + count);
    // Comparing the full list of URLs catches skipped, repeated and surplus pages alike.
    expect(office.urls()).toEqual(
      Array.from({ length: requests }, (_, i) => `${TREE.slice(4)}?org_id=1000&page=${i + 1}&pageSize=50`),
    );
    expect(controller.contact?.dept_name).toBe('大部门');
  });

  // The request still asks for 50, but 2 + 120 = 122 entries arrive. The footer must say noMore
  // after this first answer, or a pull-up would fetch the same people again.
  test('a server that ignores the paging sends everyone at once: shown once, no further page asked', async () => {
    department(120, { pages: false });
    const controller = new ContactsOrganizationController(new Dept(1000));
    const first = signals(controller, 2);
    controller.markReady();
    await first;
    expect(controller.entries.length).toBe(122);
    expect(controller.refreshController.footerStatus).toBe('noMore');
    expect(office.urls()).toHaveLength(1);
  });

  test('a failed page keeps what is shown and the next pull-up asks for the same page again', async () => {
    department(120);
    const controller = new ContactsOrganizationController(new Dept(1000));
    const first = signals(controller, 2);
    controller.markReady();
    await first;
    // The paging handler is kept so that it can be put back after the refusal.
    const handler = office.routes.get(TREE)!;
    office.routes.set(TREE, office.refused());
    let done = signals(controller);
    controller.loadMore();
    await done;
    // The first page gives 2 + 50 = 52 entries, and the failed pull-up adds none.
    expect([controller.entries.length, controller.refreshController.footerStatus]).toEqual([52, 'failed']);
    office.routes.set(TREE, handler);
    done = signals(controller);
    controller.loadMore();
    await done;
    // The repeated page brings the next 50 people, 2 + 100 = 102. Had the page number moved on
    // after the failure, page 3 would have brought only 20.
    expect(controller.entries.length).toBe(102);
    // The trailing "&" makes the match exact, so that page=20 would not pass for page 2.
    expect(office.urls().at(-1)).toContain('page=2&');
  });
});

describe('kept on the device', () => {
  test('the first page is kept as the answer came: shown at once next time, found by the kept search', async () => {
    // Registered before a controller is created, so that both controllers and the search work on
    // the same memory store. It starts empty, so whatever is found later was put there by this
    // test.
    ServiceRegistry.registerSingleton(
      KeptContent,
      new KeptContent({ store: createMemoryKeptStore(), person: () => '6' }),
    );
    await opened({
      dept_name: '移动研发部',
      depts: [dept(221, 'Android 组')],
      users: [user(5, '赵敏')],
      users_total: 1,
    });
    // The signals tell that the answer is shown, not that it is stored, so the test polls the kept
    // search until the person turns up.
    await until(async () => (await searchKeptPeople('赵')).length > 0);

    // From here the server refuses, so the names shown by the second controller can only come from
    // the kept copy.
    office.routes.set(TREE, office.refused());
    const again = new ContactsOrganizationController(new Dept(22));
    again.markReady();
    // The failure is awaited through keptState, as the view state stays idle over kept entries and
    // would not reveal it.
    await until(() => again.keptState.value.failed === true);
    expect([again.viewState, again.entries.map((e) => e.name)]).toEqual([
      ViewState.idle,
      ['Android 组', '赵敏'],
    ]);
    expect(again.contact?.dept_name).toBe('移动研发部');
    // The refused reload must not have removed the kept person from the search.
    expect((await searchKeptPeople('赵')).map((p) => p.real_name)).toEqual(['赵敏']);
  });
});

describe('moving through the tree', () => {
  test('a department opens another department screen, a person the card', async () => {
    const controller = await opened({ users: [user(6, '孙浩')], depts: [dept(221, 'Android 组')] });
    // Departments precede people in entries, so the first is the department even though the answer
    // lists users first.
    const [android, sun] = controller.entries;
    controller.jumpToNext(android);
    controller.jumpToNext(sun);
    // A record without a type is treated as a person and opens the card.
    controller.jumpToNext(new Dept(9, '无类型'));
    expect(office.ui.nav.toNamed.mock.calls).toEqual([
      ['/contacts_contacts_organization', { model: android }],
      ['/contacts_contacts_Info', { model: sun }],
      ['/contacts_contacts_Info', { model: new Dept(9, '无类型') }],
    ]);
  });

  // The new screen gets the parent's id alone; the parent's name in the answer is not passed
  // along. The check on until makes sure that nothing is popped.
  test('going up pushes the parent as a new screen', async () => {
    const controller = await opened({
      users: [user(5, '赵敏')],
      parent_dept_id: 20,
      parent_dept_name: '研发中心',
    });
    controller.jumpToAppoint();
    expect(office.ui.nav.toNamed).toHaveBeenCalledWith('/contacts_contacts_organization', {
      model: new Dept(20),
    });
    expect(office.ui.nav.until).not.toHaveBeenCalled();
  });

  // The first controller has an answer without parent_dept_id, the second was never made ready and
  // has no answer. Both lack a parent and go back to '/'.
  test('above a top-level department, and before any answer, going up returns to the shell', async () => {
    const controller = await opened({ users: [user(3, '李娜')], depts: [dept(21, '平台研发部')] }, 20);
    controller.jumpToAppoint();
    new ContactsOrganizationController(new Dept(20)).jumpToAppoint();
    expect(office.ui.nav.until.mock.calls).toEqual([['/'], ['/']]);
    expect(office.ui.nav.toNamed).not.toHaveBeenCalled();
  });

  // Neither markReady nor an await is needed: going back depends on no answer and happens within
  // the call, even for a department deep in the tree.
  test('the back button returns to the shell at once', () => {
    new ContactsOrganizationController(new Dept(221)).backToHome();
    expect(office.ui.nav.until).toHaveBeenCalledWith('/');
  });
});
