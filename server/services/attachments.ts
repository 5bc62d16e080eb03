import { randomBytes } from 'node:crypto';

import { statements, type Db, type Prepare } from '../db/database';

/** The largest attachment the server keeps, in bytes. */
export const ATTACHMENT_MAX_BYTES = 20 * 1024 * 1024;

/** What may be attached, each type with the first bytes its files start with. */
const ACCEPTED: Record<string, (b: Buffer) => boolean> = {
  'image/png': (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  'image/jpeg': (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  'image/gif': (b) => b.subarray(0, 4).toString('latin1') === 'GIF8',
  'image/webp': (b) =>
    b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  'application/pdf': (b) => b.subarray(0, 5).toString('latin1') === '%PDF-',
};

export const ACCEPTED_TYPES = Object.keys(ACCEPTED);

/**
 * The type a file is kept and served under: its declared type when the bytes agree with it, else
 * null. An HTML page posted as "image/png" is refused, so nothing served back can run as a page.
 */
export function checkedType(declared: string, bytes: Buffer): string | null {
  const type = declared.split(';')[0]!.trim().toLowerCase();
  const matches = ACCEPTED[type];
  return matches && matches(bytes) ? type : null;
}

export interface AttachmentRow {
  id: number;
  instance_id: number;
  user_id: number;
  /** The sender's file name, for showing only: it is never a path. */
  name: string;
  type: string;
  size: number;
  /** Generated key of the stored bytes. */
  stored_name: string;
  created_at: string;
}

export type AttachmentInfo = Pick<AttachmentRow, 'id' | 'name' | 'type' | 'size' | 'created_at'> & {
  user: string;
};

const SCHEMA = `
CREATE TABLE IF NOT EXISTS flow_attachments (
  id INTEGER PRIMARY KEY,
  instance_id INTEGER NOT NULL REFERENCES flow_instances (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  name TEXT NOT NULL,
  type TEXT NOT NULL,
  size INTEGER NOT NULL,
  stored_name TEXT NOT NULL UNIQUE,
  content BLOB NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS attachments_instance ON flow_attachments (instance_id, id);
`;

/** The most attachments one flow keeps. */
export const ATTACHMENTS_PER_FLOW = 20;

/** Files attached to flows; the bytes live in the database under a generated name. */
export class AttachmentStore {
  private readonly q: Prepare;

  constructor(db: Db) {
    // Its own table, made on first use: older demo databases gain it without a rebuild.
    db.exec(SCHEMA);
    this.q = statements(db);
  }

  add(
    instanceId: number,
    userId: number,
    name: string,
    type: string,
    content: Buffer,
    now: string,
  ): AttachmentInfo {
    const stored = randomBytes(16).toString('hex');
    const { lastInsertRowid } = this.q(
      `INSERT INTO flow_attachments (instance_id, user_id, name, type, size, stored_name, content, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(instanceId, userId, name, type, content.length, stored, content, now);
    return this.list(instanceId).find((a) => a.id === Number(lastInsertRowid))!;
  }

  count(instanceId: number): number {
    return this.q<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM flow_attachments WHERE instance_id = ?',
    ).get(instanceId)!.n;
  }

  list(instanceId: number): AttachmentInfo[] {
    return this.q<[number], AttachmentInfo>(
      `SELECT a.id, a.name, a.type, a.size, a.created_at, u.real_name AS user FROM flow_attachments a
         JOIN users u ON u.id = a.user_id WHERE a.instance_id = ? ORDER BY a.id`,
    ).all(instanceId);
  }

  find(id: number): (AttachmentRow & { content: Buffer }) | undefined {
    return this.q<[number], AttachmentRow & { content: Buffer }>(
      'SELECT * FROM flow_attachments WHERE id = ?',
    ).get(id);
  }
}
