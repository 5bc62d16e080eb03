/*
 * Serves notices to signed-in users, as a paged list and as single records. Both queries extend
 * the same SELECT; the list replaces the body with a short summary, while the single record
 * carries it in full.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth/guard';
import type { AppContext } from '../context';
import { notFound, ok } from '../http/envelope';
import { integer, paging, type Json } from '../http/validate';

interface NoticeRow {
  id: number;
  title: string;
  content: string;
  author: string | null;
  contact_phone: string | null;
  publish_date: string;
  pinned: number;
}

/**
 * The LEFT JOIN keeps a notice whose author matches no user; its author is then null.
 */
const SELECT = `SELECT n.id, n.title, n.content, u.real_name AS author, n.contact_phone, n.publish_date, n.pinned
                FROM notices n LEFT JOIN users u ON u.id = n.author_id`;

export function noticeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const signedIn = requireUser(ctx);

  app.get('/api/notice/list', { preHandler: signedIn }, async (req) => {
    const { page, pageSize, offset } = paging(req.query as Json, 'pageSize', 20);
    const { total } = ctx.db.prepare<[], { total: number }>('SELECT COUNT(*) AS total FROM notices').get()!;
    // Pinned notices come first, then the newest, with the id settling ties. Runs of whitespace
    // shrink to one space before the cut, so line breaks do not use up the 60 characters.
    const list = ctx.db
      .prepare<[number, number], NoticeRow>(
        `${SELECT} ORDER BY n.pinned DESC, n.publish_date DESC, n.id DESC LIMIT ? OFFSET ?`,
      )
      .all(pageSize, offset)
      .map(({ content, ...n }) => ({
        ...n,
        pinned: n.pinned === 1,
        summary: content.replace(/\s+/g, ' ').slice(0, 60),
      }));
    return ok({ total, list, page, pageSize });
  });

  app.get<{ Params: { id: string } }>('/api/notice/:id', { preHandler: signedIn }, async (req) => {
    const row = ctx.db
      .prepare<[number], NoticeRow>(`${SELECT} WHERE n.id = ?`)
      .get(integer(req.params.id, 'id'));
    if (!row) throw notFound('公告不存在');
    // The column holds a number, so it is compared with 1 to give the client a boolean, as in the
    // list.
    return ok({ ...row, pinned: row.pinned === 1 });
  });
}
