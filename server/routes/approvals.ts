/*
 * Registers the approval-flow routes: lists, counts, detail, definitions, and the actions that
 * create or move an instance. Each route requires a session and passes the caller's id to
 * ctx.flows, which does the actual work. Actions that return an instance answer with a freshly
 * read list item, built by the helper at the end.
 */
import type { FastifyInstance } from 'fastify';

import { authOf, requireUser } from '../auth/guard';
import type { AppContext } from '../context';
import { badRequest, ok } from '../http/envelope';
import { asObject, paging, queryText, text, type Json } from '../http/validate';
import { LIST_CODES, type InstanceRow, type ListCode } from '../services/flows';

export function approvalRoutes(app: FastifyInstance, ctx: AppContext): void {
  const signedIn = requireUser(ctx);

  // Each list code gets its own GET path. A code named like a fixed GET route below, such as
  // "stats" or "detail", would make Fastify fail at startup on a duplicate route.
  for (const code of LIST_CODES) {
    app.get(`/api/wfe/flow/${code}`, { preHandler: signedIn }, async (req) => {
      const query = req.query as Json;
      const { pageSize, offset } = paging(query, 'pageSize', 10);
      const type = queryText(query, 'type', 20);
      // The path already fixes the list; type is optional, but one that contradicts the path is
      // rejected rather than ignored.
      if (type && type !== code) throw badRequest(`参数 type 应为 ${code}`);
      // A bare "name" (no "=") arrives as "" and means: no filter.
      const name = queryText(query, 'name', 50);
      return ok(ctx.flows.list(code as ListCode, authOf(req).user.id, name || undefined, pageSize, offset));
    });
  }

  app.get('/api/wfe/flow/stats', { preHandler: signedIn }, async (req) =>
    ok(ctx.flows.counts(authOf(req).user.id)),
  );

  app.get('/api/wfe/flow/detail', { preHandler: signedIn }, async (req) => {
    const insCode = queryText(req.query as Json, 'ins_code', 40);
    if (!insCode) throw badRequest('缺少参数 ins_code');
    // detail receives the user's id but byCode does not, so detail must stay first: when it
    // throws, the handler stops before any attachment is read.
    const detail = ctx.flows.detail(insCode, authOf(req).user.id);
    const attachments = ctx.attachments
      .list(ctx.flows.byCode(insCode).id)
      .map((a) => ({ ...a, url: `/oa/files/attachment/${a.id}` }));
    return ok({ ...detail, attachments });
  });

  app.get<{ Params: { code: string } }>(
    '/api/wfe/flow/definition/:code',
    { preHandler: signedIn },
    async (req) => ok(ctx.flows.definitionFor(req.params.code, authOf(req).user.id)),
  );

  app.post('/api/wfe/flow/start', { preHandler: signedIn }, async (req) => {
    const body = asObject(req.body);
    const flowCode = text(body, 'flow_code', { required: true, max: 40 });
    const form = asObject(body.form);
    // Only a real boolean or an absent draft may pass, because the code below tests it in two
    // ways. The string "false" would be submitted, as it is not === true, yet be answered as a
    // saved draft, as it is truthy.
    if (body.draft !== undefined && typeof body.draft !== 'boolean')
      throw badRequest('参数 draft 必须是布尔值');
    const userId = authOf(req).user.id;
    const instance = ctx.flows.start(userId, flowCode, form, body.draft === true);
    return ok(answer(ctx, instance), body.draft ? '已保存到待发列表' : '提交成功');
  });

  app.post('/api/wfe/flow/update', { preHandler: signedIn }, async (req) => {
    const body = asObject(req.body);
    const insCode = text(body, 'ins_code', { required: true, max: 40 });
    const form = asObject(body.form);
    if (body.draft !== undefined && typeof body.draft !== 'boolean')
      throw badRequest('参数 draft 必须是布尔值');
    const instance = ctx.flows.update(authOf(req).user.id, insCode, form, body.draft === true);
    return ok(answer(ctx, instance), body.draft ? '草稿已保存' : '提交成功');
  });

  app.post('/api/wfe/flow/delete', { preHandler: signedIn }, async (req) => {
    const insCode = text(asObject(req.body), 'ins_code', { required: true, max: 40 });
    ctx.flows.discard(authOf(req).user.id, insCode);
    return ok(null, '已删除');
  });

  // Shared shape of the four actions on an existing instance: validate the body, call run with the
  // user, code and comment, then answer with the updated item and msg. An exception from run means
  // no success answer.
  const act = (
    path: string,
    msg: string,
    run: (userId: number, insCode: string, comment: string) => InstanceRow,
  ) =>
    app.post(path, { preHandler: signedIn }, async (req) => {
      const body = asObject(req.body);
      const insCode = text(body, 'ins_code', { required: true, max: 40 });
      const comment = text(body, 'comment', { max: 200, label: '审批意见' }) ?? '';
      const userId = authOf(req).user.id;
      const instance = run(userId, insCode, comment);
      return ok(answer(ctx, instance), msg);
    });

  act('/api/wfe/flow/approve', '审批成功', (u, c, comment) => ctx.flows.approve(u, c, comment));
  act('/api/wfe/flow/reject', '已驳回', (u, c, comment) => ctx.flows.reject(u, c, comment));
  // Sending and withdrawing drop the comment, although act still validates it.
  act('/api/wfe/flow/send', '发送成功', (u, c) => ctx.flows.send(u, c));
  act('/api/wfe/flow/withdraw', '已撤回', (u, c) => ctx.flows.withdraw(u, c));
}

/**
 * Reads the item again by id after the change. The non-null assertion relies on the instance
 * having just been returned by ctx.flows.
 */
const answer = (ctx: AppContext, instance: InstanceRow) => ctx.flows.item(instance.id)!;
