// Relative imports only: the SDK's desktop mock runs these handlers too.
import { originOf } from './address';
import type { BridgeAnswer, BridgeHandler } from './host';
import { ANSWER_CODES, APP_ID_PATTERN, type WireName } from './schema';

const answer = (code: string, msg: string, data: unknown = null): BridgeAnswer => ({ code, msg, data });

export const AUTH_CODE_OFFLINE = '网络不可用，无法获取登录码，请检查网络后重试';

/**
 * Sign-on codes: the page's own server learns who the user is by exchanging the code at the office
 * server, so the page never needs the session token. The code is bound to the origin the web view
 * reports for the page, never to one the page names itself.
 */
export const SIGN_ON_HANDLERS: readonly (readonly [WireName, BridgeHandler])[] = [
  [
    'js_request_auth_code',
    async ({ json, pageUrl, host }) => {
      const { appId } = json as { appId: string };
      if (!APP_ID_PATTERN.test(appId))
        return answer(
          ANSWER_CODES.invalid,
          '参数无效：appId 应以字母开头，只含字母、数字、_ 和 -，最长 64 个字符',
        );
      const origin = pageUrl ? originOf(pageUrl) : null;
      if (!origin || !/^https?:\/\//.test(origin))
        return answer(ANSWER_CODES.denied, '无法确定页面的来源，不能签发登录码', { reason: 'origin' });
      const outcome = await host.authCodes!.request(appId, origin);
      switch (outcome.kind) {
        case 'code':
          return answer(ANSWER_CODES.ok, '操作成功', { code: outcome.code, expiresIn: outcome.expiresIn });
        case 'signed-out':
          return answer(ANSWER_CODES.denied, '请先登录', { reason: 'signed-out' });
        case 'wrong-origin':
          return answer(ANSWER_CODES.denied, outcome.msg, { reason: 'origin' });
        case 'unknown-app':
          return answer(ANSWER_CODES.invalid, `参数无效：${outcome.msg}`);
        case 'offline':
          return answer(ANSWER_CODES.failed, AUTH_CODE_OFFLINE);
        case 'failed':
          return answer(ANSWER_CODES.failed, `获取登录码失败：${outcome.msg}`);
      }
    },
  ],
];
