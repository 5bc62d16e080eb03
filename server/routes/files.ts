import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { requireUser } from '../auth/guard';
import type { AppContext } from '../context';
import { buildDocx } from '../files/docx';
import { buildPdf } from '../files/pdf';
import { appIconSvg, avatarSvg, photoSvg } from '../files/svg';
import { notFound, ok } from '../http/envelope';
import { absolute } from '../http/origin';

/**
 * Its length goes out as content-length, so this has to be bytes; for text, length would count
 * characters.
 */
const HANDBOOK = buildPdf('Kestrane Employee Handbook', [
  'Version 2026.12',
  '',
  '1. Working hours: 09:00 - 18:00, Monday to Friday.',
  '2. Leave requests are filed in LumoraOA under Workbench > Leave.',
  '3. Expense claims need receipts and the approval of your leader.',
  '4. Questions: the HR team, extension 8026.',
]);

const CONTRACT = buildDocx('劳动合同（模板）', [
  '甲方：Kestrane',
  '乙方：________',
  '第一条 合同期限：自____年__月__日起至____年__月__日止。',
  '第二条 工作内容与地点：乙方同意根据甲方工作需要，担任________岗位工作。',
  '第三条 工作时间与休息休假：甲方实行标准工时制度。',
  '第四条 劳动报酬：乙方月工资为________元，于每月十五日前发放。',
]);

/** What the attachments page offers: two files with a length, one streamed without, one gone. */
const CATALOGUE = [
  {
    id: 1,
    name: '员工手册',
    file_name: '员工手册.pdf',
    path: '/oa/files/handbook.pdf',
    size: HANDBOOK.length,
    note: 'PDF 文档',
  },
  {
    id: 2,
    name: '劳动合同模板',
    file_name: '劳动合同模板.docx',
    path: '/oa/files/contract-template.docx',
    size: CONTRACT.length,
    note: 'Word 文档',
  },
  {
    id: 3,
    name: '十一月考勤明细',
    file_name: '考勤明细.csv',
    path: '/oa/files/stream/attendance.csv',
    size: null,
    note: '实时生成，大小未知',
  },
  {
    id: 4,
    name: '旧版差旅制度',
    file_name: '旧版差旅制度.pdf',
    path: '/oa/files/archive/old-travel-policy.pdf',
    size: null,
    note: '该附件已下架',
  },
];

/**
 * Header values cannot carry Chinese characters, so the real name goes into filename* as
 * percent-encoded UTF-8 (考 becomes %E8%80%83), and clients that ignore it fall back to "download".
 */
const attachment = (reply: FastifyReply, type: string, fileName: string) =>
  reply
    .type(type)
    .header(
      'content-disposition',
      `attachment; filename="download"; filename*=UTF-8''${encodeURIComponent(fileName)}`,
    )
    .header('cache-control', 'no-store');

const SVG_CACHE = 'public, max-age=3600';
const ATTENDANCE_BATCH = 500;

export function fileRoutes(app: FastifyInstance, ctx: AppContext): void {
  const signedIn = requireUser(ctx);

  app.get('/api/files/list', { preHandler: signedIn }, async () =>
    ok(CATALOGUE.map(({ path, ...f }) => ({ ...f, url: absolute(ctx.publicOrigin, path) }))),
  );

  // The office's files are for its staff: each needs a session (the client sends its token header).
  app.get('/files/handbook.pdf', { preHandler: signedIn }, async (_req, reply) =>
    attachment(reply, 'application/pdf', '员工手册.pdf')
      .header('content-length', HANDBOOK.length)
      .send(HANDBOOK),
  );

  app.get('/files/contract-template.docx', { preHandler: signedIn }, async (_req, reply) =>
    attachment(
      reply,
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      '劳动合同模板.docx',
    )
      .header('content-length', CONTRACT.length)
      .send(CONTRACT),
  );

  /**
   * Made while it is sent, so its length is not known in advance (chunked transfer): a batch of rows
   * at a time, giving other requests their turn between batches.
   */
  app.get('/files/stream/attendance.csv', { preHandler: signedIn }, async (_req, reply) => {
    async function* csv() {
      yield '\ufeff姓名,手机号,部门,出勤天数,迟到次数\n';
      let i = 0;
      let after = 0;
      for (;;) {
        const rows = ctx.users.attendance(after, ATTENDANCE_BATCH);
        if (rows.length === 0) return;
        let chunk = '';
        for (const r of rows) {
          chunk += `${r.real_name},${r.mobile},${r.dept ?? ''},${20 - (i % 3)},${i % 4 === 0 ? 1 : 0}\n`;
          i++;
        }
        after = rows[rows.length - 1].id;
        yield chunk;
        await new Promise((resolve) => setImmediate(resolve));
      }
    }
    return attachment(reply, 'text/csv; charset=utf-8', '考勤明细.csv').send(Readable.from(csv()));
  });

  app.get<{ Params: { n: string } }>('/files/media/timeline/:n', async (req, reply) => {
    const n = /^([1-9])\.svg$/.exec(req.params.n);
    if (!n) throw notFound('图片不存在');
    return reply
      .type('image/svg+xml')
      .header('cache-control', SVG_CACHE)
      .send(photoSvg(Number(n[1])));
  });

  // Pictures load through <img> too, which sends no token; so an avatar needs no session, but it
  // tells nothing about an account that is not active (pending registrations, deactivated staff):
  // those answer as an unknown id does.
  app.get<{ Params: { id: string } }>('/files/media/avatar/:id', async (req, reply) => {
    const id = /^(\d{1,9})\.svg$/.exec(req.params.id);
    const user = id ? ctx.users.byId(Number(id[1])) : undefined;
    const name = user?.state === 'active' ? user.real_name : undefined;
    if (!id || !name) throw notFound('头像不存在');
    return reply
      .type('image/svg+xml')
      .header('cache-control', SVG_CACHE)
      .send(avatarSvg(name, Number(id[1])));
  });

  app.get<{ Params: { code: string } }>('/files/media/app/:code', async (req, reply) => {
    const code = /^(\w{1,40})\.svg$/.exec(req.params.code);
    const menu = code && ctx.menus.byCode(code[1]);
    if (!code || !menu) throw notFound('图标不存在');
    return reply
      .type('image/svg+xml')
      .header('cache-control', SVG_CACHE)
      .send(appIconSvg(menu.name, menu.id));
  });

  app.get('/files/*', async () => {
    throw notFound('文件不存在或已下架');
  });
}
