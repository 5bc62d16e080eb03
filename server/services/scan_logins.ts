import { statements, type Db, type Prepare } from '../db/database';

export interface ScanRow {
  key: string;
  status: '0' | '1' | '2';
  user_id: number | null;
  created_at: number;
  expires_at: number;
  claimed: number;
  poll_hash: string;
  /** Row id of the session that confirmed the code (status "2"). */
  session_id: number | null;
}

/** Codes of the web sign-in page, from their creation to the one hand-over of the web session. */
export class ScanLoginStore {
  private readonly q: Prepare;

  constructor(db: Db) {
    this.q = statements(db);
  }

  /** Adds a code with the hash of its poll secret, dropping codes that ended long enough ago. */
  create(key: string, pollHash: string, now: number, ttlMs: number): void {
    this.q('DELETE FROM scan_logins WHERE expires_at < ?').run(now - ttlMs);
    this.q(
      `INSERT INTO scan_logins (key, status, created_at, expires_at, poll_hash) VALUES (?, '0', ?, ?, ?)`,
    ).run(key, now, now + ttlMs, pollHash);
  }

  find(key: string): ScanRow | undefined {
    return this.q<[string], ScanRow>('SELECT * FROM scan_logins WHERE key = ?').get(key);
  }

  /** Marks the code scanned ("1") or confirmed ("2") by the given session. */
  setStatus(key: string, status: '1' | '2', userId: number, sessionId: number): void {
    this.q('UPDATE scan_logins SET status = ?, user_id = ?, session_id = ? WHERE key = ?').run(
      status,
      userId,
      status === '2' ? sessionId : null,
      key,
    );
  }

  /**
   * True for the one caller that claims the confirmed code first, and only within the code's lifetime
   * (checked in the same statement, so that no later poll can win).
   */
  claim(key: string, now: number): boolean {
    return (
      this.q(
        `UPDATE scan_logins SET claimed = 1
           WHERE key = ? AND claimed = 0 AND status = '2' AND expires_at > ?`,
      ).run(key, now).changes > 0
    );
  }
}
