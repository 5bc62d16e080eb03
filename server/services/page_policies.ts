import { createHash } from 'node:crypto';

import { parseAddress } from '../../src/bridge/address';
import { CAPABILITY_CLASSES, type CapabilityClass } from '../../src/bridge/schema';
import { statements, type Db, type Prepare } from '../db/database';
import { formatDateTime, type Clock } from '../util/time';

export type GrantMode = 'allow' | 'ask';

/** One origin as the client is told it. */
export interface OriginPolicy {
  origin: string;
  title: string;
  capabilities: Partial<Record<CapabilityClass, GrantMode>>;
  watermark: boolean;
  secure: boolean;
  storageQuota: number;
}

export interface PagePolicyAnswer {
  origins: OriginPolicy[];
  appLock: { required: boolean };
}

/** Storage quota of an origin written without one: the client's own default per origin. */
export const DEFAULT_QUOTA = 10 * 1024 * 1024;
/** The client refuses a policy of more origins (as a fault), so none is written. */
export const MAX_ORIGINS = 500;
/** A larger quota is taken for a typo. */
export const MAX_QUOTA = 1024 * 1024 * 1024;

const APP_LOCK_SETTING = 'app_lock_required';

/** A setting refused as written; the message is for the person who typed it. */
export class PolicyInputError extends Error {}

const HOST = /^(?:[a-z\d](?:[a-z\d-]*[a-z\d])?)(?:\.[a-z\d](?:[a-z\d-]*[a-z\d])?)*$|^\[[\da-f:.]+\]$/;

/**
 * `text` as the client's origin rule compares page addresses: scheme, host and port in lower case,
 * without a default port, a path, a query or a user name.
 */
export function normaliseOrigin(text: string, strict = true): string {
  const parsed = parseAddress(text);
  if (!parsed || parsed.origin === 'file://')
    throw new PolicyInputError(`「${text}」不是有效的来源，应写作 http(s)://主机[:端口]`);
  if (!strict) return parsed.origin;
  const [, host, port] = /^https?:\/\/(\[[^\]]*\]|[^:]*)(?::(\d+))?$/.exec(parsed.origin) ?? [];
  if (!host || !HOST.test(host) || (port !== undefined && (Number(port) < 1 || Number(port) > 65535)))
    throw new PolicyInputError(`「${text}」不是有效的来源，应写作 http(s)://主机[:端口]`);
  return parsed.origin;
}

export function capabilityOf(text: string): CapabilityClass {
  if ((CAPABILITY_CLASSES as readonly string[]).includes(text)) return text as CapabilityClass;
  throw new PolicyInputError(`未知的能力「${text}」，可选：${CAPABILITY_CLASSES.join('、')}`);
}

interface PolicyRow {
  origin: string;
  title: string;
  watermark: number;
  secure: number;
  storage_quota: number;
}

