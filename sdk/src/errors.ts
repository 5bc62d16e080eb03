import type { DeniedReason } from '../../src/bridge/schema';

/**
 * Stable error codes: `unsupported` (the running app does not offer it), `denied` (refused; `reason`
 * tells why), `invalid` (arguments fail the schema; nothing was opened), `cancel` (the user backed
 * out), `busy` (another picker or dialog of the page is open), `timeout`, `no-bridge` (not inside
 * the app and no mock installed), `failed` (the app answered with another failure code).
 */
export type LumoraErrorCode =
  'unsupported' | 'denied' | 'invalid' | 'cancel' | 'busy' | 'timeout' | 'no-bridge' | 'failed';

export type { DeniedReason };

export class LumoraError extends Error {
  override readonly name = 'LumoraError';

  constructor(
    readonly code: LumoraErrorCode,
    message: string,
    /** The handler's wire name, when the error belongs to one call. */
    readonly handler?: string,
    /** For `denied`: the page's origin, the system's permission, or nobody signed in. */
    readonly reason?: DeniedReason,
  ) {
    super(message);
  }
}
