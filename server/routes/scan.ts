import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';

import { authOf, requireUser } from '../auth/guard';
import type { AppContext } from '../context';
import { badRequest, ok } from '../http/envelope';
import { asObject, queryText, text, type Json } from '../http/validate';

/** A web sign-in code lives five minutes. */
export const SCAN_KEY_TTL_MS = 5 * 60_000;

export function scanRoutes(app: FastifyInstance, ctx: AppContext): void {
  const find = (key: string) => ctx.scanLogins.find(key);

  /** The web sign-in page asks for a fresh code to show. */
  app.post('/api/dt_login/scan/key', async () => {
    const key = `LWL-${randomBytes(16).toString('hex')}`;
    const now = ctx.clock();
    ctx.scanLogins.create(key, now, SCAN_KEY_TTL_MS);
    const qr = await QRCode.toDataURL(key, { margin: 1, width: 240 });
    return ok({ key, qr, expires_in: SCAN_KEY_TTL_MS / 1000 });
  });

  /** Polled by the web sign-in page; the token of the web session is handed out once. */
  app.get('/api/dt_login/scan/poll', async (req) => {
    const key = queryText(req.query as Json, 'key', 64);
    if (!key) throw badRequest('缺少参数 key');
    const row = find(key);
    if (!row) throw badRequest('二维码无效');
    if (row.status !== '2' && row.expires_at <= ctx.clock()) return ok({ status: 'expired' });
    if (row.status === '0') return ok({ status: '0' });
    const user = ctx.users.byId(row.user_id!)!;
    if (row.status === '1') return ok({ status: '1', real_name: user.real_name });
    if (row.claimed) return ok({ status: '2', real_name: user.real_name });
    if (!ctx.scanLogins.claim(key)) return ok({ status: '2', real_name: user.real_name });
    const session = ctx.sessions.create(user.id, '', 'web');
    return ok({ status: '2', real_name: user.real_name, token: session.token });
  });

  app.post('/api/dt_login/scan/status', { preHandler: requireUser(ctx) }, async (req) => {
    const body = asObject(req.body);
    const key = text(body, 'key', { required: true, max: 512, label: 'key' });
    const status = text(body, 'status', { required: true, label: 'status' });
    if (status !== '1' && status !== '2') throw badRequest('参数 status 只能是 "1" 或 "2"');
    const { user } = authOf(req);
    const row = find(key);
    if (!row) throw badRequest('二维码无效，请扫描网页版登录页的二维码');
    if (row.status === '2') throw badRequest('该二维码已使用，请刷新网页版二维码');
    if (row.expires_at <= ctx.clock()) throw badRequest('二维码已过期，请刷新网页版二维码');
    if (row.user_id !== null && row.user_id !== user.id) throw badRequest('该二维码已被其他用户扫描');
    ctx.scanLogins.setStatus(key, status, user.id);
    return ok(undefined, status === '1' ? '已扫码' : '网页版登录成功');
  });
}
