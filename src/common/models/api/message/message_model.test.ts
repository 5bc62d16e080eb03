/*
 * Covers reading a message from JSON, writing it back, and turning its instance into the `item`
 * text for the form page. The last path runs from `MessageModel` through `InstanceWebModel`, which
 * drops `types`, to the text.
 */
import { InstanceWebModel } from './instance_web_model';
import { MessageModel } from './message_model';

describe('MessageModel', () => {
  test('converts back with the same keys in order; JSON null and missing keys are absent', () => {
    const json = {
      oid: 'o',
      mtype: '用户消息',
      title: null,
      content: 'c',
      source_id: 1,
      source_name: { kind: 'x' },
      status: '未读',
      producer: { id: 'u1', name: 'n' },
      receiver: null,
      id: 5,
      create_date: '2024-01-01',
      msg_type: [1],
      instance: { ins_code: 'I', types: ['agent'] },
    };
    const model = MessageModel.fromJson(json);
    // Comparing the key list checks the order as well, which an object comparison would ignore.
    // `write_date` and `page_url` are missing from the input yet appear here, since every declared
    // field is written.
    expect(Object.keys(model.toJson())).toEqual([
      'oid',
      'mtype',
      'title',
      'content',
      'source_id',
      'source_name',
      'status',
      'producer',
      'receiver',
      'id',
      'create_date',
      'write_date',
      'msg_type',
      'instance',
      'page_url',
    ]);
    // A key that was missing comes back as null, just like one that was null.
    expect(model.toJson()).toMatchObject({
      title: null,
      receiver: null,
      write_date: null,
      source_name: { kind: 'x' },
      msg_type: [1],
    });
    expect(model.producer?.toJson()).toEqual({ id: 'u1', name: 'n' });
    // Only the exact unread status counts, so a message without a status is not unread.
    expect([
      model.isUnread,
      MessageModel.fromJson({ status: '已读' }).isUnread,
      MessageModel.fromJson({}).isUnread,
    ]).toEqual([true, false, false]);
  });

  // The faulty list sits in the nested instance, yet reading the whole message throws.
  test('a types list with a non-text element is refused', () => {
    expect(() => MessageModel.fromJson({ instance: { types: ['a', null] } })).toThrow(TypeError);
  });
});

describe('item text', () => {
  // The input gives `flow_code` before `form_id` and leaves members out; the text follows the
  // declared field order and writes "null" for both missing and null values.
  test('writes the nine members in order, texts unquoted, absent values as null', () => {
    const message = MessageModel.fromJson({
      instance: {
        ins_code: 'A 1',
        status: '待办',
        flow_code: 'f',
        form_id: 12,
        current_node_id: null,
        types: ['x'],
      },
    });
    expect(InstanceWebModel.fromInstance(message.instance!).toItemText()).toBe(
      '{ins_code: A 1, status: 待办, flow_name: null, flow_code: f, user: null, apply_time: null, form_id: 12, ' +
        'current_node_type: null, current_node_id: null}',
    );
  });
});
