import type { FastifyInstance } from 'fastify';

import { AUDIT_OUTCOMES } from '../../src/bridge/policy';
import { CAPABILITY_CLASSES } from '../../src/bridge/schema';
import { authOf, requireUser } from '../auth/guard';
import type { AppContext } from '../context';
import { badRequest, ok } from '../http/envelope';
import { asObject, onlyKeys, type Json } from '../http/validate';
import type { PageAuditEntry } from '../services/page_audit';

/** Entries one request may carry. */
export const PAGE_AUDIT_BATCH = 100;

const ENTRY_KEYS = ['id', 'at', 'origin', 'capability', 'handler', 'outcome'] as const;
const ENTRY_ID = /^[A-Za-z0-9_-]{8,64}$/;
/** "scheme://host[:port]" as the app writes origins; "" for a page whose address was unknown. */
const ORIGIN = /^[a-z][a-z0-9+.-]{0,15}:\/\/[^\s/?#@]{0,260}$/;
const HANDLER = /^[A-Za-z_][A-Za-z0-9_]{0,63}$/;
/** Device clocks drift; an entry from far ahead is a fault, not a record. */
const FUTURE_SLACK_MS = 7 * 24 * 3600_000;
const EARLIEST = Date.UTC(2000, 0, 1);
const CAPABILITIES = new Set<string>(CAPABILITY_CLASSES);
const OUTCOMES = new Set<string>(AUDIT_OUTCOMES);

function entryOf(value: unknown, index: number, now: number): PageAuditEntry {
  const where = `entries[${index}]`;
  const e = onlyKeys(asObject(value, where), ENTRY_KEYS) as Json;
  const { id, at, origin, capability, handler, outcome } = e;
  if (typeof id !== 'string' || !ENTRY_ID.test(id)) throw badRequest(`${where}.id 无效`);
  if (typeof at !== 'number' || !Number.isSafeInteger(at) || at < EARLIEST || at > now + FUTURE_SLACK_MS)
    throw badRequest(`${where}.at 无效`);
  if (typeof origin !== 'string' || (origin !== '' && !ORIGIN.test(origin)))
    throw badRequest(`${where}.origin 无效`);
  if (typeof capability !== 'string' || !CAPABILITIES.has(capability))
    throw badRequest(`${where}.capability 无效`);
  if (typeof handler !== 'string' || !HANDLER.test(handler)) throw badRequest(`${where}.handler 无效`);
  if (typeof outcome !== 'string' || !OUTCOMES.has(outcome)) throw badRequest(`${where}.outcome 无效`);
  return { id, at, origin, capability, handler, outcome };
}

export function pageAuditRoutes(app: FastifyInstance, ctx: AppContext): void {
  /**
   * The app's audit trail of sensitive page calls, in batches. The whole batch is checked before
   * anything is stored; an entry sent before (the same id) is not stored again.
   */
  app.post('/api/page_audit', { preHandler: requireUser(ctx) }, async (req) => {
    const body = onlyKeys(asObject(req.body), ['entries']);
    const list = body.entries;
    if (!Array.isArray(list)) throw badRequest('参数 entries 必须是数组');
    if (list.length > PAGE_AUDIT_BATCH) throw badRequest(`一次最多上报 ${PAGE_AUDIT_BATCH} 条记录`);
    const now = ctx.clock();
    const entries = list.map((value, i) => entryOf(value, i, now));
    const stored = ctx.pageAudit.add(authOf(req).user.id, entries, now);
    return ok({ received: entries.length, stored });
  });
}
