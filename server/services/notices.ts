/*
 * Reads notices, by page or singly by id, with each author's real name joined in. Both reads share
 * one column list, so their rows have the same shape.
 */
import { statements, type Db, type Prepare } from '../db/database';

export interface NoticeRow {
  id: number;
  title: string;
  content: string;
  /**
   * Null when the LEFT JOIN finds no user for `author_id`; the notice is still returned.
   */
  author: string | null;
  contact_phone: string | null;
  publish_date: string;
  pinned: number;
}

/**
 * Queries using this list must alias notices as `n` and users as `u`.
 */
const COLUMNS = `n.id, n.title, n.content, u.real_name AS author, n.contact_phone, n.publish_date, n.pinned`;
const SELECT = `SELECT ${COLUMNS} FROM notices n LEFT JOIN users u ON u.id = n.author_id`;

export class NoticeStore {
  private readonly q: Prepare;

  constructor(db: Db) {
    this.q = statements(db);
  }

  /** Pinned first, then the newest. */
  page(limit: number, offset: number): { total: number; rows: NoticeRow[] } {
    // COUNT without GROUP BY gives one row even for an empty table, hence the `!`.
    const { total } = this.q<[], { total: number }>('SELECT COUNT(*) AS total FROM notices').get()!;
    // The page's ids from the index alone, so a deep page skips index entries and not joined rows.
    const rows = this.q<[number, number], NoticeRow>(
      `SELECT ${COLUMNS}
       FROM (SELECT id FROM notices ORDER BY pinned DESC, publish_date DESC, id DESC LIMIT ? OFFSET ?) k
       CROSS JOIN notices n ON n.id = k.id LEFT JOIN users u ON u.id = n.author_id
       ORDER BY n.pinned DESC, n.publish_date DESC, n.id DESC`,
    ).all(limit, offset);
    return { total, rows };
  }

  byId(id: number): NoticeRow | undefined {
    return this.q<[number], NoticeRow>(`${SELECT} WHERE n.id = ?`).get(id);
  }
}
