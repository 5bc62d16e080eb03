/**
 * Stable error codes: `unsupported` (the running app does not offer it), `denied` (refused by the
 * origin rule), `invalid` (arguments fail the schema; nothing was sent), `timeout`, `no-bridge`
 * (not inside the app and no mock installed), `failed` (the app answered with another failure code).
 */
export type LumoraErrorCode = 'unsupported' | 'denied' | 'invalid' | 'timeout' | 'no-bridge' | 'failed';

export class LumoraError extends Error {
  override readonly name = 'LumoraError';

  constructor(
    readonly code: LumoraErrorCode,
    message: string,
    /** The handler's wire name, when the error belongs to one call. */
    readonly handler?: string,
  ) {
    super(message);
  }
}
