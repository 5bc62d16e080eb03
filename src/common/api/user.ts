import { LoginModel } from '@/common/models/api/user/login_model';
import { UserInfoModel } from '@/common/models/api/user/user_info_model';
import { WebVersionModel } from '@/common/models/api/user/web_version_model';
import type { BaseResult } from '@/common/models/base_result';
import type { LoginOutReq } from '@/common/models/request/user/login_out_req';
import type { LoginReq } from '@/common/models/request/user/login_req';
import type { PwdReq } from '@/common/models/request/user/pwd_req';
import type { RegisterReq } from '@/common/models/request/user/register_req';
import { WPHttp } from '@/common/services/wp_http';
import { ServiceRegistry } from '@/core/registry';

/**
 * Looks the client up on every call, so a client registered later, as the tests do before each
 * case, is the one used.
 */
const http = () => ServiceRegistry.get(WPHttp);

/** `code`, unless the server marks a refusal with `status`: then its reason in `msg`. */
const codeOrReason = (result: BaseResult<unknown>): number | string | undefined =>
  result.status === undefined ? result.code : result.msg;

/** The account and version endpoints. */
export class UserApi {
  /**
   * An accepted reply without data gives undefined, so callers must check for a session before
   * using it.
   */
  static async login(req: LoginReq): Promise<LoginModel | undefined> {
    return (await http().post('api/dt_login', { data: req.toJson(), model: LoginModel.fromJson })).data;
  }

  static async profile(): Promise<UserInfoModel | undefined> {
    return (await http().get('api/res_users/user_info', { model: UserInfoModel.fromJson })).data;
  }

  /** Best effort: a failure shows no notice, the device signs out anyway. */
  static async loginOut(req: LoginOutReq): Promise<number | undefined> {
    return (await http().post('/api/dt_logout', { data: req.toJson(), quiet: true })).code;
  }

  /** Tells the server this device deleted what it kept, with the token of the session it ended. */
  static async wipeDone(token: string): Promise<number | undefined> {
    return (await http().post('/api/device/wiped', { quiet: true, endedSession: token })).code;
  }

  /** 200 on success, otherwise the server's reason as text. */
  static async userDelete(id: number): Promise<number | string | undefined> {
    return codeOrReason(await http().post(`api/user/deactivate/${id}`, { data: {} }));
  }

  /** 200 on success, otherwise the server's reason as text. */
  static async register(req: RegisterReq): Promise<number | string | undefined> {
    return codeOrReason(await http().post('api/user/register', { data: req.toJson() }));
  }

  /**
   * Returns the plain code, unlike `register`, so a reason sent in `msg` does not reach the caller
   * through the result.
   */
  static async pwd(req: PwdReq): Promise<number | undefined> {
    return (await http().post('/api/workbench/password', { data: req.toJson() })).code;
  }

  static async getAPPVersion(): Promise<WebVersionModel | undefined> {
    return (await http().get('api/app/version', { model: WebVersionModel.fromJson })).data;
  }

  /**
   * Shares its model with `getAPPVersion` but asks another endpoint; a reply may fill just
   * `version`.
   */
  static async getWebVersion(): Promise<WebVersionModel | undefined> {
    return (await http().get('api/oa/version', { model: WebVersionModel.fromJson })).data;
  }
}
