import { STATUS_CODES } from 'node:http';
import { BlockList, isIPv6, type Socket } from 'node:net';
import zlib from 'node:zlib';

import compress from '@fastify/compress';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import type { AppContext } from './context';
import { ApiError, type Envelope } from './http/envelope';
import { contentSecurityPolicy } from './http/headers';
import { idempotentActions } from './http/idempotency';
import { redactUrl } from './http/request_log';
import { accountRoutes } from './routes/account';
import { approvalRoutes } from './routes/approvals';
import { attachmentRoutes } from './routes/attachments';
import { contactRoutes } from './routes/contacts';
import { fileRoutes } from './routes/files';
import { messageRoutes } from './routes/messages';
import { noticeRoutes } from './routes/notices';
import { pageAuditRoutes } from './routes/page_audit';
import { pagePolicyRoutes } from './routes/page_policy';
import { pushRoutes } from './routes/push';
import { scanRoutes } from './routes/scan';
import { signOnRoutes } from './routes/sign_on';
import { timelineRoutes } from './routes/timeline';
import { webRoutes, type Site } from './routes/web';
import { workbenchRoutes } from './routes/workbench';

/**
 * 262144 bytes. A larger body makes Fastify raise FST_ERR_CTP_BODY_TOO_LARGE, which the error
 * handler below answers with its own text.
 */
const BODY_LIMIT = 256 * 1024;

export interface LogSink {
  info(line: string): void;
  error(line: string): void;
}

export const consoleSink: LogSink = {
  info: (line) => console.log(line),
  error: (line) => console.error(line),
};

/** Fastify's own error codes that mean the request itself was malformed. */
const CLIENT_ERRORS: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求类型，请以 application/json 发送',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求体过大',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求长度与内容不符',
  FST_ERR_CTP_INVALID_TYPE: '请求类型无效',
  FST_ERR_BAD_URL: '请求地址无效',
  FST_CP_ERR_INVALID_CONTENT_ENCODING: '不支持的请求压缩格式',
};

/** Requests so malformed that Node's parser refuses them before any route sees them. */
const PARSE_ERRORS: Record<number, string> = {
  400: '请求格式无效',
  408: '请求超时',
  431: '请求头过大',
};

const envelopeText = (status: number, msg: string) =>
  JSON.stringify({ code: status, msg } satisfies Envelope);

/**
 * One of the demo's two sites over the same services: the client's origin (the web build, the API,
 * the development push) or the H5 pages' own origin (the pages and, for their relative addresses,
 * the API again).
 */
