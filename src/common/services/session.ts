import { originOf } from './http_error';

/**
 * What the HTTP layer and push need of the signed-in state. `UserServices` provides it; they get it
 * at construction, so none of them imports the session (which reaches the server through them).
 */
export interface SessionAccess {
  /** The session token; empty while signed out. */
  readonly token: string;
  readonly hasToken: boolean;
  readonly isLogin: boolean;
  /** Signs out on the device whatever the server answers; `expired` tells the user why. */
  logout(reason?: SignOutReason): Promise<void>;
  /** The server asked this device to forget the person: signs out and deletes what was kept. */
  wipe(): Promise<void>;
}

/** `expired`: the server no longer accepts the session (it ended elsewhere, or ran out). */
export type SignOutReason = 'user' | 'expired';

/** Where a service finds the session; undefined while there is none yet. */
export type SessionSource = () => SessionAccess | undefined;

export const noSession: SessionSource = () => undefined;

/**
 * The session header for an address of the office server's own origins (`tokenOrigins`, lower
 * case); none for any other host, so files a page links to never see the session. `endedSession`:
 * the token of a session that has ended, for the one call that reports on it.
 */
export function sessionHeadersFor(
  url: string,
  tokenOrigins: readonly string[],
  session: SessionSource,
  endedSession?: string,
): Record<string, string> {
  const user = session();
  const origin = originOf(url);
  const token = endedSession ?? (user?.hasToken ? user.token : '');
  return token && origin && tokenOrigins.includes(origin) ? { Token: token } : {};
}
