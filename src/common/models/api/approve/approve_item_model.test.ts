/*
 * Pins how an approval entry is read, written back and given its stamp, and that a tab record
 * survives a round trip through JSON.
 */
import { TabbarItemModel } from '@/common/models/common/tabbar_item';

import { ApproveItemModel } from './approve_item_model';

describe('ApproveItemModel', () => {
  test('missing keys and "null" leave members absent; it writes back every key in order', () => {
    // `form_id` holds a text that is no integer, so it ends up absent just like the null
    // `flow_name`.
    const m = ApproveItemModel.fromJson({ ins_code: 'QJ1', flow_name: null, form_id: 'x', status: '1' });
    expect(m.flow_name).toBeUndefined();
    expect(m.form_id).toBeUndefined();
    // Entries are compared as a list because `toEqual` on two objects would ignore the key order.
    expect(Object.entries(m.toJson())).toEqual([
      ['form_id', null],
      ['ins_code', 'QJ1'],
      ['status', '1'],
      ['flow_name', null],
      ['flow_code', null],
      ['user', null],
      ['apply_time', null],
      ['current_node_id', null],
      ['current_node_type', null],
    ]);
  });

  // "4" has no stamp and a null status is absent; both give undefined.
  test.each([
    ['-2', 'assets/images/approve_df.png'],
    ['-1', 'assets/images/approve_ycx.png'],
    ['0', 'assets/images/approve_spz.png'],
    ['1', 'assets/images/approve_ytg.png'],
    ['2', 'assets/images/approve_wtg.png'],
    ['3', 'assets/images/approve_ybh.png'],
    ['4', undefined],
    [null, undefined],
  ])('status %p shows the stamp %p', (status, stamp) => {
    expect(ApproveItemModel.fromJson({ status }).stampImage).toBe(stamp);
  });
});

test('a tab record writes title, index, code, urlCode in that order and reads itself back', () => {
  const tab = new TabbarItemModel(3, '已办事项', 'reviewed', 'examine');
  expect(Object.keys(tab.toJson())).toEqual(['title', 'index', 'code', 'urlCode']);
  expect(TabbarItemModel.fromJson(tab.toJson())).toEqual(tab);
});
