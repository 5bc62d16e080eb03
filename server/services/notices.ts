import { statements, type Db, type Prepare } from '../db/database';

export interface NoticeRow {
  id: number;
  title: string;
  content: string;
  author: string | null;
  contact_phone: string | null;
  publish_date: string;
  pinned: number;
}

const SELECT = `SELECT n.id, n.title, n.content, u.real_name AS author, n.contact_phone, n.publish_date, n.pinned
                FROM notices n LEFT JOIN users u ON u.id = n.author_id`;

export class NoticeStore {
  private readonly q: Prepare;

  constructor(db: Db) {
    this.q = statements(db);
  }

  /** Pinned first, then the newest. */
  page(limit: number, offset: number): { total: number; rows: NoticeRow[] } {
    const { total } = this.q<[], { total: number }>('SELECT COUNT(*) AS total FROM notices').get()!;
    const rows = this.q<[number, number], NoticeRow>(
      `${SELECT} ORDER BY n.pinned DESC, n.publish_date DESC, n.id DESC LIMIT ? OFFSET ?`,
    ).all(limit, offset);
    return { total, rows };
  }

  byId(id: number): NoticeRow | undefined {
    return this.q<[number], NoticeRow>(`${SELECT} WHERE n.id = ?`).get(id);
  }
}
