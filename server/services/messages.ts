import { keptCount, statements, type Db, type Prepare } from '../db/database';
import { formatDateTime, type Clock } from '../util/time';

export type MessageKind = '审批消息' | '用户消息' | '系统通知';

export interface NewMessage {
  receiverId: number;
  producerId?: number | null;
  mtype: MessageKind;
  title: string;
  content: string;
  instanceId?: number | null;
  sourceId?: number | null;
  sourceName?: string | null;
  msgType?: string;
  /** The page the message opens (a path of this server or an http(s) address, checked by the caller). */
  pageUrl?: string | null;
}

export interface MessageRow {
  id: number;
  oid: string;
  mtype: string;
  title: string;
  content: string;
  source_id: number | null;
  source_name: string | null;
  is_read: number;
  producer_id: number | null;
  receiver_id: number;
  instance_id: number | null;
  msg_type: string;
  create_date: string;
  write_date: string;
  page_url: string | null;
}

/** A message with the names of its sender and receiver. */
export interface MessageListRow extends MessageRow {
  producer_name: string | null;
  receiver_name: string;
}

/** The message rows. Telling connected clients is the notifier's work (see notifier.ts). */
export class MessageStore {
  private readonly q: Prepare;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    this.q = statements(db);
  }

  create(m: NewMessage): number {
    const now = formatDateTime(this.clock());
    const { lastInsertRowid } = this.q(
      `INSERT INTO messages (oid, mtype, title, content, source_id, source_name, producer_id, receiver_id,
                               instance_id, msg_type, create_date, write_date, page_url)
         VALUES ('', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      m.mtype,
      m.title,
      m.content,
      m.sourceId ?? m.instanceId ?? null,
      m.sourceName ?? (m.instanceId ? 'wfe.flow.instance' : null),
      m.producerId ?? null,
      m.receiverId,
      m.instanceId ?? null,
      m.msgType ?? (m.instanceId ? 'flow' : 'notice'),
      now,
      now,
      m.pageUrl ?? null,
    );
    const id = Number(lastInsertRowid);
    this.q('UPDATE messages SET oid = ? WHERE id = ?').run(`M${String(id).padStart(8, '0')}`, id);
    return id;
  }

  /** Kept with the messages (see the schema), so a page does not count the receiver's thousands. */
  counts(receiverId: number): { total: number; unread: number } {
    return {
      total: keptCount(this.q, 'messages', receiverId),
      unread: keptCount(this.q, 'unread', receiverId),
    };
  }

  /**
   * Newest first: the page's ids are chosen from the index alone (a deep page skips index entries,
   * not rows), then read with the names of sender and receiver.
   */
  page(receiverId: number, limit: number, offset: number): MessageListRow[] {
    return this.q<[number, number, number], MessageListRow>(
      `SELECT m.*, p.real_name AS producer_name, r.real_name AS receiver_name
       FROM (SELECT id FROM messages WHERE receiver_id = ? ORDER BY create_date DESC, id DESC LIMIT ? OFFSET ?) k
       JOIN messages m ON m.id = k.id
       LEFT JOIN users p ON p.id = m.producer_id JOIN users r ON r.id = m.receiver_id
       ORDER BY m.create_date DESC, m.id DESC`,
    ).all(receiverId, limit, offset);
  }

  /** One of the receiver's messages by its oid. */
  byOid(receiverId: number, oid: string): MessageListRow | undefined {
    return this.q<[number, string], MessageListRow>(
      `SELECT m.*, p.real_name AS producer_name, r.real_name AS receiver_name FROM messages m
       LEFT JOIN users p ON p.id = m.producer_id JOIN users r ON r.id = m.receiver_id
       WHERE m.receiver_id = ? AND m.oid = ?`,
    ).get(receiverId, oid);
  }

  markAllRead(receiverId: number): number {
    return this.q('UPDATE messages SET is_read = 1 WHERE receiver_id = ? AND is_read = 0').run(receiverId)
      .changes;
  }

  /** All or nothing: undefined, and nothing changed, when one of the ids is not the receiver's. */
  markRead(receiverId: number, ids: number[]): number | undefined {
    const owned = this.q<[number, number], 1>('SELECT 1 FROM messages WHERE id = ? AND receiver_id = ?');
    const mark = this.q('UPDATE messages SET is_read = 1 WHERE id = ? AND receiver_id = ?');
    return this.db.transaction(() => {
      if (ids.some((id) => owned.get(id, receiverId) === undefined)) return undefined;
      return ids.reduce((n, id) => n + mark.run(id, receiverId).changes, 0);
    })();
  }
}
