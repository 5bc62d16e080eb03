import type { FastifyInstance } from 'fastify';

import { requireUser, authOf } from '../auth/guard';
import { TOO_MANY_REGISTRATIONS, tooManySignIns } from '../auth/limits';
import { dummyHash, hashPassword, PASSWORD_RULE, verifyPassword, WEAK_PASSWORD_MSG } from '../auth/passwords';
import type { AppContext } from '../context';
import { ApiError, badRequest, ok, refusal } from '../http/envelope';
import { asObject, base64Text, integer, text } from '../http/validate';

const MOBILE_RULE = /^[1]\d{10}$/;
const REGISTERED = '注册成功，请耐心等待管理员后台审核';

export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const signedIn = requireUser(ctx);

  app.post('/api/dt_login', async (req) => {
    const body = asObject(req.body);
    const account = text(body, 'login', { required: true, max: 64, label: '账号' });
    const password = base64Text(text(body, 'password', { required: true, max: 512, label: '密码' }), '密码');
    const registrationId = text(body, 'registration_id', { max: 128 }) ?? '';
    const user = ctx.users.byAccount(account);
    const { pairFailures, accountFailures, addressFailures, besiegedPairs, pairChecks, hashing } = ctx.limits;
    // By person, so that the login name and the mobile number share one budget.
    const accountKey = user ? `#${user.id}` : account;
    const pairKey = `${accountKey} ${req.ip}`;
    // One pair's checks run in turn, so guesses sent all at once meet the count of those before them,
    // while right passwords sent together all get through.
    await pairChecks.run(pairKey, async () => {
      const now = ctx.clock();
      // A besieged account gives no free tries to the addresses that fail at it; one with no failures
      // at it is never held up by the account.
      const besieged = accountFailures.waitMs(accountKey, now) > 0;
      const wait = Math.max(
        pairFailures.waitMs(pairKey, now, besieged ? besiegedPairs : undefined),
        addressFailures.waitMs(req.ip, now),
      );
      if (wait > 0) throw new ApiError(429, tooManySignIns(wait));
      // One answer, and the same hashing time, for an unknown account and a wrong password, so that
      // accounts cannot be probed.
      const stored = user?.password_hash ?? dummyHash(ctx.config.scryptCost);
      const matches = await hashing.run('sign-in', () => verifyPassword(password, stored));
      if (!user || !matches) {
        const failedAt = ctx.clock();
        pairFailures.fail(pairKey, failedAt);
        accountFailures.fail(accountKey, failedAt);
        addressFailures.fail(req.ip, failedAt);
        throw badRequest('账号或密码错误');
      }
      pairFailures.clear(pairKey);
    });
    if (!user) throw badRequest('账号或密码错误');
    if (user.state === 'pending') throw badRequest('账号正在审核中，请耐心等待管理员审核');
    if (user.state === 'deactivated') throw badRequest('账号已注销');
    return ok(ctx.sessions.create(user.id, registrationId, 'app'), '登录成功');
  });

  app.get('/api/res_users/user_info', { preHandler: signedIn }, async (req) =>
    ok(ctx.users.info(authOf(req).user)),
  );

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
    const leads = ctx.users.leadingDepartment(user.id);
    if (leads) return refusal(`您是${leads}的负责人，请先移交负责人职务后再注销`);
    const todo = ctx.flows.list('todo', user.id, undefined, 1, 0).total;
    if (todo > 0) return refusal(`您还有 ${todo} 条待办审批，请处理后再注销`);
    ctx.db.transaction(() => {
      ctx.users.deactivate(user.id);
      // The current session stays alive just long enough for the client's sign-out call.
      ctx.sessions.revokeOthers(user.id, session.id);
    })();
    return ok(undefined, '注销账号成功');
  });

  app.post('/api/user/register', async (req) => {
    const body = asObject(req.body);
    const name = text(body, 'real_name', { max: 32, label: '姓名' }) ?? '';
    const mobile = text(body, 'mobile', { max: 32, label: '手机号' }) ?? '';
    const password = text(body, 'password', { max: 128, label: '密码' }) ?? '';
    if (name.trim() === '') return refusal('请输入姓名');
    if (!MOBILE_RULE.test(mobile)) return refusal('请输入正确的手机号');
    if (!PASSWORD_RULE.test(password)) return refusal(WEAK_PASSWORD_MSG);
    const { registrationsByAddress, registrationsByMobile, hashing } = ctx.limits;
    const now = ctx.clock();
    if (registrationsByAddress.blocked(req.ip, now) || registrationsByMobile.blocked(mobile, now)) {
      throw new ApiError(429, TOO_MANY_REGISTRATIONS);
    }
    registrationsByAddress.hit(req.ip, now);
    registrationsByMobile.hit(mobile, now);
    // Hashed whether or not the number is known, so that neither the answer nor its time tells
    // who works here.
    const hash = await hashing.run('registration', () => hashPassword(password, ctx.config.scryptCost));
    // A known number (or one registered by a request at the same moment, which loses at the unique
    // index) changes nothing: the account stays as it was, and the answer is the one a new number
    // gets. The pending account waits for review either way.
    if (!ctx.users.byMobile(mobile)) ctx.users.register(name, mobile, hash, ctx.clock());
    return ok(undefined, REGISTERED);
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
    if (oldPw === newPw) throw badRequest('新密码不能与原密码相同');
    const hash = await hashPassword(newPw, ctx.config.scryptCost);
    ctx.db.transaction(() => {
      ctx.users.setPasswordHash(user.id, hash);
      ctx.sessions.revokeOthers(user.id, session.id);
    })();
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
