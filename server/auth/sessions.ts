import { statements, type Db, type Prepare } from '../db/database';
import type { UserRow } from '../services/users';
import { formatDateTime, type Clock } from '../util/time';

import { hashToken, newSessionId, newToken } from './tokens';

/** Who a request acts for: the person and the session that carried the token. */
export interface Auth {
  user: UserRow;
  session: SessionRow;
}

export interface SessionRow {
  id: number;
  session_id: string;
  token_hash: string;
  user_id: number;
  registration_id: string;
  client: string;
  created_at: string;
  expires_at: number;
  revoked: number;
  wipe: '' | 'asked' | 'done';
  wiped_at: string | null;
}

/** A session as the device list shows it: never its token or hash. */
export interface DeviceSession {
  session_id: string;
  client: string;
  registration_id: string;
  created_at: string;
  state: 'live' | 'expired' | 'signed out' | 'wipe asked' | 'wiped';
  wiped_at: string | null;
}

export class SessionStore {
  private readonly q: Prepare;
  private readonly endedListeners: (() => void)[] = [];

  constructor(
    db: Db,
    private readonly clock: Clock,
    private readonly ttlSeconds: number,
  ) {
    this.q = statements(db);
  }

  create(
    userId: number,
    registrationId: string,
    client: 'app' | 'web',
  ): { session_id: string; token: string } {
    const token = newToken();
    const sessionId = newSessionId();
    const now = this.clock();
    this.q(
      `INSERT INTO sessions (session_id, token_hash, user_id, registration_id, client, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      sessionId,
      hashToken(token),
      userId,
      registrationId,
      client,
      formatDateTime(now),
      now + this.ttlSeconds * 1000,
    );
    return { session_id: sessionId, token };
  }

  /** The live session of a token: unknown, revoked and expired tokens all give nothing. */
  resolve(token: string): SessionRow | undefined {
    if (!token) return undefined;
    const row = this.q<[string], SessionRow>('SELECT * FROM sessions WHERE token_hash = ?').get(
      hashToken(token),
    );
    if (!row || row.revoked || row.expires_at <= this.clock()) return undefined;
    return row;
  }

  /** Whether a session (by row id) is neither revoked nor expired. */
  isLive(sessionId: number): boolean {
    const row = this.q<[number], { revoked: number; expires_at: number }>(
      'SELECT revoked, expires_at FROM sessions WHERE id = ?',
    ).get(sessionId);
    return !!row && !row.revoked && row.expires_at > this.clock();
  }

  /** Told after sessions were revoked. */
  onEnded(listener: () => void): void {
    this.endedListeners.push(listener);
  }

  private ended(): void {
    for (const listener of this.endedListeners) listener();
  }

  revoke(sessionId: number): void {
    this.q('UPDATE sessions SET revoked = 1 WHERE id = ?').run(sessionId);
    this.ended();
  }

  /**
   * Ends the sessions of a person, or only the one whose public id is `sessionId`, and with `wipe`
   * asks each device to delete what it kept. Answers how many sessions it ended.
   */
  signOutDevices(userId: number, options: { sessionId?: string; wipe?: boolean } = {}): number {
    const wipe = options.wipe ? 'asked' : '';
    const live = 'revoked = 0 AND expires_at > ?';
    const now = this.clock();
    const changed =
      options.sessionId === undefined
        ? this.q(`UPDATE sessions SET revoked = 1, wipe = ? WHERE user_id = ? AND ${live}`).run(
            wipe,
            userId,
            now,
          )
        : this.q(
            `UPDATE sessions SET revoked = 1, wipe = ? WHERE user_id = ? AND session_id = ? AND ${live}`,
          ).run(wipe, userId, options.sessionId, now);
    this.ended();
    return changed.changes;
  }

  /** The session of a token whose device has been asked to wipe and has not yet said it did. */
  wipeAsked(token: string): SessionRow | undefined {
    if (!token) return undefined;
    const row = this.q<[string], SessionRow>('SELECT * FROM sessions WHERE token_hash = ?').get(
      hashToken(token),
    );
    return row?.wipe === 'asked' ? row : undefined;
  }

  wipeDone(id: number): void {
    this.q(`UPDATE sessions SET wipe = 'done', wiped_at = ? WHERE id = ? AND wipe = 'asked'`).run(
      formatDateTime(this.clock()),
      id,
    );
  }

  devices(userId: number): DeviceSession[] {
    const now = this.clock();
    return this.q<[number], SessionRow>('SELECT * FROM sessions WHERE user_id = ? ORDER BY id')
      .all(userId)
      .map((row) => ({
        session_id: row.session_id,
        client: row.client,
        registration_id: row.registration_id,
        created_at: row.created_at,
        state:
          row.wipe === 'asked'
            ? 'wipe asked'
            : row.wipe === 'done'
              ? 'wiped'
              : row.revoked
                ? 'signed out'
                : row.expires_at <= now
                  ? 'expired'
                  : 'live',
        wiped_at: row.wiped_at,
      }));
  }

  revokeOthers(userId: number, keepSessionId: number): void {
    this.q('UPDATE sessions SET revoked = 1 WHERE user_id = ? AND id <> ?').run(userId, keepSessionId);
    this.ended();
  }
}
