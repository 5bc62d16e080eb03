/*
 * Checks that a department's content tolerates bad members when read and that a complete one comes
 * back from JSON unchanged, with its keys in the same order.
 */
import { ContactModel } from './contact_model';
import { Dept } from './dept_model';

test('reads every key; null, missing or mistyped members stay absent', () => {
  const m = ContactModel.fromJson({
    depts: [{ id: 21, name: '平台研发部', type: 'dept' }, 'junk', null],
    users: [
      { id: 4, name: '王磊', type: 'user' },
      { id: null, name: null },
    ],
    leader_id: 4,
    leader_name: '王磊',
    ass_leader_id: null,
    dept_name: '研发中心',
    dept_id: 20,
    parent_dept_id: 'null',
    parent_dept_name: null,
  });
  // Of the three elements only the object is left; "junk" and null are dropped.
  expect(m.depts).toEqual([new Dept(21, '平台研发部', 'dept')]);
  // The second user is an object, so it stays, as an entry with no members set.
  expect(m.users).toEqual([new Dept(4, '王磊', 'user'), new Dept()]);
  expect(m.users?.[0].isDept).toBe(false);
  expect(m.depts?.[0].isDept).toBe(true);
  // The text "null" is no integer, so it counts as absent too.
  expect(m.parent_dept_id).toBeUndefined();
  expect(m.ass_leader_id).toBeUndefined();
  expect(m.ass_leader_name).toBeUndefined();
});

test('converts back with the same keys in order', () => {
  const json = {
    depts: [{ id: 221, name: 'Android 组', type: 'dept' }],
    users: [{ id: 5, name: '赵敏', type: 'user' }],
    leader_id: 5,
    leader_name: '赵敏',
    ass_leader_id: 34,
    ass_leader_name: '钱多',
    dept_name: '移动研发部',
    dept_id: 22,
    parent_dept_id: 20,
    parent_dept_name: '研发中心',
  };
  const back = ContactModel.fromJson(json).toJson();
  expect(back).toEqual(json);
  // `toEqual` above ignores key order, so the order needs its own check.
  expect(Object.keys(back)).toEqual(Object.keys(json));
  expect(Object.keys(new Dept(1, 'a', 'dept').toJson())).toEqual(['id', 'name', 'type']);
});