/** The office server's page policy: what each page origin may do in the app. */
export class PagePolicyStore {
  private readonly q: Prepare;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    this.q = statements(db);
  }

  /** The policy every signed-in person is given (the demo's is the same for everyone). */
  answer(): PagePolicyAnswer {
    const rows = this.q<[], PolicyRow>('SELECT * FROM page_policies ORDER BY origin').all();
    const grants = this.q<[], { origin: string; capability: string; grant_mode: GrantMode }>(
      'SELECT origin, capability, grant_mode FROM page_policy_grants ORDER BY origin, capability',
    ).all();
    const byOrigin = new Map<string, OriginPolicy>(
      rows.map((r) => [
        r.origin,
        {
          origin: r.origin,
          title: r.title,
          capabilities: {},
          watermark: r.watermark === 1,
          secure: r.secure === 1,
          storageQuota: r.storage_quota,
        },
      ]),
    );
    for (const g of grants) {
      const policy = byOrigin.get(g.origin);
      if (policy) policy.capabilities[g.capability as CapabilityClass] = g.grant_mode;
    }
    return { origins: [...byOrigin.values()], appLock: { required: this.appLockRequired() } };
  }

  /** A validator of the answer: the same text for the same policy, whoever asks and whenever. */
  static etagOf(answer: PagePolicyAnswer): string {
    return `"${createHash('sha256').update(JSON.stringify(answer)).digest('base64url').slice(0, 22)}"`;
  }

  appLockRequired(): boolean {
    const row = this.q<[string], { value: string }>('SELECT value FROM office_settings WHERE name = ?').get(
      APP_LOCK_SETTING,
    );
    return row?.value === '1';
  }

  setAppLock(required: boolean): void {
    this.q(
      'INSERT INTO office_settings (name, value) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET value = excluded.value',
    ).run(APP_LOCK_SETTING, required ? '1' : '0');
  }

  /**
   * Lists `origin` with every class allowed, unless it is listed already: what an administrator set
   * for it stays through restarts.
   */
  trust(origin: string, title: string): void {
    // The server's own H5 origin, as configured: only its form is taken as the client takes it.
    const normal = normaliseOrigin(origin, false);
    this.db.transaction(() => {
      const added = this.q(
        `INSERT OR IGNORE INTO page_policies (origin, title, storage_quota, updated_at) VALUES (?, ?, ?, ?)`,
      ).run(normal, title, DEFAULT_QUOTA, this.now()).changes;
      if (added === 0) return;
      const grant = this.q(
        `INSERT INTO page_policy_grants (origin, capability, grant_mode) VALUES (?, ?, 'allow')`,
      );
      for (const c of CAPABILITY_CLASSES) grant.run(normal, c);
    })();
  }

  /** "deny" takes the class away; an origin not yet listed is listed with this one class. */
  setGrant(origin: string, capability: string, mode: string): void {
    const normal = normaliseOrigin(origin);
    const c = capabilityOf(capability);
    if (mode !== 'allow' && mode !== 'ask' && mode !== 'deny')
      throw new PolicyInputError(`授权方式「${mode}」无效，应为 allow、ask 或 deny`);
    this.db.transaction(() => {
      this.ensure(normal);
      if (mode === 'deny')
        this.q('DELETE FROM page_policy_grants WHERE origin = ? AND capability = ?').run(normal, c);
      else
        this.q(
          `INSERT INTO page_policy_grants (origin, capability, grant_mode) VALUES (?, ?, ?)
           ON CONFLICT(origin, capability) DO UPDATE SET grant_mode = excluded.grant_mode`,
        ).run(normal, c, mode);
    })();
  }

  setFlag(origin: string, flag: 'watermark' | 'secure', on: boolean): void {
    const normal = normaliseOrigin(origin);
    const sql =
      flag === 'watermark'
        ? 'UPDATE page_policies SET watermark = ?, updated_at = ? WHERE origin = ?'
        : 'UPDATE page_policies SET secure = ?, updated_at = ? WHERE origin = ?';
    this.db.transaction(() => {
      this.ensure(normal);
      this.q(sql).run(on ? 1 : 0, this.now(), normal);
    })();
  }

  setQuota(origin: string, bytes: string): void {
    const normal = normaliseOrigin(origin);
    if (!/^\d+$/.test(bytes) || Number(bytes) > MAX_QUOTA)
      throw new PolicyInputError(`存储配额「${bytes}」无效，应为 0 到 ${MAX_QUOTA} 之间的字节数`);
    this.db.transaction(() => {
      this.ensure(normal);
      this.q('UPDATE page_policies SET storage_quota = ?, updated_at = ? WHERE origin = ?').run(
        Number(bytes),
        this.now(),
        normal,
      );
    })();
  }

  setTitle(origin: string, title: string): void {
    const normal = normaliseOrigin(origin);
    if (title.length > 100) throw new PolicyInputError('名称不能超过 100 个字');
    this.db.transaction(() => {
      this.ensure(normal);
      this.q('UPDATE page_policies SET title = ?, updated_at = ? WHERE origin = ?').run(
        title,
        this.now(),
        normal,
      );
    })();
  }

  /** The origin is back on the origin rule. False when it was not listed. */
  remove(origin: string): boolean {
    return this.q('DELETE FROM page_policies WHERE origin = ?').run(normaliseOrigin(origin)).changes > 0;
  }

  private ensure(origin: string): void {
    const added = this.q(
      `INSERT OR IGNORE INTO page_policies (origin, title, storage_quota, updated_at) VALUES (?, '', ?, ?)`,
    ).run(origin, DEFAULT_QUOTA, this.now()).changes;
    const count = this.q<[], { n: number }>('SELECT COUNT(*) AS n FROM page_policies').get()!.n;
    if (added > 0 && count > MAX_ORIGINS)
      throw new PolicyInputError(`最多 ${MAX_ORIGINS} 个来源：请先删除不用的来源（remove）`);
  }

  private now(): string {
    return formatDateTime(this.clock());
  }
}
