/*
 * Offers an event stream that clients keep open and a local endpoint that sends notifications to
 * them. The stream registers a client with ctx.push; sending stores a message for each target and
 * then notifies through the same registry. A stream is released once, whether the client
 * disconnects or its session stops being live.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { ApiError, badRequest, notFound, ok } from '../http/envelope';
import { asObject, integer, queryText, text, type Json } from '../http/validate';

const HEARTBEAT_MS = 25_000;
/**
 * The last entry is how an IPv4 loopback client appears on a dual-stack IPv6 socket.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function isPageAddress(value: unknown): boolean {
  if (typeof value !== 'string' || value.length > 2000) return false;
  // "/oa/x" is a path on this server, but "//host/x" is protocol-relative and would lead to
  // another host.
  if (value.startsWith('/')) return !value.startsWith('//');
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Development stand-in for the push service: clients listen on a server-sent event stream,
 * and a developer on this machine sends notifications to them.
 */
export function pushRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/dev/push/stream', async (req, reply) => {
    const token = queryText(req.query as Json, 'token', 128) ?? '';
    const session = ctx.sessions.resolve(token);
    const user = session && ctx.users.byId(session.user_id);
    if (!session || !user || user.state !== 'active') throw new ApiError(401, '登录已失效，请重新登录', 401);
    // From here Fastify no longer sends the reply, so the session and user checks must come before
    // this line to be answered as normal errors.
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    const send = (event: string, data: unknown) =>
      res.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
    // Looks up session and user again on each call, so a revoked session or deactivated account is
    // noticed while the stream is open.
    const live = () => ctx.sessions.isLive(session.id) && ctx.users.byId(user.id)?.state === 'active';
    let closed = false;
    // Uses heartbeat, expiry and remove, which are assigned further down; it must not run before
    // all three are set. The closed flag makes repeated calls harmless, for instance when end is
    // followed by the close event.
    const release = () => {
      if (closed) return;
      closed = true;
      clearInterval(heartbeat);
      clearTimeout(expiry);
      remove();
    };
    const end = () => {
      if (closed) return;
      send('end', { msg: '登录已失效，请重新登录' });
      release();
      res.end();
    };
    send('ready', { user_id: user.id });
    const remove = ctx.push.add({ userId: user.id, live, send, end });
    const heartbeat = setInterval(() => (live() ? res.write(': keep-alive\n\n') : end()), HEARTBEAT_MS);
    heartbeat.unref();
    // The stream ends when its session runs out, even if nothing is sent before then.
    const expiry = setTimeout(
      () => (live() ? undefined : end()),
      Math.min(Math.max(session.expires_at - ctx.clock(), 0) + 1000, 2 ** 31 - 1),
    );
    // The delay above is capped at 2^31-1 ms, about 24.8 days, because setTimeout fires almost at
    // once for larger values. The heartbeat check covers sessions that outlast it.
    expiry.unref();
    req.raw.on('close', release);
  });

  app.post('/dev/push/send', async (req) => {
    // Anyone who can reach this could message every user, so it answers this machine only.
    if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) throw new ApiError(400, '推送调试接口仅限本机调用');
    const body = asObject(req.body);
    const title = text(body, 'title', { required: true, max: 100, label: '标题' });
    const content = text(body, 'content', { required: true, max: 500, label: '内容' });
    if (
      body.extras !== undefined &&
      (typeof body.extras !== 'object' || body.extras === null || Array.isArray(body.extras))
    ) {
      throw badRequest('参数 extras 必须是 JSON 对象');
    }
    const extras = (body.extras as Record<string, unknown> | undefined) ?? {};
    // The page a notification opens: a path of this server or an http(s) address, nothing else.
    if (extras.url !== undefined && !isPageAddress(extras.url)) {
      throw badRequest('extras.url 必须是以 / 开头的路径或 http(s) 地址');
    }
    let targets: number[];
    // A named user gets a stored message even without an open stream; with no user_id, only
    // currently connected users are targeted.
    if (body.user_id !== undefined) {
      const userId = integer(body.user_id, 'user_id');
      if (!ctx.users.byId(userId)) throw notFound('用户不存在');
      targets = [userId];
    } else {
      targets = ctx.push.connectedUserIds();
    }
    const messageIds: number[] = [];
    let delivered = 0;
    for (const userId of targets) {
      const pageUrl = typeof extras.url === 'string' ? extras.url : null;
      // The message is created before notifying because its id travels in extras, where it
      // replaces any message_id the caller supplied.
      const id = ctx.messages.create({ receiverId: userId, mtype: '用户消息', title, content, pageUrl });
      messageIds.push(id);
      delivered += ctx.push.notify({ title, content, extras: { ...extras, message_id: id } }, userId);
    }
    return ok({ delivered, message_ids: messageIds }, '已推送');
  });
}
