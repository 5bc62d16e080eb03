/*
 * Checks how the workbench models read and write JSON, and which icon values count as network
 * addresses. The model tests cover nested nodes, dropped values and the key order of the output.
 * The icon test is a table of inputs and expected results.
 */
import { appIconUrl } from './app_icon';
import { WorkbenchModel } from './workbench_model';
import { WorkbenchShortcutModel } from './workbench_shortcut_model';

describe('WorkbenchModel', () => {
  test('reads groups with children to any depth; null, missing and mistyped values stay absent', () => {
    // Mixes good and bad values on purpose: `code: 7` is a number where text is required, and the
    // second child is a string, so just one child survives.
    const group = WorkbenchModel.fromJson({
      id: 100,
      name: '行政办公',
      seq_no: null,
      code: 7,
      app_icon_display: null,
      children: [
        { id: 101, name: '请假申请', route: '/oa/h5/leave', app_icon: { a: 1 }, children: [{ id: 9 }] },
        'not an object',
      ],
    });
    expect(group).toMatchObject({ id: 100, name: '行政办公' });
    expect(group.seq_no).toBeUndefined();
    expect(group.code).toBeUndefined();
    expect(group.app_icon_display).toBeUndefined();
    expect(group.children).toHaveLength(1);
    expect(group.children![0]).toMatchObject({ id: 101, route: '/oa/h5/leave', app_icon: { a: 1 } });
    expect(group.children![0].children![0].id).toBe(9);
    expect(WorkbenchModel.fromJson({}).children).toBeUndefined();
  });

  test('converts back with the server keys in their order', () => {
    const json = WorkbenchModel.fromJson({ name: 'g', children: [{ name: 'a' }] }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'seq_no',
      'code',
      'route',
      'icon',
      'path',
      'app_icon',
      'app_icon_display',
      'children',
    ]);
    expect((json.children as { name: string }[])[0].name).toBe('a');
    // An input with a single key is enough, because the writer emits the missing members as null.
    expect(Object.keys(WorkbenchShortcutModel.fromJson({ name: 's' }).toJson())).toEqual([
      'id',
      'menu_id',
      'route',
      'name',
      'app_icon_display',
    ]);
  });
});

describe('appIconUrl', () => {
  test.each<[unknown, string | undefined]>([
    ['http://host/oa/files/media/app/leave.svg', 'http://host/oa/files/media/app/leave.svg'],
    ['icon: https://cdn.example/a.png', 'icon: https://cdn.example/a.png'],
    ['ftp://host/icon.png', 'ftp://host/icon.png'],
    ['/oa/files/media/app/leave.svg', undefined],
    ['://host/a.png', undefined],
    ['', undefined],
    [undefined, undefined],
    [42, undefined],
    [{ url: 'http://host/a.png' }, undefined],
  ])('%p → %p', (value, expected) => expect(appIconUrl(value)).toBe(expected));
});
