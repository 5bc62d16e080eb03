import type { Db } from '../db/database';

export interface PageAuditEntry {
  id: string;
  at: number;
  origin: string;
  capability: string;
  handler: string;
  outcome: string;
}

export interface StoredPageAuditEntry extends PageAuditEntry {
  received_at: number;
}

/** The audit trail the app sends of sensitive page calls, per person. */
export class PageAuditStore {
  constructor(private readonly db: Db) {}

  /** Stores the entries not stored before (by the device's id); answers how many were new. */
  add(userId: number, entries: PageAuditEntry[], now: number): number {
    const insert = this.db.prepare(
      `INSERT OR IGNORE INTO page_audit (user_id, entry_id, at, origin, capability, handler, outcome, received_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    return this.db.transaction(() => {
      let added = 0;
      for (const e of entries)
        added += insert.run(userId, e.id, e.at, e.origin, e.capability, e.handler, e.outcome, now).changes;
      return added;
    })();
  }

  /** The person's entries, newest first. */
  of(userId: number, limit = 100): StoredPageAuditEntry[] {
    return this.db
      .prepare(
        `SELECT entry_id AS id, at, origin, capability, handler, outcome, received_at FROM page_audit
         WHERE user_id = ? ORDER BY at DESC, id DESC LIMIT ?`,
      )
      .all(userId, limit) as StoredPageAuditEntry[];
  }
}
