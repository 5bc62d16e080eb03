import type { Db } from '../db/database';

import type { MessageStore, NewMessage } from './messages';

/** What a change tells people: a message row now, and the push to their clients once it holds. */
export interface Notifier {
  /** Writes the message inside the current work. */
  tell(message: NewMessage): void;
  /**
   * Runs `work` in one transaction. What it told is pushed after the commit; a failure rolls the
   * messages back with everything else and nobody hears of them.
   */
  atomically<T>(work: () => T): T;
}

export interface Delivery {
  (receiverId: number, message: { id: number; title: string; content: string }): void;
}

export class MessageNotifier implements Notifier {
  private pending: { receiverId: number; id: number; title: string; content: string }[] = [];
  private depth = 0;

  constructor(
    private readonly db: Db,
    private readonly messages: MessageStore,
    private readonly deliver: Delivery,
  ) {}

  tell(m: NewMessage): void {
    const id = this.messages.create(m);
    this.pending.push({ receiverId: m.receiverId, id, title: m.title, content: m.content });
    if (this.depth === 0) this.flush();
  }

  atomically<T>(work: () => T): T {
    // Inside a transaction someone else opened, the commit (and so the push) would not be ours to see.
    if (this.depth === 0 && this.db.inTransaction)
      throw new Error('flow work must not run in an open transaction');
    const mark = this.pending.length;
    this.depth++;
    let result: T;
    try {
      result = this.db.transaction(work)();
    } catch (e) {
      this.pending.length = mark;
      throw e;
    } finally {
      this.depth--;
    }
    if (this.depth === 0) this.flush();
    return result;
  }

  private flush(): void {
    const out = this.pending;
    this.pending = [];
    for (const { receiverId, ...message } of out) this.deliver(receiverId, message);
  }
}

/** Writes messages and pushes nothing, for building data (the seed) where nobody listens. */
export const recordingNotifier = (db: Db, messages: MessageStore): Notifier => ({
  tell: (m) => void messages.create(m),
  atomically: (work) => db.transaction(work)(),
});
