/*
 * Stores a message row per call and then tells one registered listener about it. Creation stamps
 * the row from the injected clock, inserts it, derives its oid from the new row id in a second
 * statement, and calls the listener last, so the listener receives an id that already has its
 * final oid.
 */
import type { Db } from '../db/database';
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
}

export interface MessageListener {
  (receiverId: number, message: { id: number; title: string; content: string }): void;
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
}

export class MessageStore {
  private listener: MessageListener | undefined;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  /** Told of every new message, so that connected clients hear of it at once. */
  onCreated(listener: MessageListener): void {
    // There is a single slot: registering again replaces the earlier listener.
    this.listener = listener;
  }

  /**
   * Omitted fields follow the instance: instanceId 7 alone gives source_id 7, source_name
   * 'wfe.flow.instance' and msg_type 'flow'; without one they become null, null and 'notice'.
   */
  create(m: NewMessage, options: { notify?: boolean } = {}): number {
    const now = formatDateTime(this.clock());
    const { lastInsertRowid } = this.db
      .prepare(
        `INSERT INTO messages (oid, mtype, title, content, source_id, source_name, producer_id, receiver_id,
                               instance_id, msg_type, create_date, write_date)
         VALUES ('', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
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
      );
    const id = Number(lastInsertRowid);
    // The id exists only after the insert, which therefore leaves oid empty. Id 42 becomes
    // M00000042; longer ids are not cut.
    this.db.prepare('UPDATE messages SET oid = ? WHERE id = ?').run(`M${String(id).padStart(8, '0')}`, id);
    if (options.notify !== false) this.listener?.(m.receiverId, { id, title: m.title, content: m.content });
    return id;
  }
}
