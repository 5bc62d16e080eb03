/** @jest-environment node */
import { ViewState } from '@/base/base_controller';
import { Dept } from '@/common/models/api/contact/dept_model';
import { ControllerStore } from '@/core/controller';
import { officeTestBed, signals } from '@/testing/office';

import { ContactsIndexController } from './controller';

/**
 * The key under which the answers are registered: method and path, without the query.
 */
const TREE = 'GET /oa/api/dt_organization/user/list';
const office = officeTestBed();
// The test bed starts once for the whole file; prepare() resets it for each test instead.
beforeAll(() => office.start());
afterAll(() => office.close());

/**
 * Call this before setting routes or reading calls, since it resets the test bed first and only
 * then creates the controller. The optional profile is the signed-in user that jumpToMine reads.
 */
async function prepare(profile?: Record<string, unknown>) {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await office.reset({ profile });
  return ControllerStore.put(ContactsIndexController, new ContactsIndexController());
}

const dept = (id: number, name: string) => ({ id, name, type: 'dept' });

/**
 * The signals are requested before markReady so that none is missed. Two are awaited because a
 * first load passes through the loading state before its outcome.
 */
async function shown(controller: ContactsIndexController) {
  const done = signals(controller, 2);
  controller.markReady();
  await done;
}

describe('loading the top of the tree', () => {
  // The ids come as 20, then 10, so sorting by id would fail the test. The expected URL has no
  // query because the controller passes undefined as the department.
  test('shows the top-level departments in server order, asked without a department', async () => {
    const controller = await prepare();
    office.routes.set(TREE, office.ok({ depts: [dept(20, '研发中心'), dept(10, '总经办')], users: [] }));
    await shown(controller);
    expect(office.urls()).toEqual(['/oa/api/dt_organization/user/list']);
    expect(controller.viewState).toBe(ViewState.idle);
    expect(controller.depts.map((d) => d.name)).toEqual(['研发中心', '总经办']);
  });

  // Only departments count as content: one user beside an empty depts list still gives the empty
  // state, and null data is read as an empty list.
  test.each([
    ['no departments', office.ok({ depts: [], users: [{ id: 1, name: '孙浩' }] })],
    ['no data', office.ok(null)],
  ])('%s: the empty state', async (_case, answer) => {
    const controller = await prepare();
    office.routes.set(TREE, answer);
    await shown(controller);
    expect(controller.viewState).toBe(ViewState.empty);
  });

  test('a failed first load leaves the loading state for the error state; retry loads again', async () => {
    const controller = await prepare();
    office.routes.set(TREE, office.refused());
    await shown(controller);
    expect(controller.viewState).toBe(ViewState.error);

    office.routes.set(TREE, office.ok({ depts: [dept(20, '研发中心')] }));
    const done = signals(controller, 2);
    // A retry goes through initData like the first load, hence two signals again.
    controller.initData();
    await done;
    expect(controller.viewState).toBe(ViewState.idle);
    expect(controller.depts).toHaveLength(1);
  });

  test('a failed pull-down keeps the departments and marks the pull-down failed', async () => {
    const controller = await prepare();
    office.routes.set(TREE, office.ok({ depts: [dept(20, '研发中心')] }));
    await shown(controller);
    office.routes.set(TREE, office.refused());
    // A pull-down over a shown list gives one signal, as the view does not go back to loading. The
    // refused answer never reaches the assignment of depts, so department 20 stays.
    const done = signals(controller);
    controller.onRefresh();
    await done;
    expect(controller.refreshController.headerStatus).toBe('failed');
    expect(controller.viewState).toBe(ViewState.idle);
    expect(controller.depts.map((d) => d.id)).toEqual([20]);
  });

  // The expected ids are 30 and 40 without 20, which shows that the new answer replaces the old
  // list and is not appended to it.
  test('a pull-down replaces the list with the new answer', async () => {
    const controller = await prepare();
    office.routes.set(TREE, office.ok({ depts: [dept(20, '研发中心')] }));
    await shown(controller);
    office.routes.set(TREE, office.ok({ depts: [dept(30, '市场营销部'), dept(40, '人力行政部')] }));
    const done = signals(controller);
    controller.onRefresh();
    await done;
    expect(controller.depts.map((d) => d.id)).toEqual([30, 40]);
  });
});

describe('navigation', () => {
  // Comparing the whole call list also checks the order and that the search screen gets no
  // arguments.
  test('a department row and the search box open their screens', async () => {
    const controller = await prepare();
    const research = new Dept(20, '研发中心', 'dept');
    controller.jumpToNext(research);
    controller.jumpToSearch();
    expect(office.ui.nav.toNamed.mock.calls).toEqual([
      ['/contacts_contacts_organization', { model: research }],
      ['/contacts_contacts_Search'],
    ]);
  });

  // The user's own id is 26 and the department's is 221, so mixing them up would show. Only the id
  // is passed on, not the department's name.
  test("我的部门 opens the signed-in user's department by the id of dep_id", async () => {
    const controller = await prepare({ id: 26, real_name: '张伟', dep_id: { id: 221, name: 'Android 组' } });
    controller.jumpToMine();
    expect(office.ui.nav.toNamed).toHaveBeenCalledWith('/contacts_contacts_organization', {
      model: new Dept(221),
    });
  });

  // Number.isInteger does not convert its argument, so undefined and the string '221' both stop
  // the jump before any navigation.
  test.each([
    ['no dep_id', { id: 26 }],
    ['a dep_id without id', { id: 26, dep_id: { name: 'Android 组' } }],
    ['a dep_id whose id is no integer', { id: 26, dep_id: { id: '221', name: 'Android 组' } }],
  ])('%s: 我的部门 does nothing', async (_case, profile) => {
    const controller = await prepare(profile);
    controller.jumpToMine();
    expect(office.ui.nav.toNamed).not.toHaveBeenCalled();
  });
});
