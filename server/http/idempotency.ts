import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { tokenOf } from '../auth/guard';

/** How long an action's answer is remembered for a repeat, and how many are remembered at most. */
const KEEP_MS = 24 * 3600_000;
const MAX_ENTRIES = 5_000;
const KEY_PATTERN = /^[A-Za-z0-9_-]{8,128}$/;
/** A repeat waits this long at most for the first to finish. */
const WAIT_MS = 30_000;

interface Recorded {
  status: number;
  body: unknown;
  at: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    idempotencyId: string | null;
  }
}

/**
 * Signed-in actions (POST with a session token) that carry an "Idempotency-Key" are done once per
 * key and session: a repeat gets the first answer back, marked "Idempotent-Replay: true", without
 * acting again; a repeat that arrives while the first is still running waits for it. Only answers
 * that did something are remembered: a refused action changed nothing and may be sent again.
 */
export function idempotentActions(app: FastifyInstance, now: () => number): void {
  const done = new Map<string, Recorded>();
  const running = new Map<string, Promise<void>>();
  const finish = new Map<string, () => void>();

  const idOf = (req: FastifyRequest): string | null => {
    if (req.method !== 'POST') return null;
    const key = req.headers['idempotency-key'];
    const token = tokenOf(req);
    if (typeof key !== 'string' || !KEY_PATTERN.test(key) || !token) return null;
    const session = createHash('sha256').update(token).digest('hex');
    return `${session}:${req.routeOptions.url ?? req.url}:${key}`;
  };

  const forget = () => {
    const oldest = now() - KEEP_MS;
    for (const [id, entry] of done) {
      if (entry.at >= oldest && done.size <= MAX_ENTRIES) break;
      done.delete(id);
    }
  };

  app.decorateRequest('idempotencyId', null);

  app.addHook('onRequest', async (req, reply) => {
    const id = idOf(req);
    if (!id) return;
    const earlier = running.get(id);
    if (earlier)
      await Promise.race([earlier, new Promise((resolve) => setTimeout(resolve, WAIT_MS).unref())]);
    const recorded = done.get(id);
    if (recorded && recorded.at >= now() - KEEP_MS) {
      return reply.code(recorded.status).header('idempotent-replay', 'true').send(recorded.body);
    }
    req.idempotencyId = id;
    running.set(id, new Promise<void>((resolve) => finish.set(id, resolve)));
  });

  app.addHook('preSerialization', async (req, reply, payload) => {
    const id = req.idempotencyId;
    const code = (payload as { code?: unknown } | null)?.code;
    // An answer marked no-store hands out a secret once (a sign-on code): a repeat gets a fresh one.
    const secret = String(reply.getHeader('cache-control') ?? '').includes('no-store');
    if (id && reply.statusCode === 200 && code === 200 && !secret) {
      done.set(id, { status: reply.statusCode, body: payload, at: now() });
      forget();
    }
    return payload;
  });

  const settle = async (req: FastifyRequest) => {
    const id = req.idempotencyId;
    if (!id) return;
    req.idempotencyId = null;
    running.delete(id);
    finish.get(id)?.();
    finish.delete(id);
  };
  app.addHook('onResponse', settle);
  app.addHook('onRequestAbort', settle);
}
