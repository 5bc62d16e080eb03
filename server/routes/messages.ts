import type { FastifyInstance } from 'fastify';

import { authOf, requireUser } from '../auth/guard';
import type { AppContext } from '../context';
import { badRequest, notFound, ok } from '../http/envelope';
import { asObject, integer, onlyKeys, paging, queryText, type Json } from '../http/validate';
import { viewKindsOf, type SeenItem } from '../services/flow_records';
import type { MessageListRow } from '../services/messages';

export function messageRoutes(app: FastifyInstance, ctx: AppContext): void {
  const signedIn = requireUser(ctx);

  app.get('/api/v1/message', { preHandler: signedIn }, async (req) => {
    const { user } = authOf(req);
    const { page, pageSize, offset } = paging(req.query as Json, 'limit', 10);
    const counts = ctx.messages.counts(user.id);
    const rows = ctx.messages.page(user.id, pageSize, offset);
    // The page's flows as the reader sees them, in one query for the page.
    const flowIds = [...new Set(rows.flatMap((r) => (r.instance_id ? [r.instance_id] : [])))];
    const seen = ctx.flows.records.seenBy(flowIds, user.id);
    return ok({
      total: counts.total,
      items: rows.map((r) => toMessage(r, r.instance_id ? seen.get(r.instance_id) : undefined)),
      unread_total: counts.unread,
      page,
      pageSize,
    });
  });

  /** One message for the read-only notice view of the H5 pages. */
  app.get('/api/v1/message/detail', { preHandler: signedIn }, async (req) => {
    const oid = queryText(req.query as Json, 'oid', 20);
    if (!oid) throw badRequest('缺少参数 oid');
    const row = ctx.messages.byOid(authOf(req).user.id, oid);
    if (!row) throw notFound('消息不存在');
    return ok({
      oid: row.oid,
      mtype: row.mtype,
      title: row.title,
      content: row.content,
      producer: row.producer_name,
      create_date: row.create_date,
    });
  });

  app.post('/api/v1/message/click_read', { preHandler: signedIn }, async (req) => {
    const { user } = authOf(req);
    // {} means all; {"idz": …} must not.
    const body = onlyKeys(asObject(req.body), ['ids']);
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

/** The kind a plain message (no flow) is opened with: the read-only notice view of the H5 pages. */
export const NOTICE_VIEW = 'notice';

function instanceOf(row: MessageListRow, flow: SeenItem | undefined) {
  if (row.instance_id && flow) {
    const { item } = flow;
    const types = viewKindsOf(
      { status: item.status, applicant_id: flow.applicant_id, current_approver_id: flow.current_approver_id },
      row.receiver_id,
      // The message itself was sent to the reader.
      { copied: flow.copied, handled: flow.handled, told: () => true },
    );
    return {
      ins_code: item.ins_code,
      status: item.status,
      flow_name: item.flow_name,
      flow_code: item.flow_code,
      user: item.user,
      apply_time: item.apply_time,
      form_id: item.form_id,
      current_node_type: item.current_node_type,
      current_node_id: item.current_node_id,
      types,
    };
  }
  // Messages outside the web version's own ("credit.loan") are not opened in the application.
  if (row.instance_id || row.source_name === 'credit.loan') return null;
  return {
    ins_code: row.oid,
    status: '1',
    flow_name: row.mtype,
    flow_code: NOTICE_VIEW,
    user: row.producer_name ?? '系统',
    apply_time: row.create_date,
    form_id: row.id,
    current_node_type: 'end',
    current_node_id: null,
    types: [NOTICE_VIEW],
  };
}

function toMessage(row: MessageListRow, flow: SeenItem | undefined) {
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
    instance: instanceOf(row, flow),
    // The page a pushed message named: the app opens it in its web container instead of the notice.
    page_url: row.page_url,
  };
}
