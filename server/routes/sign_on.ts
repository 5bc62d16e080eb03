import type { FastifyInstance } from 'fastify';

import { APP_ID_PATTERN } from '../../src/bridge/schema';
import { authOf, requireUser } from '../auth/guard';
import { TOO_MANY_CODES } from '../auth/limits';
import type { AppContext } from '../context';
import { ApiError, badRequest, notFound, ok } from '../http/envelope';
import { asObject, text } from '../http/validate';
import { SIGN_ON_CODE_TTL_MS } from '../services/sign_on';

/** What every refused exchange says: nothing tells a spent code from a forged one, or names anyone. */
export const CODE_REFUSED = '登录码无效、已使用或已过期';
export const APP_REFUSED = '应用 ID 或密钥错误';
export const ORIGIN_REFUSED = '页面的来源与应用登记的地址不符，不能为它签发登录码';

/** "scheme://host[:port]" as the origin rule compares it (lower case, no default port); null when none. */
export function pageOrigin(value: string): string | null {
  try {
    const url = new URL(value);
    return /^https?:$/.test(url.protocol) ? url.origin : null;
  } catch {
    return null;
  }
}

function appIdOf(body: Record<string, unknown>): string {
  const appId = text(body, 'app_id', { required: true, max: 64 });
  if (!APP_ID_PATTERN.test(appId)) throw badRequest('参数 app_id 只能包含字母、数字、_ 和 -，以字母开头');
  return appId;
}

export function signOnRoutes(app: FastifyInstance, ctx: AppContext): void {
  /**
   * A page inside the app asks, through the app, for a code its own server exchanges for who the
   * user is. The app names the page's origin as its web view saw it; it must be the application's.
   */
  app.post('/api/auth_code', { preHandler: requireUser(ctx) }, async (req, reply) => {
    const body = asObject(req.body);
    const appId = appIdOf(body);
    const origin = pageOrigin(text(body, 'origin', { required: true, max: 512 }));
    if (!origin) throw badRequest('参数 origin 必须是 http(s) 页面的来源');
    const { user, session } = authOf(req);
    const now = ctx.clock();
    if (!ctx.limits.authCodes.hit(String(session.id), now)) throw new ApiError(429, TOO_MANY_CODES);
    const registered = ctx.signOn.app(appId);
    if (!registered) throw notFound(`应用 ${appId} 未在办公服务器登记`);
    // 409, not 403: the app reads a 403 as its own session lost.
    if (registered.origin !== origin) throw new ApiError(409, ORIGIN_REFUSED);
    const code = ctx.signOn.issue(appId, origin, user.id, session.id, now);
    // Handed out once: never kept for a repeat of the request, nor by any cache on the way.
    reply.header('cache-control', 'no-store');
    return ok({ code, expires_in: SIGN_ON_CODE_TTL_MS / 1000 });
  });

  /** The application's own server, with its secret, learns who the code's person is: once. */
  app.post('/api/auth_code/exchange', async (req, reply) => {
    const body = asObject(req.body);
    const now = ctx.clock();
    // Every attempt counts, a malformed one too: guessing is slowed before anything is read.
    if (!ctx.limits.codeExchangesByAddress.hit(req.ip, now)) throw new ApiError(429, TOO_MANY_CODES);
    const appId = appIdOf(body);
    if (!ctx.limits.codeExchangesByApp.hit(appId, now)) throw new ApiError(429, TOO_MANY_CODES);
    const secret = text(body, 'secret', { required: true, max: 256 });
    const code = text(body, 'code', { required: true, max: 128 });
    const outcome = await ctx.signOn.exchange(appId, secret, code, now, (id) => ctx.sessions.isLive(id));
    if ('refused' in outcome)
      throw outcome.refused === 'app' ? new ApiError(403, APP_REFUSED) : badRequest(CODE_REFUSED);
    const user = ctx.users.byId(outcome.userId);
    if (!user || user.state !== 'active') throw badRequest(CODE_REFUSED);
    const department = user.dep_id === null ? undefined : ctx.departments.byId(user.dep_id);
    reply.header('cache-control', 'no-store');
    return ok({
      id: user.id,
      name: user.real_name,
      account: user.login ?? user.mobile,
      department: department?.name ?? '',
    });
  });
}
