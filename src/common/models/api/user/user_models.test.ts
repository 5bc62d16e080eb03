/*
 * Checks that models survive the trip from JSON to members and back, and how absent values are
 * read and written. Both directions follow each model's field table, which also fixes the order of
 * the keys.
 */
import type { JsonMap } from '@/common/models/base_result';
import { ErrorMessageModel } from '@/common/models/error_message_model';
import { profileJson as profile } from '@/testing/profile_fixture';

import { IdNameModel } from './id_name_model';
import { LoginModel } from './login_model';
import { ReadModel } from './read_model';
import { UserInfoModel } from './user_info_model';
import { WebVersionModel } from './web_version_model';

test.each<[string, (json: JsonMap) => { toJson(): JsonMap }, JsonMap]>([
  ['LoginModel', LoginModel.fromJson, { session_id: 's', token: 't' }],
  ['IdNameModel', IdNameModel.fromJson, { id: 'any', name: 'n' }],
  ['ReadModel', ReadModel.fromJson, { isRead: true }],
  [
    'WebVersionModel',
    WebVersionModel.fromJson,
    { version: '1.0.0', app_down_url: 'u', app_down_preview: 'p', isMandatory: false, updateContent: 'c' },
  ],
  ['UserInfoModel', UserInfoModel.fromJson, profile],
  ['ErrorMessageModel', ErrorMessageModel.fromJson, { code: 401, msg: 'm', data: [1] }],
])('%s round-trips with its keys in order', (_name, read, json) => {
  // Comparing texts instead of objects makes the key order count, which `toEqual` would ignore.
  expect(JSON.stringify(read(json).toJson())).toBe(JSON.stringify(json));
});

test('missing and null keys are absent, and written back as null', () => {
  const m = UserInfoModel.fromJson({ id: null, real_name: '韩梅梅', dep_id: null, role_ids: null });
  expect([m.id, m.dep_id, m.role_ids]).toEqual([undefined, undefined, undefined]);
  // `toJson` writes every key of the table, so the expectation starts from all profile keys as
  // null and overrides the one that was set.
  expect(m.toJson()).toEqual({
    ...Object.fromEntries(Object.keys(profile).map((k) => [k, null])),
    real_name: '韩梅梅',
  });
  expect(new LoginModel().toJson()).toEqual({ session_id: null, token: null });
});
