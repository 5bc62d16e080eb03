import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { H5_DIST, H5_PUBLIC } from '../h5/build';
import { notFound } from '../http/envelope';
import {
  cacheControlFor,
  contentSecurityPolicy,
  inlineScriptSources,
  REVALIDATE,
  type PageKind,
} from '../http/headers';
import { resolveInside, sendFile } from '../http/static';
import { appBase } from '../services/apps';

const queryOf = (url: string) => {
  const at = url.indexOf('?');
  return at < 0 ? '' : url.slice(at);
};

const NOT_BUILT = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>LumoraOA</title>
<body style="font-family:sans-serif;padding:2em"><h1>LumoraOA 演示服务器</h1>
<p>网页版客户端尚未构建。请运行 <code>npm start</code>（会自动构建），或先运行 <code>npm run build:web</code>。</p>
<p>H5 页面：<a href="/h5/">/h5/</a> · 网页版登录：<a href="/web/login">/web/login</a></p></body></html>`;

const page404 = (reply: FastifyReply) =>
  reply
    .code(404)
    .type('text/html; charset=utf-8')
    .header('cache-control', REVALIDATE)
    .send('<!doctype html><meta charset="utf-8"><title>404</title><p>页面不存在</p>');

/** The H5 application under /h5, the web sign-in page, and the client's web build at "/". */
export function webRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Links in answers may name another origin than the one a page came from.
  const policy = (kind: PageKind, req: FastifyRequest, inlineScripts: string[] = []) => {
    const own = `${req.protocol}://${req.host}`;
    const extra = ctx.publicOrigin && ctx.publicOrigin !== own ? ctx.publicOrigin : '';
    return contentSecurityPolicy(kind, extra, inlineScripts);
  };

  const h5 = (req: FastifyRequest, reply: FastifyReply, rest: string, kind: PageKind = 'h5') => {
    const options = { cacheControl: REVALIDATE, csp: policy(kind, req) };
    if (sendFile(req, reply, H5_PUBLIC, rest || 'index.html', options)) return reply;
    if (sendFile(req, reply, H5_DIST, rest, options)) return reply;
    return page404(reply);
  };

  // Customers' applications: only those whose manifest passed, each within its own folder.
  const appFile = (req: FastifyRequest, reply: FastifyReply, code: string, rest: string) => {
    const manifest = ctx.apps.byCode(code);
    if (!manifest) return page404(reply);
    // The entry page is opened at its own address, so that its relative links resolve inside the folder.
    if (rest === '') return reply.redirect(`${appBase(code)}${manifest.entry}${queryOf(req.url)}`);
    const options = { cacheControl: REVALIDATE, csp: policy('h5', req) };
    if (sendFile(req, reply, path.join(ctx.apps.dir, code), rest, options)) return reply;
    return page404(reply);
  };
  app.get<{ Params: { code: string } }>('/h5/apps/:code', async (req, reply) =>
    appFile(req, reply, req.params.code, ''),
  );
  app.get<{ Params: { code: string; '*': string } }>('/h5/apps/:code/*', async (req, reply) =>
    appFile(req, reply, req.params.code, req.params['*']),
  );

  app.get('/h5', async (_req, reply) => reply.redirect('/h5/'));
  app.get<{ Params: { '*': string } }>('/h5/*', async (req, reply) => h5(req, reply, req.params['*']));
  app.get('/web/login', async (req, reply) => h5(req, reply, 'web_login.html', 'webLogin'));

  const dist = ctx.config.webDist;
  app.get<{ Params: { '*': string } }>('/*', async (req, reply) => {
    const rest = req.params['*'];
    if (/^(oa|dev)(\/|$)/.test(rest)) throw notFound('接口不存在');
    const csp = policy('client', req);
    if (!fs.existsSync(path.join(dist, 'index.html'))) {
      if (rest !== '') return page404(reply);
      return reply.type('text/html; charset=utf-8').header('cache-control', REVALIDATE).send(NOT_BUILT);
    }
    // The asset pages are opened in the web container like the H5 pages, with the same needs, and
    // carry their scripts inline.
    const asset = rest.startsWith('assets/htmls/') && rest.endsWith('.html');
    const file = asset ? resolveInside(dist, rest) : undefined;
    const pageCsp = file ? policy('h5', req, inlineScriptSources(file)) : csp;
    if (
      rest !== '' &&
      sendFile(req, reply, dist, rest, { cacheControl: cacheControlFor(rest), csp: pageCsp })
    )
      return reply;
    // Unknown paths without a file extension belong to the single-page client.
    if (rest === '' || !path.posix.basename(rest).includes('.')) {
      sendFile(req, reply, dist, 'index.html', { cacheControl: REVALIDATE, csp });
      return reply;
    }
    return page404(reply);
  });
}
