/*
 * Pins down how a response body becomes a BaseResult: which payload shapes end up in `data`,
 * `list` or `page`, and which failures throw. A bad envelope throws, while a bad payload is caught
 * inside `fromJson` and only empties the three payload members. The remaining tests cover the user
 * texts of BaseException, the emptiness rule behind the paging counters, and the log line written
 * for an object payload.
 */
import { BaseException, ErrorType } from '@/common/models/base_exception';
import { LogUtil } from '@/common/utils/log_util';
import { StringUtils } from '@/common/utils/string_utils';

import { IdNameModel } from './api/user/id_name_model';
import { LoginModel } from './api/user/login_model';
import { WebVersionModel } from './api/user/web_version_model';
import { BaseResult } from './base_result';

// Keeps the console quiet and records its calls, which the log test reads back; a new spy for each
// test starts with no calls.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const items = [
  { id: 1, name: 'a' },
  { id: 2, name: 'b' },
];

describe('BaseResult.fromJson', () => {
  test('members without payload', () => {
    const r = BaseResult.fromJson({ code: 200, status: 1, msg: 'ok' }, IdNameModel.fromJson);
    expect([r.code, r.status, r.msg, r.data, r.list, r.page]).toEqual([
      200,
      1,
      'ok',
      undefined,
      undefined,
      undefined,
    ]);
    // A null `msg` must stay absent and not turn into the text "null" through `String`.
    expect(BaseResult.fromJson({ code: 200, msg: null }).msg).toBeUndefined();
  });

  test.each([
    ['absent', {}],
    ['null', { data: null }],
    ['the text "null"', { data: 'null' }],
  ])('payload %s means no payload', (_name, extra) => {
    const r = BaseResult.fromJson({ code: 200, ...extra }, IdNameModel.fromJson);
    expect([r.data, r.list, r.page]).toEqual([undefined, undefined, undefined]);
  });

  test('reads the JSON text of an envelope', () => {
    expect(BaseResult.fromJson('{"code":200,"data":{"id":3,"name":"x"}}', IdNameModel.fromJson).data).toEqual(
      new IdNameModel(3, 'x'),
    );
  });

  test('an array payload becomes a list of models, in order', () => {
    const r = BaseResult.fromJson({ code: 200, data: items }, IdNameModel.fromJson);
    expect(r.list).toEqual([new IdNameModel(1, 'a'), new IdNameModel(2, 'b')]);
    // The payload members exclude each other: an array fills `list` and returns before `data` is
    // touched.
    expect(r.data).toBeUndefined();
  });

  test('a page with "list" and one with "items" and every counter', () => {
    const a = BaseResult.fromJson({ code: 200, data: { total: 3, list: items } }, IdNameModel.fromJson).page!;
    expect([a.total, a.unreadTotal, a.page, a.pageSize, a.list?.length]).toEqual([
      3,
      undefined,
      undefined,
      undefined,
      2,
    ]);

    // `unread_total` is read only for a page that names its elements `items`; both spellings end
    // up in `page.list`.
    const b = BaseResult.fromJson(
      { code: 200, data: { total: 3, items, unread_total: 1, page: 1, pageSize: 10 } },
      IdNameModel.fromJson,
    ).page!;
    expect([b.total, b.unreadTotal, b.page, b.pageSize]).toEqual([3, 1, 1, 10]);
    expect(b.list?.[1]).toEqual(new IdNameModel(2, 'b'));
    // The text form writes the elements under "list" even though they arrived as "items".
    expect(b.toString()).toBe(
      '{"total":3,"unread_total":1,"page":1,"pageSize":10,"list":[{"id":1,"name":"a"},{"id":2,"name":"b"}]}',
    );
  });

  test('empty counters are absent; a "null" list leaves the list absent', () => {
    // An empty `total` still counts as present, so the payload is taken as a page; the counter
    // then reads '' and 'null' as absent.
    const p = BaseResult.fromJson(
      { code: 200, data: { total: '', list: [], page: 'null' } },
      IdNameModel.fromJson,
    ).page!;
    expect([p.total, p.page, p.list]).toEqual([undefined, undefined, []]);
    expect(
      BaseResult.fromJson({ code: 200, data: { total: 1, list: 'null' } }, IdNameModel.fromJson).page?.list,
    ).toBeUndefined();
  });

  test.each([
    ['a text counter', { total: '3', list: [] }],
    ['a fractional counter', { total: 1.5, list: [] }],
    ['a list element that is no object', { total: 1, list: [1] }],
    ['an item list that is no array', { total: 1, items: {} }],
  ])('%s drops the payload but keeps code and msg', (_name, data) => {
    // Each case throws while the payload is read, after `code` and `msg` are set, so those two
    // survive. For `total: '3'` the text is not empty and '3' is no integer, hence the throw.
    const r = BaseResult.fromJson({ code: 200, msg: 'm', data }, IdNameModel.fromJson);
    expect([r.code, r.msg, r.data, r.list, r.page]).toEqual([200, 'm', undefined, undefined, undefined]);
  });

  test('integers and texts are taken as they come, but are never a model', () => {
    expect(BaseResult.fromJson<number>({ code: 200, data: 5 }).data).toBe(5);
    expect(BaseResult.fromJson<string>({ code: 200, data: 'x' }).data).toBe('x');
    // With a reader given, a bare number raises an error that `fromJson` catches, leaving `data`
    // absent.
    expect(BaseResult.fromJson({ code: 200, data: 5 }, WebVersionModel.fromJson).data).toBeUndefined();
  });

  test('an object payload: a model, a plain map unchanged, nothing without a reader', () => {
    const obj = { version: '1.2.3', extra: [1] };
    expect(BaseResult.fromJson({ code: 200, data: obj }, WebVersionModel.fromJson).data?.version).toBe(
      '1.2.3',
    );
    // `toBe` checks identity: the plain-map reader hands back the very object, extra keys
    // included.
    expect(BaseResult.fromJson({ code: 200, data: obj }, BaseResult.json).data).toBe(obj);
    expect(BaseResult.fromJson({ code: 200, data: obj }).data).toBeUndefined();
  });

  test('a list whose elements yield nothing is dropped', () => {
    // Without a reader the first element yields undefined, which `parseListJson` treats as an
    // error, so no partial list is left behind.
    expect(BaseResult.fromJson({ code: 200, data: items }).list).toBeUndefined();
  });

  test.each([
    ['a top-level array', [{ code: 200 }]],
    ['a number', 5],
    ['nothing', undefined],
    ['text that is no JSON', 'oops'],
    ['a code that is no integer', { code: '200' }],
  ])('%s is no envelope and throws', (_name, body) => {
    // These fail before the payload is looked at, outside the `try` of `fromJson`, so the caller
    // gets the error.
    expect(() => BaseResult.fromJson(body)).toThrow();
  });
});

