import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth/guard';
import type { AppContext } from '../context';
import { ok } from '../http/envelope';
import { PagePolicyStore } from '../services/page_policies';

/** Whether an If-None-Match header names `etag` (a list, weak validators, or "*"). */
function matches(header: string | string[] | undefined, etag: string): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  return text
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .some((t) => t === etag || t === '*');
}

export function pagePolicyRoutes(app: FastifyInstance, ctx: AppContext): void {
  const signedIn = requireUser(ctx);

  // Asked at every sign-in and return to the foreground: unchanged, it costs a 304 without a body.
  app.get('/api/page_policy', { preHandler: signedIn }, async (req, reply) => {
    const answer = ctx.pagePolicies.answer();
    const etag = PagePolicyStore.etagOf(answer);
    reply.header('etag', etag).header('cache-control', 'private, no-cache').header('vary', 'token');
    if (matches(req.headers['if-none-match'], etag)) return reply.code(304).send();
    return ok(answer);
  });
}
