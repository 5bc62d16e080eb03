import { randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { authOf, requireUser } from '../auth/guard';
import { TOO_MANY_CODES } from '../auth/limits';
import { hashToken } from '../auth/tokens';
import type { AppContext } from '../context';
import { ApiError, badRequest, ok } from '../http/envelope';
import { asObject, queryText, text, type Json } from '../http/validate';

/** A web sign-in code lives five minutes. */
export const SCAN_KEY_TTL_MS = 5 * 60_000;

/** The header the web sign-in page sends its poll secret in (kept out of addresses and logs). */
export const POLL_SECRET_HEADER = 'poll-secret';

const sameHash = (a: string, b: string) =>
  a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

export function scanRoutes(app: FastifyInstance, ctx: AppContext): void {
  const find = (key: string) => ctx.scanLogins.find(key);

  /**
   * The web sign-in page asks for a fresh code to show. The key is what the QR code says (the page
   * draws it); the poll secret goes to this caller only, and only its holder may poll.
   */
  app.post('/api/dt_login/scan/key', async (req) => {
    asObject(req.body);
    const now = ctx.clock();
    if (!ctx.limits.scanKeys.hit(req.ip, now)) throw new ApiError(429, TOO_MANY_CODES);
    const key = `LWL-${randomBytes(16).toString('hex')}`;
    const secret = randomBytes(32).toString('hex');
    ctx.scanLogins.create(key, hashToken(secret), now, SCAN_KEY_TTL_MS);
    ctx.scanRequesters.record(key, req.headers['user-agent'], req.ip, now, now + SCAN_KEY_TTL_MS);
    return ok({ key, poll_secret: secret, expires_in: SCAN_KEY_TTL_MS / 1000 });
  });

  /** Polled by the web sign-in page; the token of the web session is handed out once. */
  app.get('/api/dt_login/scan/poll', async (req) => {
    const key = queryText(req.query as Json, 'key', 64);
    if (!key) throw badRequest('缺少参数 key');
    const header = req.headers[POLL_SECRET_HEADER];
    const secret = typeof header === 'string' ? header.trim() : '';
    if (!secret) throw badRequest('缺少轮询凭证，请刷新网页版二维码');
    const row = find(key);
    // A wrong secret reads like an unknown code: the key alone tells nothing.
    if (!row || !row.poll_hash || !sameHash(row.poll_hash, hashToken(secret))) throw badRequest('二维码无效');
    const now = ctx.clock();
    // A confirmed code lives no longer than an unconfirmed one.
    if (row.expires_at <= now) return ok({ status: 'expired' });
    // Before the confirmation the answer names nobody.
    if (row.status !== '2') return ok({ status: row.status });
    const user = row.user_id === null ? undefined : ctx.users.byId(row.user_id);
    // The confirmation holds only while the session that gave it does (sign-out, a password change
    // elsewhere, deactivation and expiry all end it), and only for an account that may still work.
    const confirmed =
      !!user && user.state === 'active' && row.session_id !== null && ctx.sessions.isLive(row.session_id);
    if (!confirmed) return ok({ status: 'expired' });
    if (row.claimed) return ok({ status: '2', real_name: user.real_name });
    const session = ctx.db.transaction(() =>
      ctx.scanLogins.claim(key, now) ? ctx.sessions.create(user.id, '', 'web') : undefined,
    )();
    if (!session) return ok({ status: '2', real_name: user.real_name });
    return ok({ status: '2', real_name: user.real_name, token: session.token });
  });

  app.post('/api/dt_login/scan/status', { preHandler: requireUser(ctx) }, async (req) => {
    const body = asObject(req.body);
    const key = text(body, 'key', { required: true, max: 512, label: 'key' });
    const status = text(body, 'status', { required: true, label: 'status' });
    if (status !== '1' && status !== '2') throw badRequest('参数 status 只能是 "1" 或 "2"');
    const { user, session } = authOf(req);
    const row = find(key);
    if (!row) throw badRequest('二维码无效，请扫描网页版登录页的二维码');
    if (row.status === '2') throw badRequest('该二维码已使用，请刷新网页版二维码');
    if (row.expires_at <= ctx.clock()) throw badRequest('二维码已过期，请刷新网页版二维码');
    if (row.user_id !== null && row.user_id !== user.id) throw badRequest('该二维码已被其他用户扫描');
    ctx.scanLogins.setStatus(key, status, user.id, session.id);
    // Who asked for the code, so the user can refuse one someone else shows them.
    const requester = ctx.scanRequesters.find(key);
    return ok({ requester }, status === '1' ? '已扫码' : '网页版登录成功');
  });
}
