import fs from 'node:fs';
import path from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { BRIDGE_SCRIPT_SOURCE } from '../http/headers';

/**
 * 差旅预订, a third-party application of the demo: its own small server on its own origin, as a
 * travel booking service would be. It learns who the user is only from a sign-on code its page gets
 * from the app, which this server exchanges at the office server with the application's secret. It
 * never has the session token.
 */
export const TRIP_APP_ID = 'trip';
export const TRIP_APP_NAME = '差旅预订';

const PUBLIC = path.join(__dirname, 'public');

export interface TripOptions {
  /** The office server's code exchange, reached server to server. */
  exchangeUrl: string;
  secret: string;
  /** The office's H5 origin: the SDK and the browser build's channel script come from there. */
  h5Origin: string;
  /** The client's origin, the only one that may frame the page (the browser build's container). */
  clientOrigin: string;
  /** The exchange's answer is awaited this long at most. */
  timeoutMs?: number;
}

/** Who the page's user is, as the office server told this server. */
export interface TripUser {
  id: number;
  name: string;
  account: string;
  department: string;
}

const envelope = (code: number, msg: string, data?: unknown) =>
  data === undefined ? { code, msg } : { code, msg, data };

function pageHtml(h5Origin: string): string {
  return fs
    .readFileSync(path.join(PUBLIC, 'index.html'), 'utf8')
    .replaceAll('{{H5_ORIGIN}}', h5Origin.replace(/[<>"'&]/g, ''));
}

export function buildTripApp(options: TripOptions): FastifyInstance {
  const app = Fastify({ logger: false, bodyLimit: 16 * 1024 });
  const csp = [
    "default-src 'self'",
    "base-uri 'self'",
    "object-src 'none'",
    "form-action 'self'",
    // The SDK and the channel from the office's H5 origin; the bridge that channel puts in, by its hash.
    `script-src 'self' ${options.h5Origin} ${BRIDGE_SCRIPT_SOURCE}`,
    "style-src 'self'",
    "img-src 'self' data:",
    "connect-src 'self'",
    `frame-ancestors ${options.clientOrigin}`,
  ].join('; ');

  app.addHook('onSend', async (_req, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'same-origin');
  });

  app.get('/', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('content-security-policy', csp)
      .send(pageHtml(options.h5Origin)),
  );
  for (const [file, type] of [
    ['trip.js', 'text/javascript; charset=utf-8'],
    ['trip.css', 'text/css; charset=utf-8'],
  ] as const) {
    app.get(`/${file}`, async (_req, reply) =>
      reply
        .type(type)
        .header('cache-control', 'no-cache')
        .send(fs.readFileSync(path.join(PUBLIC, file), 'utf8')),
    );
  }

  /** The page hands over its code; this server asks the office who it names. */
  app.post('/api/sign_in', async (req, reply) => {
    const code = (req.body as { code?: unknown } | null)?.code;
    if (typeof code !== 'string' || code === '' || code.length > 128)
      return reply.code(400).send(envelope(400, '缺少登录码'));
    let answer: { code?: unknown; msg?: unknown; data?: TripUser };
    try {
      const res = await fetch(options.exchangeUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ app_id: TRIP_APP_ID, secret: options.secret, code }),
        signal: AbortSignal.timeout(options.timeoutMs ?? 10_000),
      });
      answer = (await res.json()) as typeof answer;
    } catch {
      return reply.code(502).send(envelope(502, '暂时无法连接办公服务器，请稍后再试'));
    }
    if (answer.code !== 200 || !answer.data)
      return reply
        .code(401)
        .send(envelope(401, `登录失败：${String(answer.msg ?? '办公服务器拒绝了登录码')}`));
    const { id, name, account, department } = answer.data;
    // A real service would start its own session here; the demo only greets.
    return reply
      .header('cache-control', 'no-store')
      .send(envelope(200, '登录成功', { id, name, account, department }));
  });

  app.setNotFoundHandler(async (_req, reply) => reply.code(404).send(envelope(404, '页面不存在')));
  app.setErrorHandler(async (error: { statusCode?: number }, _req, reply) => {
    const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
    return reply.code(status).send(envelope(status, status === 500 ? '服务器内部错误' : '请求无效'));
  });
  return app;
}
