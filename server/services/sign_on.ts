import { randomBytes } from 'node:crypto';

import { hashPassword, verifyPassword } from '../auth/passwords';
import { hashToken } from '../auth/tokens';
import { statements, type Db, type Prepare } from '../db/database';
import { formatDateTime } from '../util/time';

/** A sign-on code lives five minutes, used or not. */
export const SIGN_ON_CODE_TTL_MS = 5 * 60_000;

export interface SignOnApp {
  app_id: string;
  name: string;
  origin: string;
  secret_hash: string;
}

interface CodeRow {
  app_id: string;
  user_id: number;
  origin: string;
  session_id: number;
  expires_at: number;
  used_at: number | null;
}

/** Why an exchange gave nobody; the caller's answer is the same for each, naming no one. */
export type ExchangeRefusal = 'app' | 'code';

export type ExchangeOutcome = { userId: number } | { refused: ExchangeRefusal };

/**
 * The registered applications and their one-use codes: a code is bound to the person and session
 * that asked, the application and the origin of the page; it is handed to the page once and
 * exchanged by the application's server once.
 */
export class SignOnStore {
  private readonly q: Prepare;

  constructor(
    private readonly db: Db,
    private readonly scryptCost: number,
  ) {
    this.q = statements(db);
  }

  app(appId: string): SignOnApp | undefined {
    return this.q<[string], SignOnApp>(
      'SELECT app_id, name, origin, secret_hash FROM sign_on_apps WHERE app_id = ?',
    ).get(appId);
  }

  /**
   * Registers the application (or updates its name and origin); the secret is hashed again only when
   * the kept hash does not match it, so that a restart with the same setting changes nothing.
   */
  async register(app: { appId: string; name: string; origin: string; secret: string }, now: number) {
    const known = this.app(app.appId);
    const sameSecret = known ? await verifyPassword(app.secret, known.secret_hash) : false;
    const secretHash = sameSecret ? known!.secret_hash : await hashPassword(app.secret, this.scryptCost);
    this.q(
      `INSERT INTO sign_on_apps (app_id, name, origin, secret_hash, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (app_id) DO UPDATE SET name = excluded.name, origin = excluded.origin,
         secret_hash = excluded.secret_hash, updated_at = excluded.updated_at`,
    ).run(app.appId, app.name, app.origin, secretHash, formatDateTime(now));
  }

  /** A new code for the person; only its hash is kept. Codes that ended a while ago are dropped. */
  issue(appId: string, origin: string, userId: number, sessionId: number, now: number): string {
    const code = randomBytes(24).toString('base64url');
    this.q('DELETE FROM sign_on_codes WHERE expires_at < ?').run(now - SIGN_ON_CODE_TTL_MS);
    this.q(
      `INSERT INTO sign_on_codes (code_hash, app_id, user_id, origin, session_id, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(hashToken(code), appId, userId, origin, sessionId, now, now + SIGN_ON_CODE_TTL_MS);
    return code;
  }

  /**
   * The person a code names, once: the application proves itself by its secret first (a wrong secret
   * leaves the code as it was, so whoever merely saw it cannot spend it), then the code is spent in
   * the same step that reads it, whatever the outcome, so no second exchange can win.
   */
  async exchange(
    appId: string,
    secret: string,
    code: string,
    now: number,
    sessionLive: (sessionId: number) => boolean,
  ): Promise<ExchangeOutcome> {
    const app = this.app(appId);
    if (!app || !(await verifyPassword(secret, app.secret_hash))) return { refused: 'app' };
    const spend = this.db.transaction((hash: string): CodeRow | undefined => {
      const row = this.q<[string], CodeRow>(
        'SELECT app_id, user_id, origin, session_id, expires_at, used_at FROM sign_on_codes WHERE code_hash = ?',
      ).get(hash);
      if (row && row.used_at === null)
        this.q('UPDATE sign_on_codes SET used_at = ? WHERE code_hash = ?').run(now, hash);
      return row;
    });
    const row = spend(hashToken(code));
    const valid =
      !!row &&
      row.used_at === null &&
      row.expires_at > now &&
      row.app_id === app.app_id &&
      // The application's pages may have moved since: a code asked for elsewhere is not theirs.
      row.origin === app.origin &&
      sessionLive(row.session_id);
    return valid ? { userId: row.user_id } : { refused: 'code' };
  }
}
