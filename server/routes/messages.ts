import type { FastifyInstance } from 'fastify';

import { authOf, requireUser } from '../auth/guard';
import type { AppContext } from '../context';
import { badRequest, notFound, ok } from '../http/envelope';
import { asObject, integer, paging, type Json } from '../http/validate';
import type { MessageListRow } from '../services/messages';

export function messageRoutes(app: FastifyInstance, ctx: AppContext): void {
  const signedIn = requireUser(ctx);

  app.get('/api/v1/message', { preHandler: signedIn }, async (req) => {
    const { user } = authOf(req);
    const { page, pageSize, offset } = paging(req.query as Json, 'limit', 10);
    const counts = ctx.messages.counts(user.id);
    const rows = ctx.messages.page(user.id, pageSize, offset);
    return ok({
      total: counts.total,
      items: rows.map((row) => toMessage(ctx, row, user.id)),
      unread_total: counts.unread,
      page,
      pageSize,
    });
  });

  app.post('/api/v1/message/click_read', { preHandler: signedIn }, async (req) => {
    const { user } = authOf(req);
    const body = asObject(req.body);
    if (body.ids === undefined) return ok({ updated: ctx.messages.markAllRead(user.id) }, '消息已全读');
    if (!Array.isArray(body.ids) || body.ids.length === 0 || body.ids.length > 500) {
      throw badRequest('参数 ids 必须是 1 到 500 个消息编号的数组');
    }
    const ids = [...new Set(body.ids.map((id) => integer(id, 'ids')))];
    // All or nothing: one id that is not the user's leaves every message as it was.
    const changes = ctx.messages.markRead(user.id, ids);
    if (changes === undefined) throw notFound('消息不存在');
    return ok({ updated: changes }, '已读');
  });
}

function toMessage(ctx: AppContext, row: MessageListRow, userId: number) {
  let instance = null;
  if (row.instance_id) {
    const item = ctx.flows.item(row.instance_id);
    const full = item && ctx.flows.byCode(item.ins_code);
    if (item && full) {
      instance = {
        ins_code: item.ins_code,
        status: item.status,
        flow_name: item.flow_name,
        flow_code: item.flow_code,
        user: item.user,
        apply_time: item.apply_time,
        form_id: item.form_id,
        current_node_type: item.current_node_type,
        current_node_id: item.current_node_id,
        types: ctx.flows.viewKinds(full, userId),
      };
    }
  }
  return {
    oid: row.oid,
    mtype: row.mtype,
    title: row.title,
    content: row.content,
    source_id: row.source_id,
    source_name: row.source_name,
    status: row.is_read ? '已读' : '未读',
    producer: row.producer_id ? { id: row.producer_id, name: row.producer_name } : null,
    receiver: { id: row.receiver_id, name: row.receiver_name },
    id: row.id,
    create_date: row.create_date,
    write_date: row.write_date,
    msg_type: row.msg_type,
    instance,
  };
}
