/*
 * Registers the account routes: sign-in, sign-out, wipe confirmation, registration, deactivation,
 * password change and two version lookups. Handlers that take input check it first, hand it to a
 * service on ctx and wrap the outcome in the shared envelope. Services report failure in two ways
 * here: deactivate and register return a refusal that is passed on, while for the other calls only
 * an exception prevents the success answer.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser, authOf, tokenOf, unauthorised } from '../auth/guard';
import type { AppContext } from '../context';
import { ok, refusal } from '../http/envelope';
import { asObject, base64Text, integer, text } from '../http/validate';

const REGISTERED = '注册成功，请耐心等待管理员后台审核';

export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const signedIn = requireUser(ctx);

  app.post('/api/dt_login', async (req) => {
    const body = asObject(req.body);
    const account = text(body, 'login', { required: true, max: 64, label: '账号' });
    // The limit of 512 applies to the text as sent, before base64Text handles it.
    const password = base64Text(text(body, 'password', { required: true, max: 512, label: '密码' }), '密码');
    const registrationId = text(body, 'registration_id', { max: 128 }) ?? '';
    return ok(await ctx.accounts.signIn(account, password, registrationId, req.ip), '登录成功');
  });

  app.get('/api/res_users/user_info', { preHandler: signedIn }, async (req) =>
    ok(ctx.users.info(authOf(req).user)),
  );

  // A deactivated account can still end its own session, which the plain signedIn check is not set
  // up to allow.
  app.post('/api/dt_logout', { preHandler: requireUser(ctx, { allowDeactivated: true }) }, async (req) => {
    const body = asObject(req.body);
    // Called only for its validation; the value is not used, and the session to revoke comes from
    // the request's own authentication.
    text(body, 'registration_id', { max: 128 });
    ctx.sessions.revoke(authOf(req).session.id);
    return ok(undefined, '已退出登录');
  });

  // The ended session's token is good for this one call: the device says it deleted what it kept.
  app.post('/api/device/wiped', async (req) => {
    // There is no preHandler because the session has already ended. The token is looked up among
    // sessions asked to wipe, and wipeDone runs only after that lookup succeeds.
    const session = ctx.sessions.wipeAsked(tokenOf(req));
    if (!session) throw unauthorised(req.url, '登录已失效，请重新登录');
    ctx.sessions.wipeDone(session.id);
    return ok(undefined, '已清除');
  });

  app.post<{ Params: { id: string } }>('/api/user/deactivate/:id', { preHandler: signedIn }, async (req) => {
    // The id comes from the path and may differ from the caller's, so deactivate receives both and
    // can refuse.
    const refused = ctx.accounts.deactivate(authOf(req), integer(req.params.id, 'id'));
    return refused ? refusal(refused) : ok(undefined, '注销账号成功');
  });

  app.post('/api/user/register', async (req) => {
    const body = asObject(req.body);
    // None of the three fields is marked required: a missing one reaches register as an empty
    // string, and register decides whether to refuse.
    const name = text(body, 'real_name', { max: 32, label: '姓名' }) ?? '';
    const mobile = text(body, 'mobile', { max: 32, label: '手机号' }) ?? '';
    const password = text(body, 'password', { max: 128, label: '密码' }) ?? '';
    const refused = await ctx.accounts.register(name, mobile, password, req.ip);
    return refused ? refusal(refused) : ok(undefined, REGISTERED);
  });

  app.post('/api/workbench/password', { preHandler: signedIn }, async (req) => {
    const body = asObject(req.body);
    const oldPw = base64Text(text(body, 'old_pw', { required: true, max: 512, label: '原密码' }), '原密码');
    const newPw = base64Text(text(body, 'new_pw', { required: true, max: 512, label: '新密码' }), '新密码');
    const again = base64Text(
      text(body, 'new_pw_again', { required: true, max: 512, label: '确认密码' }),
      '确认密码',
    );
    await ctx.accounts.changePassword(authOf(req), oldPw, newPw, again);
    return ok(undefined, '修改成功');
  });

  app.get('/api/app/version', async () => {
    const v = ctx.versions.get('app');
    return ok({
      version: v.version,
      app_down_url: v.app_down_url,
      app_down_preview: v.app_down_preview,
      isMandatory: v.is_mandatory === 1,
      updateContent: v.update_content,
    });
  });

  app.get('/api/oa/version', async () => ok({ version: ctx.versions.get('web').version }));
}
