import { BaseException, ErrorType } from '@/common/models/base_exception';
import { UserApi } from '@/common/api/user';
import { LoginModel } from '@/common/models/api/user/login_model';
import { ReadModel } from '@/common/models/api/user/read_model';
import { UserInfoModel } from '@/common/models/api/user/user_info_model';
import type { JsonMap, JsonReader } from '@/common/models/base_result';
import { map } from '@/common/models/json_fields';
import { LoginOutReq } from '@/common/models/request/user/login_out_req';
import { Nav } from '@/common/routers/navigation';
import { tr } from '@/common/i18n';
import { Loading } from '@/common/utils/loading';
import { PageStorage } from '@/common/utils/page_storage';
import { LogUtil } from '@/common/utils/log_util';
import { Storage } from '@/common/utils/storage';
import { showToast } from '@/common/utils/toast';
import { ServiceRegistry } from '@/core/registry';
import { Rx } from '@/core/rx';

import { reportWipeDone, wipePersonData } from './device_wipe';
import { bodyAsObjectOrNone, isAxiosError } from './http_error';
import { KeptContent } from './kept_content';
import { PushServices } from './push.services';
import type { SessionAccess, SignOutReason } from './session';

/** How the office server refuses a sign-in to a deactivated account. */
export const DEACTIVATED_TEXT = '账号已注销';

/**
 * A sign-in with `account` was refused: when the server says the account is deactivated, what pages
 * kept on this device for that person goes (the server tells no other device of a deactivation).
 */
export function forgetIfDeactivated(error: unknown, account: string): void {
  if (!isAxiosError(error)) return;
  const body = bodyAsObjectOrNone(error.response?.data);
  if (typeof body?.msg !== 'string' || !body.msg.startsWith(DEACTIVATED_TEXT)) return;
  try {
    const pages = ServiceRegistry.find(PageStorage);
    const person = pages?.personNamed(account);
    if (person !== undefined) pages?.removePerson(person);
  } catch (e) {
    LogUtil.d(`page storage of a deactivated account could not be deleted: ${String(e)}`);
  }
}

/** How long the sign-out waits for the server before signing out on the device alone. */
export const SIGN_OUT_WAIT_MS = 3000;

/** Owner of the signed-in state: token, signed-in flag, profile and privacy-read record. */
export class UserServices implements SessionAccess {
  /** Session token; every request to the office server carries it while it is not empty. */
  token = '';
  readonly isLoginRx = new Rx(false);
  readonly profileRx = new Rx(new UserInfoModel());
  readonly readModelRx = new Rx(new ReadModel());
  /** Set once the server's web-page bundle differs from the stored one; pages then reload once. */
  readonly webVersionChanged = new Rx(false);

  private readonly storage = ServiceRegistry.get(Storage);
  private logoutRun?: Promise<void>;
  private wipeRun?: Promise<void>;

  /** Restores the stored sign-in without asking the server; the store must be open. */
  constructor() {
    const login = this.readEntry('login', LoginModel.fromJson);
    if (!login?.token) {
      // No usable sign-in: a profile left without one belongs to no session.
      if (login) void this.storage.remove('login');
      if (this.storage.getString('profile') !== '') void this.storage.remove('profile');
      return;
    }
    this.token = login.token;
    this.isLoginRx.value = true;
    const profile = this.readEntry('profile', UserInfoModel.fromJson);
    if (profile) this.profileRx.value = profile;
  }

  get hasToken(): boolean {
    return this.token !== '';
  }

  get isLogin(): boolean {
    return this.isLoginRx.value;
  }

  get profile(): UserInfoModel {
    return this.profileRx.value;
  }

  /** Whose content may be kept on the device: the signed-in person's id, none while signed out. */
  get keptPerson(): string | undefined {
    const id = this.profile.id;
    return this.isLogin && this.hasToken && id !== undefined ? String(id) : undefined;
  }

  get readModel(): ReadModel {
    return this.readModelRx.value;
  }

  /** Stores and adopts a sign-in result; one without a token is refused. */
  async setLogin(login: LoginModel): Promise<void> {
    if (!login.token) throw new BaseException(ErrorType.biz, '登录失败：服务器未返回登录凭证');
    await this.storage.setString('login', JSON.stringify(login.toJson()));
    this.token = login.token;
  }

