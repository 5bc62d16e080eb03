import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { frameChannelScript, withChannelScript } from '../../src/bridge/frame_channel';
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

/** Which of the demo's two origins an app serves: the client's, or the H5 pages' own. */
export type Site = 'client' | 'h5';

const NOT_BUILT = (
  h5: string,
) => `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>LumoraOA</title>
<body style="font-family:sans-serif;padding:2em"><h1>LumoraOA 演示服务器</h1>
<p>网页版客户端尚未构建。请运行 <code>npm start</code>（会自动构建），或先运行 <code>npm run build:web</code>。</p>
<p>H5 页面：<a href="${h5}/h5/">${h5}/h5/</a> · 网页版登录：<a href="${h5}/web/login">${h5}/web/login</a></p></body></html>`;

const page404 = (reply: FastifyReply) =>
  reply
    .code(404)
    .type('text/html; charset=utf-8')
    .header('cache-control', REVALIDATE)
    .send('<!doctype html><meta charset="utf-8"><title>404</title><p>页面不存在</p>');

/** The meta element that tells the client's web build where the H5 pages are. */
export const H5_ORIGIN_META = 'lumora-h5-origin';

const htmlAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A text file read once per version of it, changed by `edit`. */
function editedFile(edit: (text: string) => string): (file: string) => string | undefined {
  const known = new Map<string, { version: string; text: string }>();
  return (file) => {
    let stat: fs.Stats;
    try {
      stat = fs.statSync(file);
      if (!stat.isFile()) return undefined;
    } catch {
      return undefined;
    }
    const hit = known.get(file);
    const version = `${stat.mtimeMs}:${stat.size}`;
    if (hit && hit.version === version) return hit.text;
    const text = edit(fs.readFileSync(file, 'utf8'));
    known.set(file, { version, text });
    return text;
  };
}

/**
 * The H5 application, the web sign-in page and the app's asset pages on the H5 origin; the client's
 * web build at "/" on the client's origin. The client's origin serves nothing a frame could show:
 * an H5 address there is sent on to the H5 origin.
 */