export function buildApp(
  ctx: AppContext,
  log: LogSink = consoleSink,
  site: Site = 'client',
): FastifyInstance {
  // Fastify's logger stays off: its request lines would carry addresses with tokens in them.
  const { requestTimeoutMs } = ctx.config;
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    // A body sent a byte at a time would hold its socket for Node's default of five minutes. The
    // whole request (its body at 256 KB included) must arrive within the timeout, checked often
    // enough that a slow one is cut soon after.
    requestTimeout: requestTimeoutMs,
    http: {
      headersTimeout: Math.min(requestTimeoutMs, 15_000),
      connectionsCheckingInterval: Math.max(100, Math.min(1000, requestTimeoutMs / 4)),
    },
    return503OnClosing: false,
    // Only the listed proxies are believed, and the caller is the right-most hop that is not one of
    // them: what a client writes in X-Forwarded-For itself never names it.
    trustProxy: ctx.config.trustProxy.length > 0 ? ctx.config.trustProxy : false,
    // A bad address (an invalid percent escape) gets the envelope too.
    frameworkErrors: (error, _req, reply) => {
      const status = error.statusCode ?? 400;
      (reply as FastifyReply)
        .code(status)
        .type('application/json; charset=utf-8')
        .send(envelopeText(status, CLIENT_ERRORS[error.code] ?? '请求无效'));
    },
    clientErrorHandler: (error: NodeJS.ErrnoException, socket) => {
      if (error.code === 'ECONNRESET' || !socket.writable) {
        socket.destroy();
        return;
      }
      const status =
        error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
      const body = envelopeText(status, PARSE_ERRORS[status]);
      socket.end(
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    },
  });

  capConnections(app, ctx.config.connectionsPerAddress, ctx.config.trustProxy);

  app.decorateRequest('auth', null);
  // Open push streams would hold the server open.
  app.addHook('preClose', async () => ctx.push.endAll());

  idempotentActions(app, ctx.clock);

  // Empty bodies count as {}, as the client posts {} for "nothing".
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = (body as string).trim();
    if (text === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, '请求体不是有效的 JSON'), undefined);
    }
  });

  // Scripts, HTML, JSON and SVG go out compressed; static files bring their own cached copies. Answers
  // are compressed at each request: brotli at quality 3 costs half of quality 4 for about 4 % more bytes
  // on a page of a list (kept answers are compressed once, harder; see http/kept_answer.ts).
  app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    syncThreshold: 128 * 1024,
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 3 } },
  });

  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff').header('referrer-policy', 'same-origin');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', contentSecurityPolicy('client'));
    }
    return payload;
  });

  if (ctx.config.logRequests) {
    app.addHook('onResponse', async (req, reply) => {
      log.info(`${req.method} ${redactUrl(req.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(0)}ms`);
    });
  }

  app.setErrorHandler((error: FastifyError | ApiError, req, reply) => {
    let envelope: Envelope;
    let status: number;
    if (error instanceof ApiError) {
      envelope = { code: error.code, msg: error.message };
      status = error.httpStatus;
    } else if (error.code && CLIENT_ERRORS[error.code]) {
      status = error.statusCode ?? 400;
      envelope = { code: status, msg: CLIENT_ERRORS[error.code] };
    } else if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      status = error.statusCode;
      envelope = { code: status, msg: '请求无效' };
    } else {
      log.error(`${req.method} ${redactUrl(req.url)} failed: ${error.stack ?? error.message}`);
      status = 500;
      envelope = { code: 500, msg: '服务器内部错误，请稍后再试' };
    }
    return reply.code(status).type('application/json; charset=utf-8').send(envelope);
  });

  app.setNotFoundHandler((req, reply) => {
    const api = /^\/(oa|dev)(\/|$)/.test(req.url);
    const envelope: Envelope = { code: 404, msg: api ? '接口不存在' : '页面不存在' };
    return reply.code(404).send(envelope);
  });

  app.register(
    async (oa) => {
      accountRoutes(oa, ctx);
      messageRoutes(oa, ctx);
      workbenchRoutes(oa, ctx);
      scanRoutes(oa, ctx);
      signOnRoutes(oa, ctx);
      approvalRoutes(oa, ctx);
      contactRoutes(oa, ctx);
      timelineRoutes(oa, ctx);
      noticeRoutes(oa, ctx);
      pageAuditRoutes(oa, ctx);
      pagePolicyRoutes(oa, ctx);
      fileRoutes(oa, ctx);
      oa.register(async (scope) => attachmentRoutes(scope, ctx));
    },
    { prefix: '/oa' },
  );
  if (site === 'h5') allowClientReads(app, ctx);
  if (ctx.config.devPush && site === 'client') app.register(async (dev) => pushRoutes(dev, ctx));
  app.register(async (web) => webRoutes(web, ctx, site));

  return app;
}

/**
 * The client downloads a page's relative file address from the H5 origin, with its token: the API
 * there answers the client's origin, and no other, across origins.
 */
function allowClientReads(app: FastifyInstance, ctx: AppContext): void {
  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith('/oa/') || !ctx.publicOrigin || req.headers.origin !== ctx.publicOrigin) return;
    reply
      .header('access-control-allow-origin', ctx.publicOrigin)
      .header('vary', 'origin')
      .header('access-control-expose-headers', 'content-disposition, content-length, content-type');
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST')
        .header('access-control-allow-headers', 'token, content-type')
        .header('access-control-max-age', '600')
        .send();
    }
  });
}

/** proxy-addr's names for the usual ranges, as subnets. */
const NAMED_RANGES: Record<string, [string, number, 'ipv4' | 'ipv6'][]> = {
  loopback: [
    ['127.0.0.0', 8, 'ipv4'],
    ['::1', 128, 'ipv6'],
  ],
  linklocal: [
    ['169.254.0.0', 16, 'ipv4'],
    ['fe80::', 10, 'ipv6'],
  ],
  uniquelocal: [
    ['10.0.0.0', 8, 'ipv4'],
    ['172.16.0.0', 12, 'ipv4'],
    ['192.168.0.0', 16, 'ipv4'],
    ['fc00::', 7, 'ipv6'],
  ],
};

const plainAddress = (address: string) => address.replace(/^::ffff:(?=\d+\.)/i, '');

/**
 * At most `cap` open connections per address: sockets beyond it are closed at once, so that one
 * caller cannot use up the server's file descriptors. The trusted proxies carry everyone and have
 * no cap.
 */
function capConnections(app: FastifyInstance, cap: number, proxies: string[]): void {
  const trusted = new BlockList();
  for (const entry of proxies) {
    for (const [address, bits, type] of NAMED_RANGES[entry.toLowerCase()] ?? [])
      trusted.addSubnet(address, bits, type);
    if (NAMED_RANGES[entry.toLowerCase()]) continue;
    const [address, bits] = entry.split('/');
    const type = isIPv6(address) ? 'ipv6' : 'ipv4';
    if (bits === undefined) trusted.addAddress(address, type);
    else trusted.addSubnet(address, Number(bits), type);
  }
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = plainAddress(socket.remoteAddress ?? '');
    if (!address || trusted.check(address, isIPv6(address) ? 'ipv6' : 'ipv4')) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > cap) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
