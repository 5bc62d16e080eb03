/** @jest-environment node */
import { Dept } from '@/common/models/api/contact/dept_model';
import { ContactReq } from '@/common/models/request/contact/contact_req';
import { ContactUserReq } from '@/common/models/request/contact/contact_user_req';
import { officeTestBed, TOKEN } from '@/testing/office';

import { ContactApi } from './contact';

/**
 * One bed serves the whole file: a test puts canned answers into `office.routes` under "METHOD
 * /path" and reads back what was sent through `office.urls()` and `office.server.received`.
 */
const office = officeTestBed();
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
office.install();

/**
 * Holds method and path but no query, so what `ContactReq` adds to the address is checked through
 * `office.urls()` instead.
 */
const TREE = 'GET /oa/api/dt_organization/user/list';

describe('getOrganization', () => {
  test('the top of the tree is asked without parameters, a department by org_id, both with the token', async () => {
    office.routes.set(
      TREE,
      office.ok({ depts: [{ id: 20, name: '研发中心', type: 'dept' }], users: null, dept_name: 'Kestrane' }),
    );
    const top = await ContactApi.getOrganization();
    await ContactApi.getOrganization(new ContactReq(20));
    expect(office.urls()).toEqual([
      '/oa/api/dt_organization/user/list',
      '/oa/api/dt_organization/user/list?org_id=20',
    ]);
    expect(office.server.received[0].headers.token).toBe(TOKEN);
    expect(top?.depts).toEqual([new Dept(20, '研发中心', 'dept')]);
    // The answer above carries `users: null`; `toBeUndefined` rejects null, so the model has to
    // turn a null list into an absent one.
    expect(top?.users).toBeUndefined();
  });

  test.each([
    ['no data', null],
    ['a bare text', 'x'],
  ])('%s: absent', async (_case, data) => {
    office.routes.set(TREE, office.ok(data));
    expect(await ContactApi.getOrganization()).toBeUndefined();
  });

  test('an envelope code other than 200 fails the call', async () => {
    office.routes.set(TREE, office.refused());
    // Passes for a rejection with anything but undefined, so the error's type stays open here.
    await expect(ContactApi.getOrganization()).rejects.toBeDefined();
  });
});

describe('getUserList', () => {
  test('sends the name untrimmed with the page asked for, and reads the page items and total', async () => {
    office.routes.set(
      'GET /oa/api/res_users',
      office.ok({ total: 1, list: [{ id: 7, real_name: '王磊', dep_id: { id: 21, name: '平台研发部' } }] }),
    );
    const users = await ContactApi.getUserList(new ContactUserReq(' 王 ', 2, 20));
    // The blanks must survive: ' 王 ' arrives as `%20%E7%8E%8B%20`, while a trimmed name would give
    // `%E7%8E%8B`.
    expect(office.urls()).toEqual([
      `/oa/api/res_users?real_name=${encodeURIComponent(' 王 ')}&page=2&pageSize=20`,
    ]);
    expect(users.total).toBe(1);
    expect(users.list?.map((u) => [u.id, u.real_name, u.dep_id?.name])).toEqual([[7, '王磊', '平台研发部']]);
  });

  test.each([
    ['no page', null],
    ['a page without items', { total: 0, list: 'null' }],
    ['a plain object', { something: 1 }],
  ])('%s: an empty list', async (_case, data) => {
    office.routes.set('GET /oa/api/res_users', office.ok(data));
    // `?? []` accepts both a page whose `list` is absent, such as the `new BasePage()` that
    // `getUserList` falls back to, and one with an empty list.
    expect((await ContactApi.getUserList(new ContactUserReq('王'))).list ?? []).toEqual([]);
  });
});

describe('getUserInfo', () => {
  test('asks by the id in the path; no data is absent', async () => {
    office.routes.set('GET /oa/api/res_users/user_detail/7', office.ok({ id: 7, real_name: '王磊' }));
    // The id goes into the path as it is, so a negative one still makes a request; a null `data`
    // then has to come out as undefined.
    office.routes.set('GET /oa/api/res_users/user_detail/-1', office.ok(null));
    expect((await ContactApi.getUserInfo(7))?.real_name).toBe('王磊');
    expect(await ContactApi.getUserInfo(-1)).toBeUndefined();
  });
});
