import { statements, type Db, type Prepare } from '../db/database';

export interface ScanRow {
  key: string;
  status: '0' | '1' | '2';
  user_id: number | null;
  created_at: number;
  expires_at: number;
  claimed: number;
  poll_hash: string;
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

  setStatus(key: string, status: '1' | '2', userId: number): void {
    this.q('UPDATE scan_logins SET status = ?, user_id = ? WHERE key = ?').run(status, userId, key);
  }

  /** True for the one caller that claims the confirmed code first. */
  claim(key: string): boolean {
    return this.q('UPDATE scan_logins SET claimed = 1 WHERE key = ? AND claimed = 0').run(key).changes > 0;
  }
}