  async getProfile(): Promise<void> {
    if (!this.hasToken) return;
    const profile = await UserApi.profile();
    if (!profile) return;
    this.profileRx.value = profile;
    this.isLoginRx.value = true;
    void this.storage.setString('profile', JSON.stringify(profile.toJson()));
    // Another person signed in on this device: nothing of the one before stays.
    if (profile.id !== undefined) {
      void KeptContent.current?.adopt(String(profile.id));
      // Pages' areas stay each person's; the names let a refused sign-in of a deactivated account find them.
      try {
        ServiceRegistry.find(PageStorage)?.adopt(String(profile.id), [
          profile.name ?? '',
          profile.mobile ?? '',
        ]);
      } catch (error) {
        LogUtil.d(`page storage could not be adopted: ${String(error)}`);
      }
    }
  }

  getRead(): void {
    if (this.storage.getString('read') === '') return;
    const read = this.readEntry('read', ReadModel.fromJson);
    if (read) this.readModelRx.value = read;
  }

  setRead(model: ReadModel): void {
    void this.storage.setString('read', JSON.stringify(model.toJson()));
  }

  /**
   * Signs out on the device whatever the server answers: telling the server is best effort (its
   * failure is logged), so an unreachable server never keeps anyone signed in. While a sign-out
   * runs, further calls share it instead of starting another.
   */
  logout(reason: SignOutReason = 'user'): Promise<void> {
    if (this.wipeRun) return this.wipeRun;
    this.logoutRun ??= this.signOut(reason).finally(() => {
      this.logoutRun = undefined;
    });
    return this.logoutRun;
  }

  /**
   * The server ended this device's session and asked it to forget the person: signs out on the
   * device and deletes everything kept of them, then tells the server with the ended session's
   * token. A sign-out already running finishes first; the wipe still follows it.
   */
  wipe(): Promise<void> {
    const token = this.token;
    this.wipeRun ??= (this.logoutRun ?? Promise.resolve())
      .catch(() => undefined)
      .then(() => this.wipeDevice(token))
      .finally(() => {
        this.wipeRun = undefined;
      });
    return this.wipeRun;
  }

  private async wipeDevice(token: string): Promise<void> {
    Loading.show();
    try {
      const id = this.profile.id;
      this.isLoginRx.value = false;
      this.token = '';
      this.profileRx.value = new UserInfoModel();
      const failed = await wipePersonData(id === undefined ? undefined : String(id));
      Nav.offAllNamed('/system_login');
      showToast(tr('device_wiped'));
      if (failed.length > 0) {
        // Not reported done: the server goes on showing the wipe as asked.
        LogUtil.d(`wipe incomplete: ${failed.join(', ')}`);
        return;
      }
      if (token) await reportWipeDone(token);
    } finally {
      await Loading.dismiss();
    }
  }

  private async signOut(reason: SignOutReason): Promise<void> {
    Loading.show();
    try {
      const push = this.push();
      // The request takes the token as it starts; the device does not wait long for the answer.
      const told = UserApi.loginOut(new LoginOutReq(push?.registrationId ?? '')).then(
        (code) => {
          if (code !== 200) LogUtil.d(`sign-out: the server answered ${String(code)}`);
        },
        (error: unknown) => LogUtil.d(`sign-out request failed: ${String(error)}`),
      );
      let waited: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([told, new Promise((resolve) => (waited = setTimeout(resolve, SIGN_OUT_WAIT_MS)))]);
      clearTimeout(waited);
      this.isLoginRx.value = false;
      this.token = '';
      await Promise.all([this.storage.remove('login'), this.storage.remove('profile')]).catch(
        (error: unknown) => LogUtil.d(`sign-out could not clear the stored session: ${String(error)}`),
      );
      // Nothing of this person stays on the device.
      await KeptContent.current
        ?.clear()
        .catch((error: unknown) => LogUtil.d(`sign-out: kept content: ${String(error)}`));
      push?.cancelPush().catch((error: unknown) => LogUtil.d(`cancelPush failed: ${String(error)}`));
      Nav.offAllNamed('/system_login');
      if (reason === 'expired') showToast(tr('session_expired'));
    } finally {
      await Loading.dismiss();
    }
  }

  private push(): PushServices | undefined {
    return ServiceRegistry.find(PushServices);
  }

  /** A stored JSON object read as a model; an entry that cannot be read is dropped. */
  private readEntry<T>(key: string, model: JsonReader<T>): T | undefined {
    const stored = this.storage.getString(key);
    if (stored === '') return undefined;
    let json: JsonMap | undefined;
    try {
      json = map(JSON.parse(stored));
    } catch {
      json = undefined;
    }
    if (json) return model(json);
    LogUtil.d(`dropping unreadable "${key}" entry`);
    void this.storage.remove(key);
    return undefined;
  }
}
