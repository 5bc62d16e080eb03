import type { Auth, SessionStore } from '../auth/sessions';
import { TOO_MANY_REGISTRATIONS, tooManySignIns, type Limits } from '../auth/limits';
import { dummyHash, hashPassword, PASSWORD_RULE, verifyPassword, WEAK_PASSWORD_MSG } from '../auth/passwords';
import type { Db } from '../db/database';
import { ApiError, badRequest } from '../http/envelope';
import type { Clock } from '../util/time';

import type { FlowService } from './flows';
import type { UserStore } from './users';

const MOBILE_RULE = /^[1]\d{10}$/;

/**
 * The rules of accounts: signing in (with its limits), registering, changing the password and
 * deactivating. Input arrives decoded; failures are thrown as API errors, and a refusal the client
 * shows as a toast is returned as its text.
 */
export class AccountService {
  constructor(
    private readonly deps: {
      db: Db;
      clock: Clock;
      scryptCost: number;
      users: UserStore;
      sessions: SessionStore;
      flows: FlowService;
      limits: Limits;
    },
  ) {}

  /** A new app session for the right password of an active account; `address` is the caller's. */
  async signIn(
    account: string,
    password: string,
    registrationId: string,
    address: string,
  ): Promise<{ session_id: string; token: string }> {
    const { users, limits, clock, sessions } = this.deps;
    const user = users.byAccount(account);
    const { pairFailures, accountFailures, addressFailures, besiegedPairs, pairChecks, hashing } = limits;
    // By person, so that the login name and the mobile number share one budget.
    const accountKey = user ? `#${user.id}` : account;
    const pairKey = `${accountKey} ${address}`;
    // One pair's checks run in turn, so guesses sent all at once meet the count of those before them,
    // while right passwords sent together all get through.
    await pairChecks.run(pairKey, async () => {
      const now = clock();
      // A besieged account gives no free tries to the addresses that fail at it; one with no failures
      // at it is never held up by the account.
      const besieged = accountFailures.waitMs(accountKey, now) > 0;
      const wait = Math.max(
        pairFailures.waitMs(pairKey, now, besieged ? besiegedPairs : undefined),
        addressFailures.waitMs(address, now),
      );
      if (wait > 0) throw new ApiError(429, tooManySignIns(wait));
      // One answer, and the same hashing time, for an unknown account and a wrong password, so that
      // accounts cannot be probed.
      const stored = user?.password_hash ?? dummyHash(this.deps.scryptCost);
      const matches = await hashing.run('sign-in', () => verifyPassword(password, stored));
      if (!user || !matches) {
        const failedAt = clock();
        pairFailures.fail(pairKey, failedAt);
        accountFailures.fail(accountKey, failedAt);
        addressFailures.fail(address, failedAt);
        throw badRequest('账号或密码错误');
      }
      pairFailures.clear(pairKey);
    });
    if (!user) throw badRequest('账号或密码错误');
    if (user.state === 'pending') throw badRequest('账号正在审核中，请耐心等待管理员审核');
    if (user.state === 'deactivated') throw badRequest('账号已注销');
    return sessions.create(user.id, registrationId, 'app');
  }

  /**
   * Registers a pending account for review. Returns a refusal for input the client should correct;
   * nothing when registered, and nothing too for a number that is already known (see below).
   */
  async register(
    name: string,
    mobile: string,
    password: string,
    address: string,
  ): Promise<string | undefined> {
    if (name.trim() === '') return '请输入姓名';
    if (!MOBILE_RULE.test(mobile)) return '请输入正确的手机号';
    if (!PASSWORD_RULE.test(password)) return WEAK_PASSWORD_MSG;
    const { users, limits, clock } = this.deps;
    const { registrationsByAddress, registrationsByMobile, hashing } = limits;
    const now = clock();
    if (registrationsByAddress.blocked(address, now) || registrationsByMobile.blocked(mobile, now)) {
      throw new ApiError(429, TOO_MANY_REGISTRATIONS);
    }
    registrationsByAddress.hit(address, now);
    registrationsByMobile.hit(mobile, now);
    // Hashed whether or not the number is known, so that neither the answer nor its time tells
    // who works here.
    const hash = await hashing.run('registration', () => hashPassword(password, this.deps.scryptCost));
    // A known number (or one registered by a request at the same moment, which loses at the unique
    // index) changes nothing: the account stays as it was, and the answer is the one a new number
    // gets. The pending account waits for review either way.
    if (!users.byMobile(mobile)) users.register(name, mobile, hash, clock());
    return undefined;
  }

  /** Sets a new password and ends the user's other sessions. */
  async changePassword({ user, session }: Auth, oldPw: string, newPw: string, again: string): Promise<void> {
    if (!PASSWORD_RULE.test(newPw)) throw badRequest(WEAK_PASSWORD_MSG);
    if (newPw !== again) throw badRequest('新密码输入不一致');
    if (!(await verifyPassword(oldPw, user.password_hash))) throw badRequest('原密码错误');
    if (oldPw === newPw) throw badRequest('新密码不能与原密码相同');
    const hash = await hashPassword(newPw, this.deps.scryptCost);
    const { db, users, sessions } = this.deps;
    db.transaction(() => {
      users.setPasswordHash(user.id, hash);
      sessions.revokeOthers(user.id, session.id);
    })();
  }

  /** Deactivates the user's own account, or returns why it cannot be deactivated yet. */
  deactivate({ user, session }: Auth, id: number): string | undefined {
    const { db, users, sessions, flows } = this.deps;
    if (id !== user.id) return '只能注销自己的账号';
    const leads = users.leadingDepartment(user.id);
    if (leads) return `您是${leads}的负责人，请先移交负责人职务后再注销`;
    const todo = flows.counts(user.id).todo;
    if (todo > 0) return `您还有 ${todo} 条待办审批，请处理后再注销`;
    db.transaction(() => {
      users.deactivate(user.id);
      // The current session stays alive just long enough for the client's sign-out call.
      sessions.revokeOthers(user.id, session.id);
    })();
    return undefined;
  }
}