export function webRoutes(app: FastifyInstance, ctx: AppContext, site: Site = 'client'): void {
  // Links in answers may name another origin than the one a page came from.
  const policy = (kind: PageKind, req: FastifyRequest, inlineScripts: string[] = []) => {
    const own = `${req.protocol}://${req.host}`;
    const extra = ctx.publicOrigin && ctx.publicOrigin !== own ? ctx.publicOrigin : '';
    return contentSecurityPolicy(kind, extra, inlineScripts, site === 'h5' ? ctx.publicOrigin : ctx.h5Origin);
  };

  if (site === 'client') {
    const elsewhere = async (req: FastifyRequest, reply: FastifyReply) =>
      reply.redirect(`${ctx.h5Origin}${req.url}`);
    app.get('/h5', elsewhere);
    app.get('/h5/*', elsewhere);
    app.get('/web/login', elsewhere);
    app.get('/assets/htmls/*', elsewhere);
    clientRoutes(app, ctx, policy);
    return;
  }

  const h5 = (req: FastifyRequest, reply: FastifyReply, rest: string, kind: PageKind = 'h5') => {
    const options = { cacheControl: REVALIDATE, csp: policy(kind, req) };
    if (sendFile(req, reply, H5_PUBLIC, rest || 'index.html', options)) return reply;
    if (sendFile(req, reply, H5_DIST, rest, options)) return reply;
    return page404(reply);
  };

  // Pages that do not name the channel script themselves (asset pages, customers' applications) get
  // it before their first script, as a device's web view puts its channel in before the page's.
  const withChannel = editedFile((html) =>
    html.includes('/h5/channel.js') ? html : withChannelScript(html),
  );

  // Customers' applications: only those whose manifest passed, each within its own folder.
  const appFile = (req: FastifyRequest, reply: FastifyReply, code: string, rest: string) => {
    const manifest = ctx.apps.byCode(code);
    if (!manifest) return page404(reply);
    // The entry page is opened at its own address, so that its relative links resolve inside the folder.
    if (rest === '') return reply.redirect(`${appBase(code)}${manifest.entry}${queryOf(req.url)}`);
    const options = { cacheControl: REVALIDATE, csp: policy('h5', req) };
    const folder = path.join(ctx.apps.dir, code);
    if (rest.endsWith('.html')) {
      const file = resolveInside(folder, rest);
      const html = file ? withChannel(file) : undefined;
      if (html === undefined) return page404(reply);
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', REVALIDATE)
        .header('content-security-policy', options.csp)
        .send(html);
    }
    if (sendFile(req, reply, folder, rest, options)) return reply;
    return page404(reply);
  };
  app.get<{ Params: { code: string } }>('/h5/apps/:code', async (req, reply) =>
    appFile(req, reply, req.params.code, ''),
  );
  app.get<{ Params: { code: string; '*': string } }>('/h5/apps/:code/*', async (req, reply) =>
    appFile(req, reply, req.params.code, req.params['*']),
  );

  app.get('/h5', async (_req, reply) => reply.redirect('/h5/'));
  // The pages' half of the bridge in the client's frame; it talks only to the client's origin.
  app.get('/h5/channel.js', async (_req, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', REVALIDATE)
      .send(frameChannelScript([ctx.publicOrigin])),
  );
  app.get<{ Params: { '*': string } }>('/h5/*', async (req, reply) => h5(req, reply, req.params['*']));
  app.get('/web/login', async (req, reply) => h5(req, reply, 'web_login.html', 'webLogin'));

  // The asset pages are opened in the web container like the H5 pages, with the same needs.
  const assetPage = withChannel;
  app.get<{ Params: { '*': string } }>('/assets/htmls/*', async (req, reply) => {
    const rest = `assets/htmls/${req.params['*']}`;
    const file = resolveInside(ctx.config.webDist, rest);
    if (!file) return page404(reply);
    if (!rest.endsWith('.html')) {
      if (sendFile(req, reply, ctx.config.webDist, rest, { cacheControl: cacheControlFor(rest) }))
        return reply;
      return page404(reply);
    }
    const html = assetPage(file);
    if (html === undefined) return page404(reply);
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', REVALIDATE)
      .header('content-security-policy', policy('h5', req, inlineScriptSources(file)))
      .send(html);
  });
  app.get('/*', async (req, reply) => {
    if (/^\/(oa|dev)(\/|$)/.test(req.url)) throw notFound('接口不存在');
    return page404(reply);
  });
}

function clientRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  policy: (kind: PageKind, req: FastifyRequest) => string,
): void {
  const dist = ctx.config.webDist;
  // The client learns the H5 origin from its page, so one build serves any pair of ports.
  const index = editedFile((html) => {
    const meta = `<meta name="${H5_ORIGIN_META}" content="${htmlAttribute(ctx.h5Origin)}">`;
    const head = /<head\b[^>]*>/i.exec(html);
    if (!head) return meta + html;
    const at = head.index + head[0].length;
    return html.slice(0, at) + meta + html.slice(at);
  });
  const sendIndex = (req: FastifyRequest, reply: FastifyReply) => {
    const html = index(path.join(dist, 'index.html'));
    if (html === undefined) return page404(reply);
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', REVALIDATE)
      .header('content-security-policy', policy('client', req))
      .send(html);
  };
  app.get<{ Params: { '*': string } }>('/*', async (req, reply) => {
    const rest = req.params['*'];
    if (/^(oa|dev)(\/|$)/.test(rest)) throw notFound('接口不存在');
    const csp = policy('client', req);
    if (!fs.existsSync(path.join(dist, 'index.html'))) {
      if (rest !== '') return page404(reply);
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', REVALIDATE)
        .send(NOT_BUILT(ctx.h5Origin));
    }
    if (rest === '' || rest === 'index.html') return sendIndex(req, reply);
    if (sendFile(req, reply, dist, rest, { cacheControl: cacheControlFor(rest), csp })) return reply;
    // Unknown paths without a file extension belong to the single-page client.
    if (!path.posix.basename(rest).includes('.')) return sendIndex(req, reply);
    return page404(reply);
  });
}
