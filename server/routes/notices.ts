/*
 * Serves notices to signed-in users, as a paged list and singly by id. Both answers turn the
 * stored 0/1 pinned value into a boolean.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth/guard';
import type { AppContext } from '../context';
import { notFound, ok } from '../http/envelope';
import { integer, paging, type Json } from '../http/validate';

export function noticeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const signedIn = requireUser(ctx);

  app.get('/api/notice/list', { preHandler: signedIn }, async (req) => {
    const { page, pageSize, offset } = paging(req.query as Json, 'pageSize', 20);
    const { total, rows } = ctx.notices.page(pageSize, offset);
    // The full content is taken out of each row and replaced by a summary: whitespace runs become
    // single spaces first, then the first 60 characters are kept.
    const list = rows.map(({ content, ...n }) => ({
      ...n,
      pinned: n.pinned === 1,
      summary: content.replace(/\s+/g, ' ').slice(0, 60),
    }));
    return ok({ total, list, page, pageSize });
  });

  app.get<{ Params: { id: string } }>('/api/notice/:id', { preHandler: signedIn }, async (req) => {
    const row = ctx.notices.byId(integer(req.params.id, 'id'));
    if (!row) throw notFound('公告不存在');
    return ok({ ...row, pinned: row.pinned === 1 });
  });
}