test('BaseException messages', () => {
  expect(new BaseException(ErrorType.unknown).message).toBe('未知错误:');
  expect(new BaseException(ErrorType.unknown, 'x').message).toBe('未知错误:x');
  expect(new BaseException(ErrorType.network, '连接超时').message).toBe('网络异常:连接超时');
  expect(new BaseException(ErrorType.biz, '被拒').message).toBe('被拒');
  expect(new BaseException(ErrorType.app, '操作被取消').message).toBe('操作被取消');
});

// Only '' and the exact lower-case 'null' are empty; the counters depend on this, since a missing
// one is tested as the text 'null'.
test.each([
  ['', true],
  ['null', true],
  [' ', false],
  ['NULL', false],
  ['0', false],
])('StringUtils.isEmpty(%j) is %s', (text, expected) => expect(StringUtils.isEmpty(text)).toBe(expected));

test('the payload line goes through the diagnostic log: printed only while it is on, never with a token', () => {
  // The same body is read with the log off and then on, so only the switch can explain the
  // difference in output.
  const read = () =>
    BaseResult.fromJson({ code: 200, data: { session_id: 's', token: 'tok-secret' } }, LoginModel.fromJson);
  const printed = () => jest.mocked(console.log).mock.calls.flat().join('\n');
  read();
  expect(printed()).toBe('');
  LogUtil.enabled = true;
  try {
    read();
  } finally {
    // The switch is shared state that restoring mocks does not reset, so it is turned off even
    // when the read throws.
    LogUtil.enabled = false;
  }
  expect(printed()).toContain('---------------------');
  expect(printed()).not.toContain('tok-secret');
});
