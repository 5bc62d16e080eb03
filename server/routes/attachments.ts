import type { FastifyInstance } from 'fastify';

import { authOf, requireUser } from '../auth/guard';
import type { AppContext } from '../context';
import { ApiError, badRequest, notFound, ok } from '../http/envelope';
import { boundaryOf, parseMultipart } from '../http/multipart';
import { queryText, type Json } from '../http/validate';
import { ATTACHMENT_MAX_BYTES, ATTACHMENTS_PER_FLOW, checkedType } from '../services/attachments';
import { formatDateTime } from '../util/time';

/** Room for the form's other parts and its boundaries beside the file. */
const FORM_OVERHEAD = 64 * 1024;
const NAME_MAX = 120;

/** A name fit for showing: no folders, no control characters, not too long. */
function displayName(raw: string): string {
  const base = raw.split(/[\\/]/).pop() ?? '';
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return (clean || '附件').slice(0, NAME_MAX);
}

/**
 * Attachments of approval flows: a party to the flow sends a file as form data and every party
 * sees it. The sender's file name is only shown; the bytes are kept under a generated name.
 */
export function attachmentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const signedIn = requireUser(ctx);

  // Scoped to these routes: nowhere else does the API take form data.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (req, body, done) => {
    const boundary = boundaryOf(String(req.headers['content-type'] ?? ''));
    if (!boundary) return done(badRequest('表单格式无效：缺少分隔符'), undefined);
    try {
      done(null, parseMultipart(body as Buffer, boundary));
    } catch (error) {
      done(error as Error, undefined);
    }
  });

  /** The flow, when the user is a party to it; otherwise the same "not found" as for no flow. */
  const partyFlow = (insCode: string, userId: number) => {
    const instance = ctx.flows.records.byCode(insCode);
    if (!instance || ctx.flows.records.viewKinds(instance, userId).length === 0)
      throw notFound('审批单不存在');
    return instance;
  };

  app.post(
    '/api/wfe/flow/attachment',
    { preHandler: signedIn, bodyLimit: ATTACHMENT_MAX_BYTES + FORM_OVERHEAD },
    async (req) => {
      const form = req.body as ReturnType<typeof parseMultipart> | undefined;
      if (!form || !Array.isArray(form.files)) throw badRequest('请以表单（multipart/form-data）上传附件');
      const insCode = form.fields.ins_code?.trim();
      if (!insCode || insCode.length > 40) throw badRequest('缺少参数 ins_code');
      const file = form.files.find((f) => f.field === 'file');
      if (!file) throw badRequest('缺少文件（字段 file）');
      if (file.data.length === 0) throw badRequest('文件为空');
      if (file.data.length > ATTACHMENT_MAX_BYTES) throw new ApiError(413, '附件不能超过 20MB');
      const type = checkedType(file.type, file.data);
      if (!type) throw new ApiError(415, '只能上传 PNG、JPEG、GIF、WebP 图片或 PDF 文件');
      const userId = authOf(req).user.id;
      const instance = partyFlow(insCode, userId);
      if (ctx.attachments.count(instance.id) >= ATTACHMENTS_PER_FLOW)
        throw badRequest(`每个审批单最多 ${ATTACHMENTS_PER_FLOW} 个附件`);
      const info = ctx.attachments.add(
        instance.id,
        userId,
        displayName(file.filename),
        type,
        file.data,
        formatDateTime(ctx.clock()),
      );
      return ok({ ...info, url: `/oa/files/attachment/${info.id}` }, '上传成功');
    },
  );

  app.get('/api/wfe/flow/attachments', { preHandler: signedIn }, async (req) => {
    const insCode = queryText(req.query as Json, 'ins_code', 40);
    if (!insCode) throw badRequest('缺少参数 ins_code');
    const instance = partyFlow(insCode, authOf(req).user.id);
    return ok(ctx.attachments.list(instance.id).map((a) => ({ ...a, url: `/oa/files/attachment/${a.id}` })));
  });

  app.get<{ Params: { id: string } }>(
    '/files/attachment/:id',
    { preHandler: signedIn },
    async (req, reply) => {
      const id = /^\d{1,12}$/.test(req.params.id) ? Number(req.params.id) : NaN;
      const row = Number.isSafeInteger(id) ? ctx.attachments.find(id) : undefined;
      if (!row) throw notFound('附件不存在');
      const instance = ctx.flows.records.byId(row.instance_id);
      if (!instance || ctx.flows.records.viewKinds(instance, authOf(req).user.id).length === 0)
        throw notFound('附件不存在');
      return reply
        .type(row.type)
        .header('content-length', row.size)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'private, no-store')
        .header('content-disposition', `inline; filename*=UTF-8''${encodeURIComponent(row.name)}`)
        .send(row.content);
    },
  );
}
