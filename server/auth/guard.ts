import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { ApiError } from '../http/envelope';

import type { Auth } from './sessions';

export type { Auth };

declare module 'fastify' {
  interface FastifyRequest {
    auth: Auth | null;
  }
}

/**
 * These paths refuse a lost session with HTTP status 401 as well; all others answer HTTP 200 with
 * code 401 in the envelope. The client has a path for each, so both stay in use. Files always do: a
 * download takes any 200 answer for the file.
 */
const HTTP_401_PREFIXES = ['/oa/api/v1/', '/oa/timeline/', '/oa/files/'];

export function unauthorised(url: string, msg: string): ApiError {
  const http = HTTP_401_PREFIXES.some((p) => url.startsWith(p)) ? 401 : 200;
  return new ApiError(401, msg, http);
}

/**
 * The answer to every request of a device asked to wipe, until it reports the wipe done: the client
 * knows this code, deletes what it kept of the person and calls `api/device/wiped`.
 */
export const WIPE_CODE = 410;

export function wipeAsked(url: string): ApiError {
  const http = HTTP_401_PREFIXES.some((p) => url.startsWith(p)) ? WIPE_CODE : 200;
  return new ApiError(WIPE_CODE, '此设备已被管理员退出登录，本机数据将被清除', http);
}

export function tokenOf(req: FastifyRequest): string {
  const header = req.headers.token;
  return typeof header === 'string' ? header.trim() : '';
}

/** preHandler of every signed-in route: a live session of an account that may still work. */
export function requireUser(ctx: AppContext, options: { allowDeactivated?: boolean } = {}) {
  return async (req: FastifyRequest, _reply: FastifyReply) => {
    const token = tokenOf(req);
    if (!token) throw unauthorised(req.url, '请先登录');
    const session = ctx.sessions.resolve(token);
    const user = session && ctx.users.byId(session.user_id);
    if (!session && ctx.sessions.wipeAsked(token)) throw wipeAsked(req.url);
    if (!session || !user) throw unauthorised(req.url, '登录已失效，请重新登录');
    if (user.state !== 'active' && !(options.allowDeactivated && user.state === 'deactivated')) {
      throw unauthorised(req.url, '账号已注销，请重新登录');
    }
    req.auth = { user, session };
  };
}

export function authOf(req: FastifyRequest): Auth {
  if (!req.auth) throw new ApiError(401, '请先登录');
  return req.auth;
}
