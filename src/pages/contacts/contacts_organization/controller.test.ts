/** @jest-environment node */
import { ViewState } from '@/base/base_controller';
import { Dept } from '@/common/models/api/contact/dept_model';
import { officeTestBed, signals } from '@/testing/office';

import { ContactsOrganizationController } from './controller';

const TREE = 'GET /oa/api/dt_organization/user/list';
const office = officeTestBed();
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
office.install();

const dept = (id: number, name: string) => ({ id, name, type: 'dept' });
const user = (id: number, name: string) => ({ id, name, type: 'user' });

async function opened(answer: Record<string, unknown> | null, id = 22) {
  office.routes.set(TREE, office.ok(answer));
  const controller = new ContactsOrganizationController(new Dept(id));
  const done = signals(controller, 2);
  controller.markReady();
  await done;
  return controller;
}

describe('a department', () => {
  test('asks by its id and lists sub-departments first, then people', async () => {
    const controller = await opened({
      users: [user(5, '赵敏'), user(34, '钱多')],
      depts: [dept(221, 'Android 组'), dept(222, '前端组')],
      dept_name: '移动研发部',
      parent_dept_id: 20,
      parent_dept_name: '研发中心',
    });
    expect(office.urls()).toEqual(['/oa/api/dt_organization/user/list?org_id=22']);
    expect(controller.viewState).toBe(ViewState.idle);
    expect(controller.entries.map((e) => e.name)).toEqual(['Android 组', '前端组', '赵敏', '钱多']);
    expect(controller.contact?.dept_name).toBe('移动研发部');
  });

  test('people without sub-departments are listed alone', async () => {
    const controller = await opened({ depts: [], users: [user(6, '孙浩')], dept_name: 'Android 组' });
    expect(controller.entries.map((e) => e.id)).toEqual([6]);
    expect(controller.viewState).toBe(ViewState.idle);
  });

  test.each([
    ['neither departments nor people', { depts: [], users: null, dept_name: '财务部' }],
    ['no data', null],
  ])('%s: the empty state', async (_case, answer) => {
    const controller = await opened(answer);
    expect(controller.viewState).toBe(ViewState.empty);
  });

  test('a pull-down answered empty shows the empty state but keeps the old entries; a failed one marks it failed', async () => {
    const controller = await opened({ users: [user(6, '孙浩')] });
    office.routes.set(TREE, office.refused());
    let done = signals(controller);
    controller.onRefresh();
    await done;
    expect(controller.refreshController.headerStatus).toBe('failed');
    expect(controller.entries.map((e) => e.id)).toEqual([6]);

    office.routes.set(TREE, office.ok({ depts: [], users: [] }));
    done = signals(controller);
    controller.onRefresh();
    await done;
    expect(controller.viewState).toBe(ViewState.empty);
    expect(controller.entries.map((e) => e.id)).toEqual([6]);
  });

  test('a failed first load ends in the error state', async () => {
    office.routes.set(TREE, office.refused());
    const controller = new ContactsOrganizationController(new Dept(22));
    const done = signals(controller, 2);
    controller.markReady();
    await done;
    expect(controller.viewState).toBe(ViewState.error);
  });
});

describe('moving through the tree', () => {
  test('a department opens another department screen, a person the card', async () => {
    const controller = await opened({ users: [user(6, '孙浩')], depts: [dept(221, 'Android 组')] });
    const [android, sun] = controller.entries;
    controller.jumpToNext(android);
    controller.jumpToNext(sun);
    controller.jumpToNext(new Dept(9, '无类型'));
    expect(office.ui.nav.toNamed.mock.calls).toEqual([
      ['/contacts_contacts_organization', { model: android }],
      ['/contacts_contacts_Info', { model: sun }],
      ['/contacts_contacts_Info', { model: new Dept(9, '无类型') }],
    ]);
  });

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

  test('above a top-level department, and before any answer, going up returns to the shell', async () => {
    const controller = await opened({ users: [user(3, '李娜')], depts: [dept(21, '平台研发部')] }, 20);
    controller.jumpToAppoint();
    new ContactsOrganizationController(new Dept(20)).jumpToAppoint();
    expect(office.ui.nav.until.mock.calls).toEqual([['/'], ['/']]);
    expect(office.ui.nav.toNamed).not.toHaveBeenCalled();
  });

  test('the back button returns to the shell at once', () => {
    new ContactsOrganizationController(new Dept(221)).backToHome();
    expect(office.ui.nav.until).toHaveBeenCalledWith('/');
  });
});
