/*
 * Lets people sign in and out, register, change their password and close their account, and
 * reports the app and web versions. Malformed input throws a 400 in the validators, while business
 * rules in registration and account closing answer with code 200 and a status. Changes to an
 * account that also end sessions run in one transaction with that step. The version records served
 * here can be overwritten from the configuration by a separate function run at start-up.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser, authOf } from '../auth/guard';
import { hashPassword, PASSWORD_RULE, verifyPassword, WEAK_PASSWORD_MSG } from '../auth/passwords';
import type { AppContext } from '../context';
import { badRequest, ok, refusal } from '../http/envelope';
import { asObject, base64Text, integer, text } from '../http/validate';
import { formatDateTime } from '../util/time';

const MOBILE_RULE = /^[1]\d{10}$/;

interface VersionRow {
  version: string;
  app_down_url: string;
  app_down_preview: string;
  is_mandatory: number;
  update_content: string;
}

export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const signedIn = requireUser(ctx);

  app.post('/api/dt_login', async (req) => {
    const body = asObject(req.body);
    const account = text(body, 'login', { required: true, max: 64, label: '账号' });
    // The limit of 512 counts Base64 characters, so the decoded password has at most 512 / 4 * 3 =
    // 384 bytes.
    const password = base64Text(text(body, 'password', { required: true, max: 512, label: '密码' }), '密码');
    const registrationId = text(body, 'registration_id', { max: 128 }) ?? '';
    const user = ctx.users.byAccount(account);
    // One answer for an unknown account and a wrong password, so that accounts cannot be probed.
    if (!user || !(await verifyPassword(password, user.password_hash))) throw badRequest('账号或密码错误');
    // State is looked at after the password, so a pending or closed account is revealed just to
    // someone who knows its password.
    if (user.state === 'pending') throw badRequest('账号正在审核中，请耐心等待管理员审核');
    if (user.state === 'deactivated') throw badRequest('账号已注销');
    return ok(ctx.sessions.create(user.id, registrationId, 'app'), '登录成功');
  });

  app.get('/api/res_users/user_info', { preHandler: signedIn }, async (req) =>
    ok(ctx.users.info(authOf(req).user)),
  );

  // Closing an account leaves the calling session alive, so sign-out has to admit deactivated
  // users or that session could not be ended here.
  app.post('/api/dt_logout', { preHandler: requireUser(ctx, { allowDeactivated: true }) }, async (req) => {
    const body = asObject(req.body);
    text(body, 'registration_id', { max: 128 });
    ctx.sessions.revoke(authOf(req).session.id);
    return ok(undefined, '已退出登录');
  });

  app.post<{ Params: { id: string } }>('/api/user/deactivate/:id', { preHandler: signedIn }, async (req) => {
    const id = integer(req.params.id, 'id');
    const { user, session } = authOf(req);
    if (id !== user.id) return refusal('只能注销自己的账号');
    const leads = ctx.db
      .prepare<[number, number], { name: string }>(
        'SELECT name FROM departments WHERE leader_id = ? OR ass_leader_id = ? ORDER BY id LIMIT 1',
      )
      .get(user.id, user.id);
    if (leads) return refusal(`您是${leads.name}的负责人，请先移交负责人职务后再注销`);
    // A page of one row is enough, as just the total is read.
    const todo = ctx.flows.list('todo', user.id, undefined, 1, 0).total;
    if (todo > 0) return refusal(`您还有 ${todo} 条待办审批，请处理后再注销`);
    ctx.db.transaction(() => {
      ctx.db.prepare(`UPDATE users SET state = 'deactivated' WHERE id = ?`).run(user.id);
      // The current session stays alive just long enough for the client's sign-out call.
      ctx.sessions.revokeOthers(user.id, session.id);
    })();
    return ok(undefined, '注销账号成功');
  });

  app.post('/api/user/register', async (req) => {
    const body = asObject(req.body);
    // These fields are read as optional and fall back to '', so a missing one ends in its refusal
    // below rather than a 400; a wrong type or excess length still throws.
    const name = text(body, 'real_name', { max: 32, label: '姓名' }) ?? '';
    const mobile = text(body, 'mobile', { max: 32, label: '手机号' }) ?? '';
    const password = text(body, 'password', { max: 128, label: '密码' }) ?? '';
    if (name.trim() === '') return refusal('请输入姓名');
    if (!MOBILE_RULE.test(mobile)) return refusal('请输入正确的手机号');
    if (!PASSWORD_RULE.test(password)) return refusal(WEAK_PASSWORD_MSG);
    // Asked before hashing, so a known number does not cost a password hash.
    if (ctx.users.byMobile(mobile)) return refusal('该手机号已注册');
    const hash = await hashPassword(password, ctx.config.scryptCost);
    try {
      // New rows start as 'pending', which sign-in turns away even with the right password.
      ctx.db
        .prepare(
          `INSERT INTO users (login, real_name, mobile, password_hash, state, created_at)
           VALUES (NULL, ?, ?, ?, 'pending', ?)`,
        )
        .run(name, mobile, hash, formatDateTime(ctx.clock()));
    } catch (e) {
      // Two registrations of one mobile number at once: the second loses at the unique index.
      if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return refusal('该手机号已注册');
      throw e;
    }
    return ok(undefined, '注册成功，请耐心等待管理员后台审核');
  });

  app.post('/api/workbench/password', { preHandler: signedIn }, async (req) => {
    const body = asObject(req.body);
    const oldPw = base64Text(text(body, 'old_pw', { required: true, max: 512, label: '原密码' }), '原密码');
    const newPw = base64Text(text(body, 'new_pw', { required: true, max: 512, label: '新密码' }), '新密码');
    const again = base64Text(
      text(body, 'new_pw_again', { required: true, max: 512, label: '确认密码' }),
      '确认密码',
    );
    const { user, session } = authOf(req);
    if (!PASSWORD_RULE.test(newPw)) throw badRequest(WEAK_PASSWORD_MSG);
    if (newPw !== again) throw badRequest('新密码输入不一致');
    if (!(await verifyPassword(oldPw, user.password_hash))) throw badRequest('原密码错误');
    // The old password has just been verified, so comparing the two plain texts is enough; placed
    // earlier, this answer could also come for a wrong old password.
    if (oldPw === newPw) throw badRequest('新密码不能与原密码相同');
    // Hashing is awaited here because the transaction callback below is synchronous.
    const hash = await hashPassword(newPw, ctx.config.scryptCost);
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
      ctx.sessions.revokeOthers(user.id, session.id);
    })();
    return ok(undefined, '修改成功');
  });

  // Needs a stored row for both kinds; without one the result is undefined and reading its fields
  // throws.
  const version = (kind: 'app' | 'web') =>
    ctx.db.prepare<[string], VersionRow>('SELECT * FROM versions WHERE kind = ?').get(kind)!;

  app.get('/api/app/version', async () => {
    const v = version('app');
    return ok({
      version: v.version,
      app_down_url: v.app_down_url,
      app_down_preview: v.app_down_preview,
      isMandatory: v.is_mandatory === 1,
      updateContent: v.update_content,
    });
  });

  app.get('/api/oa/version', async () => ok({ version: version('web').version }));
}

/** Applies the operator's version settings over the stored records; absent settings keep them. */
export function applyVersionConfig(ctx: AppContext): void {
  // Absent settings are bound as NULL, and COALESCE then keeps the column. So appMandatory
  // undefined leaves a stored 1 alone, while false is bound as 0 and replaces it.
  const { appVersion, appMandatory, appUpdateContent, appDownUrl, webVersion } = ctx.config;
  ctx.db
    .prepare(
      `UPDATE versions SET version = COALESCE(?, version), is_mandatory = COALESCE(?, is_mandatory),
       update_content = COALESCE(?, update_content), app_down_url = COALESCE(?, app_down_url) WHERE kind = 'app'`,
    )
    .run(
      appVersion ?? null,
      appMandatory === undefined ? null : appMandatory ? 1 : 0,
      appUpdateContent ?? null,
      appDownUrl ?? null,
    );
  ctx.db
    .prepare(`UPDATE versions SET version = COALESCE(?, version) WHERE kind = 'web'`)
    .run(webVersion ?? null);
}
