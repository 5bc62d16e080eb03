import type { AuditEntry } from '@/bridge/host';
import type { TextStore } from '@/bridge/page_store';
import { LogUtil } from '@/common/utils/log_util';
import { ServiceRegistry } from '@/core/registry';

import { bodyAsObjectOrNone, isAxiosError } from './http_error';
import { WPHttp } from './wp_http';

/** Entries kept per person on the device; the oldest go first. */
export const AUDIT_LIMIT = 1000;
/** Entries per request to the office server (the demo server takes no more). */
export const AUDIT_BATCH = 100;
/** The office server's audit endpoint, under the API root. */
export const AUDIT_PATH = 'api/page_audit';

/** A kept entry: `id` lets the server drop a batch it already stored; `seq` orders the person's entries. */
export interface KeptAuditEntry extends AuditEntry {
  id: string;
  seq: number;
}

/**
 * How a batch went: `sent` stored; `unsupported` the server has no audit endpoint; `rejected` the
 * server refused these entries for good (they would block every later one); `failed` try again later.
 */
export type AuditSendResult = 'sent' | 'unsupported' | 'rejected' | 'failed';
export type AuditSender = (entries: KeptAuditEntry[]) => Promise<AuditSendResult>;

export interface PageAuditOptions {
  store: () => TextStore;
  person: () => string | undefined;
  send?: AuditSender;
  newId: () => string;
  /** Milliseconds from a new entry to the send that takes it; undefined: only `flush()` sends. */
  sendDelayMs?: number;
}

const entriesKey = (person: string) => `audit ${person}`;
const sentKey = (person: string) => `audit-sent ${person}`;

/**
 * The signed-in person's audit trail of sensitive page calls: kept on the device and sent on in
 * batches to an office server that takes them. An entry counts as sent only once the server said
 * so; a send that failed is retried from the same entry, and the server drops ids it has stored.
 */
export class PageAudit {
  private readonly listeners = new Set<() => void>();
  /** The server answered that it has no audit endpoint: nothing more is sent until the next start. */
  private unsupported = false;
  private sending?: Promise<void>;
  private timer?: ReturnType<typeof setTimeout>;

  constructor(private readonly options: PageAuditOptions) {}

  /** The person's entries, oldest first. */
  private read(person: string): KeptAuditEntry[] {
    try {
      const parsed: unknown = JSON.parse(this.options.store().getString(entriesKey(person)) ?? '[]');
      return Array.isArray(parsed) ? (parsed as KeptAuditEntry[]) : [];
    } catch {
      return [];
    }
  }

  private sentUpTo(person: string): number {
    const value = Number(this.options.store().getString(sentKey(person)) ?? 0);
    return Number.isFinite(value) ? value : 0;
  }

  record(entry: AuditEntry): void {
    const person = this.options.person();
    // Pages answer only a signed-in person; a call without one belongs to nobody's trail.
    if (person === undefined) return;
    const entries = this.read(person);
    const seq = (entries.at(-1)?.seq ?? this.sentUpTo(person)) + 1;
    entries.push({ ...entry, id: this.options.newId(), seq });
    const kept = entries.slice(-AUDIT_LIMIT);
    this.options.store().setString(entriesKey(person), JSON.stringify(kept));
    for (const listener of this.listeners) listener();
    this.sendSoon();
  }

  /** The signed-in person's entries, newest first. */
  entries(): KeptAuditEntry[] {
    const person = this.options.person();
    return person === undefined ? [] : this.read(person).reverse();
  }

  /** Entries of the signed-in person the server has not yet taken. */
  unsent(): KeptAuditEntry[] {
    const person = this.options.person();
    if (person === undefined) return [];
    const sent = this.sentUpTo(person);
    return this.read(person).filter((e) => e.seq > sent);
  }

  /** The people with a trail kept. */
  people(): string[] {
    const prefix = entriesKey('');
    return this.options
      .store()
      .keys()
      .filter((k) => k.startsWith(prefix))
      .map((k) => k.slice(prefix.length));
  }

  /** Deletes the trail of `person`. */
  forget(person: string): void {
    this.options.store().remove(entriesKey(person));
    this.options.store().remove(sentKey(person));
    for (const listener of this.listeners) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Sends what is unsent after the usual delay (at once when there is no delay). */
  sendLater(): void {
    if (this.options.sendDelayMs === undefined) void this.flush();
    else this.sendSoon();
  }

  private sendSoon(): void {
    const delay = this.options.sendDelayMs;
    if (delay === undefined || this.timer || this.unsupported || !this.options.send) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.flush();
    }, delay);
  }

  /** Sends what the server has not taken, batch by batch, until done or a batch fails. */
  flush(): Promise<void> {
    this.sending ??= this.sendAll().finally(() => {
      this.sending = undefined;
    });
    return this.sending;
  }

  private async sendAll(): Promise<void> {
    const send = this.options.send;
    const person = this.options.person();
    if (!send || person === undefined) return;
    for (;;) {
      if (this.unsupported) return;
      const sent = this.sentUpTo(person);
      const batch = this.read(person)
        .filter((e) => e.seq > sent)
        .slice(0, AUDIT_BATCH);
      if (batch.length === 0) return;
      let result: AuditSendResult;
      try {
        result = await send(batch);
      } catch {
        result = 'failed';
      }
      if (result === 'unsupported') {
        this.unsupported = true;
        LogUtil.d('page audit: the office server takes no audit trail; kept on the device only');
        return;
      }
      if (result === 'failed') return;
      if (result === 'rejected') LogUtil.d(`page audit: the server refused ${batch.length} entries`);
      this.options.store().setString(sentKey(person), String(batch[batch.length - 1].seq));
    }
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** What goes over the wire of an entry. */
const wireEntry = ({ id, at, origin, capability, handler, outcome }: KeptAuditEntry) => ({
  id,
  at,
  origin,
  capability,
  handler,
  outcome,
});

const NOT_OFFERED = new Set([404, 405, 501]);

/** Sends a batch to the office server's audit endpoint through the app's HTTP client. */
export const sendAuditToOffice: AuditSender = async (entries) => {
  try {
    const result = await ServiceRegistry.get(WPHttp).post(AUDIT_PATH, {
      data: { entries: entries.map(wireEntry) },
      quiet: true,
    });
    return result.code === 200 ? 'sent' : 'failed';
  } catch (error) {
    if (!isAxiosError(error) || !error.response) return 'failed';
    const code = bodyAsObjectOrNone(error.response.data)?.code;
    const status = error.response.status;
    if (NOT_OFFERED.has(status) || (typeof code === 'number' && NOT_OFFERED.has(code))) return 'unsupported';
    if (status === 400 || status === 413 || code === 400 || code === 413) return 'rejected';
    return 'failed';
  }
};
