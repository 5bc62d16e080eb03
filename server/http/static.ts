/*
 * Serves files from a folder over HTTP, with validators and in-memory compression. A request path
 * is first confined to the root, then checked on disk, and the reply ends as a 304, a compressed
 * buffer or a plain stream. Compressed copies live in one module-wide cache whose keys include the
 * file's size and modification time, so an edited file is compressed afresh without any explicit
 * invalidation.
 */
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.mp4': 'video/mp4',
};

/**
 * The file under `root` that a request path names, or nothing. The path is decoded and normalised
 * first, and anything that would leave `root` (.., encoded slashes, NUL) names nothing.
 */
export function resolveInside(root: string, requestPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return undefined;
  }
  // Checked after decoding, so %2e%2e and %5c are caught as well. Decoding happens once: %252e
  // stays the literal text %2e.
  if (decoded.includes('\0') || decoded.includes('\\') || decoded.split('/').includes('..')) return undefined;
  const normalised = path.posix.normalize(`/${decoded}`);
  const base = path.resolve(root);
  // The dot makes the path relative; without it path.resolve would discard base. With base
  // /srv/www, "/a//b.js" normalises to "/a/b.js" and gives /srv/www/a/b.js.
  const full = path.resolve(base, `.${normalised}`);
  if (full !== base && !full.startsWith(base + path.sep)) return undefined;
  return full;
}

export interface SendOptions {
  cacheControl?: string;
  /** Content-Security-Policy of an HTML page. */
  csp?: string;
}

/** Sends a file (a folder means its index.html); false when there is none. */
export function sendFile(
  req: FastifyRequest,
  reply: FastifyReply,
  root: string,
  requestPath: string,
  { cacheControl = 'no-cache', csp }: SendOptions = {},
): boolean {
  let file = resolveInside(root, requestPath);
  if (!file) return false;
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
    if (stat.isDirectory()) {
      file = path.join(file, 'index.html');
      stat = fs.statSync(file);
    }
  } catch {
    return false;
  }
  if (!stat.isFile()) return false;
  const ext = path.extname(file).toLowerCase();
  // Built from metadata, so no content is read; hence a weak tag. A size of 4096 and an mtime of
  // 1000.7 ms give W/"1000-3e8".
  const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  reply
    .header('etag', etag)
    .header('last-modified', stat.mtime.toUTCString())
    .header('cache-control', cacheControl)
    .type(TYPES[ext] ?? 'application/octet-stream');
  if (csp && ext === '.html') reply.header('content-security-policy', csp);
  if (req.headers['if-none-match'] === etag) {
    reply.code(304).send();
    return true;
  }
  const encoding = PRECOMPRESSED.has(ext) && stat.size >= MIN_COMPRESS ? pickEncoding(req) : undefined;
  if (encoding) {
    reply.header('vary', 'accept-encoding').header('content-encoding', encoding);
    // The reply is sent later, once the buffer is ready, but true is returned at once: the caller
    // must treat the reply as taken and not send another.
    compressed.get(file, stat, encoding).then(
      (data) => reply.header('content-length', data.length).send(data),
      (error: unknown) => reply.send(error),
    );
    return true;
  }
  // HTML and small files go out as they are, or through the compression of every answer.
  reply.header('content-length', stat.size).send(fs.createReadStream(file));
  return true;
}

/** Scripts, styles, JSON and SVG: compressed once per file version and kept, so they cost little. */
const PRECOMPRESSED = new Set(['.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.wasm', '.ttf']);
const MIN_COMPRESS = 1024;

type Encoding = 'br' | 'gzip';

/**
 * Any weight above zero counts as acceptance, and brotli wins over gzip whatever their relative
 * weights. For "br;q=0, *" brotli is refused by name and gzip is accepted through the wildcard.
 */
function pickEncoding(req: FastifyRequest): Encoding | undefined {
  const header = req.headers['accept-encoding'];
  if (typeof header !== 'string') return undefined;
  const accepted = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const wants = (name: Encoding) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (wants('br')) return 'br';
  if (wants('gzip')) return 'gzip';
  return undefined;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Compressed copies in memory, least recently used out first once they pass `maxBytes`. */
export class CompressedFiles {
  private readonly entries = new Map<string, { data: Promise<Buffer>; bytes: number }>();
  private bytes = 0;

  constructor(private readonly maxBytes = 64 * 1024 * 1024) {}

  get(file: string, stat: fs.Stats, encoding: Encoding): Promise<Buffer> {
    const key = `${encoding}:${file}:${stat.size}:${stat.mtimeMs}`;
    const hit = this.entries.get(key);
    if (hit) {
      // A Map iterates in insertion order, so adding the entry again moves it to the end, furthest
      // from trim.
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit.data;
    }
    const data = fs.promises.readFile(file).then((raw) =>
      encoding === 'br'
        ? brotli(raw, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          })
        : gzip(raw, { level: 9 }),
    );
    const entry = { data, bytes: 0 };
    // Stored before the work finishes, so requests arriving meanwhile share one read and one
    // compression. Its size counts as 0 until then.
    this.entries.set(key, entry);
    data.then(
      (buffer) => {
        // The entry may have been trimmed while pending. Counting its bytes then would inflate the
        // total for good, as no later removal would subtract them.
        if (this.entries.get(key) !== entry) return;
        entry.bytes = buffer.length;
        this.bytes += buffer.length;
        this.trim();
      },
      () => this.entries.get(key) === entry && this.entries.delete(key),
    );
    return data;
  }

  get size(): { files: number; bytes: number } {
    return { files: this.entries.size, bytes: this.bytes };
  }

  private trim(): void {
    for (const [key, entry] of this.entries) {
      // With a limit of 100 and entries of 60, 30 and 40, the first goes and the total falls from
      // 130 to 70. A single entry above the limit is dropped too, though its waiting callers still
      // receive the data.
      if (this.bytes <= this.maxBytes) return;
      this.entries.delete(key);
      this.bytes -= entry.bytes;
    }
  }
}

/**
 * Declared below sendFile, which is fine because sendFile reads it only when called, after the
 * module has loaded.
 */
const compressed = new CompressedFiles();
