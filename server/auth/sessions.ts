import { statements, type Db, type Prepare } from '../db/database';
import { formatDateTime, type Clock } from '../util/time';

import { hashToken, newSessionId, newToken } from './tokens';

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

  revokeOthers(userId: number, keepSessionId: number): void {
    this.q('UPDATE sessions SET revoked = 1 WHERE user_id = ? AND id <> ?').run(userId, keepSessionId);
    this.ended();
  }
}
