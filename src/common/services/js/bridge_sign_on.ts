import type { AuthCodeOutcome } from '@/bridge/host';
import { BaseResult } from '@/common/models/base_result';
import { UserServices } from '@/common/services/user_services';
import { ServiceRegistry } from '@/core/registry';

import { bodyAsObjectOrNone, isAxiosError } from '../http_error';
import { NetworkState, OFFLINE_CODE } from '../network_state';
import { WPHttp } from '../wp_http';

/** The office server's answer codes for a request it refused, as the page's outcomes. */
const REFUSALS: Record<number, AuthCodeOutcome['kind']> = {
  401: 'signed-out',
  404: 'unknown-app',
  409: 'wrong-origin',
};

/**
 * A sign-on code from the office server for the signed-in person. Quiet: the page decides what its
 * user is told, so no notice of the app's own is shown.
 */
export async function requestAuthCode(appId: string, origin: string): Promise<AuthCodeOutcome> {
  if (!ServiceRegistry.find(UserServices)?.token) return { kind: 'signed-out' };
  try {
    const result = await ServiceRegistry.get(WPHttp).post('api/auth_code', {
      data: { app_id: appId, origin },
      model: BaseResult.json,
      quiet: true,
    });
    const { code, expires_in: expiresIn } = result.data ?? {};
    if (typeof code === 'string' && code !== '' && Number.isInteger(expiresIn))
      return { kind: 'code', code, expiresIn: expiresIn as number };
    return { kind: 'failed', msg: '办公服务器的回答无效' };
  } catch (error) {
    if (!isAxiosError(error)) return { kind: 'failed', msg: String(error) };
    if (error.code === OFFLINE_CODE || NetworkState.current?.isOffline) return { kind: 'offline' };
    const body = bodyAsObjectOrNone(error.response?.data);
    if (!body)
      return {
        kind: 'failed',
        msg: error.response ? `服务器异常 HTTP ${error.response.status}` : '无法连接办公服务器',
      };
    const msg = typeof body.msg === 'string' && body.msg ? body.msg : '办公服务器拒绝了请求';
    const kind = typeof body.code === 'number' ? REFUSALS[body.code] : undefined;
    if (kind === 'signed-out') return { kind };
    if (kind === 'unknown-app' || kind === 'wrong-origin') return { kind, msg };
    return { kind: 'failed', msg };
  }
}
