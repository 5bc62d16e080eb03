import type { JsReturnModel } from '@/common/models/common/js_return_model';
import { redactUrl, redactValue } from '@/common/utils/redact';
import { originOf } from '@/platform/webview/page_address';

import { REFUSED_CODE } from './js_handler_schema';

export type BridgeCallOutcome = 'answered' | 'refused' | 'never answered' | 'failed';

export interface BridgeCallRecord {
  /** Milliseconds since the epoch when the request was fetched. */
  time: number;
  handler: string;
  origin: string | null;
  /** Characters of the request's data as JSON, and of the answer; null while there is none. */
  payloadSize: number;
  answerSize: number | null;
  latencyMs: number | null;
  outcome: BridgeCallOutcome;
}

export interface ConsoleRecord {
  time: number;
  level: string;
  text: string;
}

/** What the manager reports of one request. */
export interface BridgeCallProbe {
  answered(reply: JsReturnModel): void;
  failed(): void;
}

const MAX_RECORDS = 500;

const jsonSize = (value: unknown) => {
  try {
    return (JSON.stringify(value ?? null) ?? '').length;
  } catch {
    return 0;
  }
};

/**
 * The log of one web container's bridge, kept only while developer mode is on. It keeps sizes,
 * never payloads or answers; console lines are stored with secrets masked by name and by value.
 */
export class BridgeMonitor {
  readonly calls: BridgeCallRecord[] = [];
  readonly consoleLines: ConsoleRecord[] = [];
  private readonly listeners = new Set<() => void>();

  /** @param secrets the values to mask wherever they appear (the session token). */
  constructor(
    private readonly secrets: () => string[] = () => [],
    private readonly now: () => number = Date.now,
  ) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  callStarted(handler: string, data: unknown, pageUrl: string | null): BridgeCallProbe {
    const record: BridgeCallRecord = {
      time: this.now(),
      handler,
      origin: pageUrl ? originOf(pageUrl) : null,
      payloadSize: jsonSize(data),
      answerSize: null,
      latencyMs: null,
      outcome: 'never answered',
    };
    this.push(this.calls, record);
    const settle = (outcome: BridgeCallOutcome, answerSize: number | null) => {
      record.outcome = outcome;
      record.answerSize = answerSize;
      record.latencyMs = this.now() - record.time;
      this.changed();
    };
    return {
      answered: (reply) =>
        settle(reply.code === REFUSED_CODE ? 'refused' : 'answered', jsonSize(reply.toJson())),
      failed: () => settle('failed', null),
    };
  }

  consoleLine(level: string, text: string): void {
    this.push(this.consoleLines, { time: this.now(), level, text: this.redact(text) });
  }

  /** A line the page's bridge sent through `_consoleLog`: JSON text with its `message`. */
  bridgeLog(data: unknown): void {
    let text = typeof data === 'string' ? data : JSON.stringify(data ?? null);
    try {
      const parsed = JSON.parse(text) as { message?: unknown };
      if (typeof parsed?.message === 'string') text = parsed.message;
    } catch {
      // Kept as it came.
    }
    this.consoleLine('bridge', text);
  }

  /** The whole log as JSON text, for the clipboard. */
  toJson(): string {
    return JSON.stringify(
      { calls: this.calls, console: this.consoleLines.map((l) => ({ ...l, text: this.redact(l.text) })) },
      null,
      2,
    );
  }

  /** Masks `token=`/password parameters, JSON members named like secrets, and the secrets' values. */
  redact(text: string): string {
    let out = redactUrl(text);
    try {
      const parsed: unknown = JSON.parse(out);
      if (parsed && typeof parsed === 'object') out = JSON.stringify(redactValue(parsed));
    } catch {
      // Not JSON: only the address and value rules apply.
    }
    out = out.replace(/("(?:token|password|pwd)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi, '$1"***"');
    for (const secret of this.secrets()) if (secret) out = out.split(secret).join('***');
    return out;
  }

  private push<T>(list: T[], item: T): void {
    list.push(item);
    if (list.length > MAX_RECORDS) list.splice(0, list.length - MAX_RECORDS);
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
