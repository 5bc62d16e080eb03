import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

/** Below this size an answer goes out as it is (as the compression of other answers does). */
const COMPRESS_FROM = 1024;

type Encoding = 'br' | 'gzip';

// Off the main thread: compressing a big answer must not hold up the requests behind it. Done once per
// kept answer, so at a higher quality than the answers compressed at every request.
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
const compress: Record<Encoding, (text: Buffer) => Promise<Buffer>> = {
  br: (text) =>
    brotli(text, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 6,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: text.length,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      },
    }),
  gzip: (text) => gzip(text, { level: 6 }),
};

/** An answer's text with its validator and, once asked for, its compressed forms. */
export interface KeptAnswer {
  readonly key: string;
  text: Buffer;
  etag: string;
  br?: Buffer;
  gzip?: Buffer;
  /** Compressions under way, so that requests arriving meanwhile wait for the same one. */
  pending: Partial<Record<Encoding, Promise<Buffer>>>;
}

/**
 * Whole answers kept by a key that changes whenever the answer would (the caller builds it from the
 * counts of changes of what the answer shows). A kept answer is written out and compressed once, not at
 * every request: for a big answer that is most of its cost. The oldest go first past `maxBytes`.
 */
export class KeptAnswers {
  private readonly kept = new Map<string, KeptAnswer>();
  private bytes = 0;

  constructor(private readonly maxBytes = 8 * 1024 * 1024) {}

  get(key: string, build: () => string): KeptAnswer {
    let answer = this.kept.get(key);
    if (answer) {
      // Most recently used last, so the oldest is the first to go.
      this.kept.delete(key);
      this.kept.set(key, answer);
      return answer;
    }
    const text = Buffer.from(build());
    answer = {
      key,
      text,
      pending: {},
      etag: `"${createHash('sha256').update(text).digest('base64url').slice(0, 27)}"`,
    };
    this.kept.set(key, answer);
    this.bytes += text.length;
    this.trim();
    return answer;
  }

  /** The answer in `encoding`, compressed at its first asking. */
  encoded(answer: KeptAnswer, encoding: Encoding): Buffer | Promise<Buffer> {
    const done = answer[encoding];
    if (done) return done;
    let pending = answer.pending[encoding];
    if (!pending) {
      pending = answer.pending[encoding] = compress[encoding](answer.text).then((body) => {
        answer[encoding] = body;
        delete answer.pending[encoding];
        // Still kept (not trimmed away meanwhile): its compressed form counts against the budget too.
        if (this.kept.get(answer.key) === answer) {
          this.bytes += body.length;
          this.trim();
        }
        return body;
      });
      // A failed compression is tried again by the next request; this one goes out uncompressed.
      pending.catch(() => delete answer.pending[encoding]);
    }
    return pending;
  }

  private trim(): void {
    for (const [key, old] of this.kept) {
      if (this.bytes <= this.maxBytes || this.kept.size <= 1) break;
      this.kept.delete(key);
      this.bytes -= old.text.length + (old.br?.length ?? 0) + (old.gzip?.length ?? 0);
    }
  }
}

/** The encoding to answer in: brotli before gzip, as the client accepts them (q=0 refuses one). */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | undefined {
  const q = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const weight = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    q.set(name, weight === undefined ? 1 : Number(weight));
  }
  const accepts = (name: Encoding) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  return accepts('br') ? 'br' : accepts('gzip') ? 'gzip' : undefined;
}

/**
 * Sends a kept answer as JSON: compressed when the client accepts it, or "304" when the client already
 * holds this very answer (its validator in If-None-Match). The answer is per user, so only the
 * client's own cache may keep it, and only to ask again.
 */
export async function sendKept(
  req: FastifyRequest,
  reply: FastifyReply,
  answer: KeptAnswer,
  kept: KeptAnswers,
): Promise<FastifyReply> {
  reply
    .type('application/json; charset=utf-8')
    .header('etag', answer.etag)
    .header('cache-control', 'private, no-cache')
    .header('vary', 'accept-encoding');
  const held = req.headers['if-none-match'];
  const holds = (tag: string) => tag === '*' || tag.replace(/^W\//, '') === answer.etag;
  if (held && held.split(',').some((tag) => holds(tag.trim()))) {
    return reply.code(304).send();
  }
  const encoding =
    answer.text.length >= COMPRESS_FROM && req.headers['x-no-compression'] === undefined
      ? acceptedEncoding(req.headers['accept-encoding'])
      : undefined;
  if (!encoding) return reply.send(answer.text);
  let body: Buffer;
  try {
    body = await kept.encoded(answer, encoding);
  } catch {
    return reply.send(answer.text);
  }
  return reply.header('content-encoding', encoding).send(body);
}
