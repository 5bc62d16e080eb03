import { originOf } from '@/bridge/address';
import type { BridgeVerdict } from '@/bridge/handlers';
import { handlerByWire, REFUSED_CODE } from '@/bridge/schema';
import type { JsReturnModel } from '@/common/models/common/js_return_model';
import { redactLogLine } from '@/common/utils/redact';

export type BridgeCallOutcome = 'answered' | 'refused' | 'invalid' | 'never answered' | 'failed';

export interface BridgeCallRecord {
  /** Milliseconds since the epoch when the request was fetched. */
  time: number;
  /** The handler's name from the schema; "unknown" for any other name a page sent. */
  handler: string;
  origin: string | null;
  /** Characters of the request's data as JSON, and of the answer; null while there is none. */
  payloadSize: number;
  answerSize: number | null;
  /** The request's data and the answer as texts, secrets masked, long ones cut. */
  payload: string;
  answer: string | null;
  /** Why the schema turned the payload away (outcome `invalid`). */
  reason?: string;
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
  /** What the schema and the origin rule made of it, before its handler ran. */
  judged(verdict: BridgeVerdict): void;
  answered(reply: JsReturnModel): void;
  failed(): void;
}

const MAX_RECORDS = 500;
/** Longer payloads, answers and console lines are cut to this many characters (after masking). */
export const MONITOR_TEXT_LIMIT = 600;

const jsonText = (value: unknown): string => {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value ?? null) ?? '';
  } catch {
    return '';
  }
};

/** The sign-on code an answer carries, if it is one. */
function signOnCodeOf(handler: string, answer: unknown): string | undefined {
  if (handler !== 'js_request_auth_code') return undefined;
  const code = ((answer as { data?: unknown } | null)?.data as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code !== '' ? code : undefined;
}

const jsonSize = (value: unknown) => {
  try {
    return (JSON.stringify(value ?? null) ?? '').length;
  } catch {
    return 0;
  }
};

/**
 * The log of one web container's bridge, kept only while developer mode is on: each call's payload
 * and answer, and the page's console lines, all masked by the logs' rule before they are cut, so a
 * secret is never left half-shown at the cut.
 */
export class BridgeMonitor {
  /** Monitors whose container is still open: a wipe empties them all. */
  private static readonly open = new Set<BridgeMonitor>();

  readonly calls: BridgeCallRecord[] = [];
  readonly consoleLines: ConsoleRecord[] = [];
  /** Sign-on codes the pages were given, masked like the session token. */
  private readonly signOnCodes = new Set<string>();
  private readonly listeners = new Set<() => void>();

  /** Empties the log of every open container (the person's data leaves the device). */
  static forgetAll(): void {
    for (const monitor of BridgeMonitor.open) monitor.forget();
  }

  /** Whether any open container still holds a record. */
  static get anyKept(): boolean {
    return [...BridgeMonitor.open].some((m) => m.calls.length > 0 || m.consoleLines.length > 0);
  }

  /** The container closed: its log goes with it. */
  dispose(): void {
    this.forget();
    BridgeMonitor.open.delete(this);
  }

  private forget(): void {
    this.signOnCodes.clear();
    this.calls.length = 0;
    this.consoleLines.length = 0;
    this.changed();
  }

  /** @param secrets values masked wherever they appear, besides those the logs mask (the session token). */
  constructor(
    private readonly secrets: () => string[] = () => [],
    private readonly now: () => number = Date.now,
  ) {
    BridgeMonitor.open.add(this);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  callStarted(handler: string, data: unknown, pageUrl: string | null): BridgeCallProbe {
    const record: BridgeCallRecord = {
      time: this.now(),
      handler: handlerByWire(handler) ? handler : 'unknown',
      origin: pageUrl ? originOf(pageUrl) : null,
      payloadSize: jsonSize(data),
      answerSize: null,
      payload: this.shown(data === undefined ? 'null' : jsonText(data)),
      answer: null,
      latencyMs: null,
      outcome: 'never answered',
    };
    this.push(this.calls, record);
    const settle = (outcome: BridgeCallOutcome, reply: JsReturnModel | null) => {
      record.outcome = outcome;
      if (reply) {
        const answer = reply.toJson();
        record.answerSize = jsonSize(answer);
        // A credential until its application's server spends it: masked here and in console lines.
        const code = signOnCodeOf(record.handler, answer);
        if (code) this.signOnCodes.add(code);
        record.answer = this.shown(jsonText(answer));
      }
      record.latencyMs = this.now() - record.time;
      this.changed();
    };
    return {
      judged: (verdict) => {
        if (verdict.kind !== 'invalid') return;
        record.outcome = 'invalid';
        record.reason = this.shown(verdict.reason);
        this.changed();
      },
      answered: (reply) => settle(reply.code === REFUSED_CODE ? 'refused' : 'answered', reply),
      failed: () => settle('failed', null),
    };
  }

  consoleLine(level: string, text: string): void {
    this.push(this.consoleLines, { time: this.now(), level, text: this.shown(text) });
  }

  /** A line the page's bridge sent through `_consoleLog`: JSON text with its `message`. */
  bridgeLog(data: unknown): void {
    let text = jsonText(data);
    try {
      const parsed = JSON.parse(text) as { message?: unknown };
      if (typeof parsed?.message === 'string') text = parsed.message;
    } catch {
      // Kept as it came.
    }
    this.consoleLine('bridge', text);
  }

  /** The whole log as JSON text, for the clipboard: the records as shown, nothing more. */
  toJson(): string {
    return JSON.stringify({ calls: this.calls, console: this.consoleLines }, null, 2);
  }

  /** Masks by the logs' rule and the monitor's own secrets, then cuts. */
  redact(text: string): string {
    let out = redactLogLine(text);
    for (const secret of [...this.secrets(), ...this.signOnCodes])
      if (secret) out = out.split(secret).join('***');
    return out;
  }

  private shown(text: string): string {
    const masked = this.redact(text);
    return masked.length > MONITOR_TEXT_LIMIT
      ? `${masked.slice(0, MONITOR_TEXT_LIMIT)}…（共 ${masked.length} 字符）`
      : masked;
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
