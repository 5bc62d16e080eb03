/** @jest-environment node */
import type { ChosenPerson, PeopleRequest } from '@/bridge/host';
import { officeTestBed } from '@/testing/office';
import { until } from '@/testing/until';

import { PeoplePickerController } from './controller';

const ORG = 'GET /oa/api/dt_organization/user/list';
const office = officeTestBed();
office.install();

/**
 * Builds the reply for one level from `[id, name]` pairs, so each test's tree stays short.
 */
const level = (dept_name: string, depts: [number, string][], users: [number, string][]) =>
  office.ok({
    dept_name,
    depts: depts.map(([id, name]) => ({ id, name, type: 'dept' })),
    users: users.map(([id, name]) => ({ id, name, type: 'user' })),
  });

/** The tree: the organisation holds 研发中心 (20), which holds two people. */
function tree() {
  // The reply depends on `org_id`: absent gives the root, 20 gives the department with people, and
  // any other id is refused, which the failure test relies on.
  office.routes.set(ORG, (req, res, body) => {
    const id = new URL(req.url ?? '', 'http://x').searchParams.get('org_id');
    const route =
      id === null
        ? level('Kestrane', [[20, '研发中心']], [])
        : id === '20'
          ? level(
              '研发中心',
              [],
              [
                [3, '李娜'],
                [36, '彭辉'],
              ],
            )
          : office.refused('部门不存在', 404);
    route(req, res, body);
  });
}

function picker(request: Partial<PeopleRequest> = {}) {
  const finished: (ChosenPerson[] | null)[] = [];
  const c = new PeoplePickerController(
    { multiple: true, max: 2, selected: [], title: '选人', ...request },
    (people) => finished.push(people),
  );
  return { c, finished };
}

/**
 * `load` sets `loading` synchronously, before its first await, so calling this straight after an
 * action cannot settle on the previous level's status.
 */
const ready = (c: PeoplePickerController) => until(() => c.status !== 'loading');

test('people chosen in the tree and in a search are kept across levels, within the limit', async () => {
  tree();
  office.routes.set(
    'GET /oa/api/res_users',
    office.ok({
      total: 1,
      list: [{ id: 6, name: 'sunhao', real_name: '孙浩', dep_id: { id: 24, name: 'Android 组' } }],
    }),
  );
  const { c, finished } = picker();
  c.start();
  await ready(c);
  expect(c.path.map((p) => p.name)).toEqual(['Kestrane']);
  c.openDept(c.depts[0]);
  await ready(c);
  c.toggle(c.people[0]);
  // The spaces are trimmed before the request. Searching leaves `path` alone, so department 20 is
  // still the current level afterwards.
  c.search(' 孙浩 ');
  await ready(c);
  expect(office.urls().at(-1)).toContain(`real_name=${encodeURIComponent('孙浩')}`);
  c.toggle(c.results[0]);
  // At the limit a third is refused with a toast, and nothing changes.
  c.clearSearch();
  // Clearing the search empties `people` and loads department 20 again; `c.people[1]` exists only
  // once that load is done.
  await ready(c);
  c.toggle(c.people[1]);
  expect(office.ui.toasts.show).toHaveBeenCalledWith('最多选择 2 人');
  c.confirm();
  // The order is that of choosing, not of ids. 李娜 takes her department from the level she was
  // listed in, 孙浩 from his own `dep_id`, and `real_name` wins over `name`.
  expect(finished).toEqual([
    [
      { id: 3, name: '李娜', department: '研发中心' },
      { id: 6, name: '孙浩', department: 'Android 组' },
    ],
  ]);
  // Closed once: a late back does not answer again.
  c.cancel();
  expect(finished).toHaveLength(1);
});

test('one person at a time without multiple; nothing chosen cannot be confirmed; back is null', async () => {
  tree();
  const { c, finished } = picker({ multiple: false, max: 1 });
  c.start();
  await ready(c);
  c.openDept(c.depts[0]);
  await ready(c);
  // An empty confirm returns before the picker is marked done, so the later `cancel` can still
  // answer.
  c.confirm();
  expect(finished).toEqual([]);
  c.toggle(c.people[0]);
  // Without `multiple` the second choice replaces the first; the limit of 1 is not consulted, so 3
  // gives way to 36.
  c.toggle(c.people[1]);
  expect(c.selected.map((p) => p.id)).toEqual([36]);
  c.cancel();
  expect(finished).toEqual([null]);
});

test('a failed level is an error with retry; the path line leads back up', async () => {
  tree();
  const { c } = picker();
  c.start();
  await ready(c);
  // The path grows to two levels before the load fails, which is why `goTo(0)` has a level to go
  // back to.
  c.openDept({ id: 99, name: '已撤销' });
  await ready(c);
  expect([c.status, c.error]).toEqual(['error', expect.stringMatching(/./)]);
  c.goTo(0);
  await ready(c);
  expect([c.status, c.path.length, c.depts.map((d) => d.name)]).toEqual(['ready', 1, ['研发中心']]);
});

test('people passed by id alone get their name from the directory; an unknown id stays visible', async () => {
  tree();
  office.routes.set(
    'GET /oa/api/res_users/user_detail/6',
    office.ok({ id: 6, name: 'sunhao', real_name: '孙浩', dep_id: { id: 24, name: 'Android 组' } }),
  );
  const { c } = picker({
    selected: [{ id: 6 }, { id: 404 }, { id: 3, name: '李娜', department: '研发中心' }],
  });
  c.start();
  // Names are completed beside the level load without touching `status`, so `ready` would not wait
  // for them. All entries are replaced in one assignment, so the first name stands for the rest.
  await until(() => c.selected[0].name);
  expect(c.selected).toEqual([
    { id: 6, name: '孙浩', department: 'Android 组' },
    { id: 404, name: '#404', department: '' },
    { id: 3, name: '李娜', department: '研发中心' },
  ]);
});
