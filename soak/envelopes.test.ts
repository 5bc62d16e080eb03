/** @jest-environment node */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import * as fc from 'fast-check';

import { BaseException } from '@/common/models/base_exception';
import { ErrorHandle } from '@/common/models/error_handle';
import { ApproveItemModel } from '@/common/models/api/approve/approve_item_model';
import { ContactModel } from '@/common/models/api/contact/contact_model';
import { MessageModel } from '@/common/models/api/message/message_model';
import { LoginModel } from '@/common/models/api/user/login_model';
import { UserInfoModel } from '@/common/models/api/user/user_info_model';
import { WorkbenchModel } from '@/common/models/api/workbench/workbench_model';
import { BaseResult, type JsonReader } from '@/common/models/base_result';
import { RequestInterceptors } from '@/common/services/request_interceptors';
import { recordUi } from '@/testing/recorders';

import { CHINESE, figure, scaled } from './scale';

const RUNS = scaled(100_000, 500);

/**
 * Readers that BaseResult.fromJson may be handed, one drawn by index in each run. The undefined
 * entry covers a call with no reader.
 */
const models: (JsonReader<unknown> | undefined)[] = [
  undefined,
  BaseResult.json,
  ApproveItemModel.fromJson,
  ContactModel.fromJson,
  MessageModel.fromJson,
  LoginModel.fromJson,
  UserInfoModel.fromJson,
  WorkbenchModel.fromJson,
];

/**
 * Leaves of the random data: valid JSON values, broken JSON text, doubles including NaN and the
 * infinities, and integers as text that may be too long for a number to hold exactly.
 */
const value = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom('null', '', 'NaN', '{', '[1,', '{"code":', '\u2028', '\u0000'),
  fc.double(),
  fc.bigInt().map(String),
);
/**
 * Shapes near what list, paging and tree readers look for, with arbitrary values inside. The empty
 * requiredKeys makes each key optional, so absent fields are tried as well as ill-typed ones.
 */
const payload = fc.oneof(
  value,
  fc.array(fc.oneof(fc.dictionary(fc.string(), value), value), { maxLength: 6 }),
  fc.record(
    { total: value, list: value, items: value, unread_total: value, page: value, pageSize: value },
    { requiredKeys: [] },
  ),
  fc.record({ id: value, name: value, title: value, items: value, child: value }, { requiredKeys: [] }),
);
/**
 * The code mixes numbers with near misses: '200' as text, null, a fraction, and 2 ** 53, the first
 * integer past the safe range. Keys may be absent here too.
 */
const envelope = fc.record(
  {
    code: fc.oneof(fc.constantFrom(200, 401, 403, 500, 0, -1, '200', null, 1.5, 2 ** 53), value),
    status: value,
    msg: value,
    data: payload,
  },
  { requiredKeys: [] },
);
/** What a server (or something between) may send: envelopes as objects or text, and texts that are none. */
const body = fc.oneof(
  envelope,
  envelope.map((e) => JSON.stringify(e)),
  envelope.map((e) => JSON.stringify(e).slice(0, -1)),
  fc.string(),
  fc.jsonValue(),
  fc.constantFrom(undefined, null, '', '<html>502 Bad Gateway</html>', '{"code":200,"data":'),
);
/**
 * Drawing from 100 to 599 alone would rarely give a success, so about half the runs take 200 or
 * 201 and let the envelope's own code decide.
 */
const status = fc.oneof(fc.constantFrom(200, 201), fc.integer({ min: 100, max: 599 }));

/**
 * Built by hand, as no request is sent: the interceptor gets the data exactly as generated,
 * whether object, text or undefined.
 */
function response(statusCode: number, data: unknown): AxiosResponse {
  const config = {
    url: 'http://oa.test/oa/api/x',
    headers: new AxiosHeaders(),
  } as InternalAxiosRequestConfig;
  return { status: statusCode, statusText: '', data, headers: {}, config };
}

test(`random and malformed envelopes through the interceptor, BaseResult and ErrorHandle (${RUNS})`, () => {
  recordUi();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const interceptors = new RequestInterceptors([], () => undefined);
  let uncaught = 0;
  let failures = 0;
  const unfit: string[] = [];
  // The property holds when the data is accepted, or when its failure maps to a BaseException with
  // Chinese text. The upper bound of fc.nat is inclusive, hence length - 1.
  fc.assert(
    fc.property(status, body, fc.nat(models.length - 1), (statusCode, data, m) => {
      let failure: unknown;
      try {
        // Two levels on purpose: the inner catch takes what the interceptor or a reader throws,
        // the outer one takes what ErrorHandle itself throws while mapping that.
        try {
          const accepted = interceptors.onResponse(response(statusCode, data));
          BaseResult.fromJson(accepted.data, models[m]);
        } catch (error) {
          failure = ErrorHandle.getException(error);
        }
      } catch {
        uncaught += 1;
        return false;
      }
      if (failure === undefined) return true;
      failures += 1;
      const fit = failure instanceof BaseException && CHINESE.test(failure.message);
      // Three samples are enough to explain a failure without flooding the report.
      if (!fit && unfit.length < 3) unfit.push(String(failure));
      return fit;
    }),
    { numRuns: RUNS },
  );
  // Transport failures of every kind map the same way.
  for (const code of [
    'ECONNABORTED',
    'ETIMEDOUT',
    'ERR_NETWORK',
    'ERR_CANCELED',
    'ERR_BAD_RESPONSE',
    'EWHAT',
  ]) {
    // EWHAT is a made-up code, so the mapping's answer to an unknown code is tried along with the
    // known ones.
    const mapped = ErrorHandle.getException(new AxiosError('boom', code));
    expect(mapped).toBeInstanceOf(BaseException);
    expect(mapped.message).toMatch(CHINESE);
  }
  figure(
    `envelopes: ${RUNS} random and malformed, ${failures} failures, ${uncaught} uncaught, ` +
      `${unfit.length} failures without a Chinese BaseException`,
  );
  expect({ uncaught, unfit }).toEqual({ uncaught: 0, unfit: [] });
});
