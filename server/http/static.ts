/*
 * Answers a request for a static file from a folder given by the caller. The request path is first
 * turned into an absolute path below that folder, then the file found there is streamed with a
 * content type, cache headers and a validator. A false result means nothing has been written to
 * the reply, so the caller can still answer in its own way.
 */
import fs from 'node:fs';
import path from 'node:path';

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
  if (decoded.includes('\0') || decoded.includes('\\') || decoded.split('/').includes('..')) return undefined;
  const normalised = path.posix.normalize(`/${decoded}`);
  const base = path.resolve(root);
  const full = path.resolve(base, `.${normalised}`);
  // The separator matters: with base /srv/web, a plain prefix test would also let /srv/web-old/a
  // through.
  if (full !== base && !full.startsWith(base + path.sep)) return undefined;
  return full;
}

/** Sends a file (a folder means its index.html); false when there is none. */
export function sendFile(
  req: FastifyRequest,
  reply: FastifyReply,
  root: string,
  requestPath: string,
  cacheControl = 'no-cache',
): boolean {
  let file = resolveInside(root, requestPath);
  if (!file) return false;
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
    if (stat.isDirectory()) {
      // The headers need the size and time of index.html, not of the folder, hence the second
      // stat; if the file is missing, the throw ends in false.
      file = path.join(file, 'index.html');
      stat = fs.statSync(file);
    }
  } catch {
    return false;
  }
  if (!stat.isFile()) return false;
  // Size and whole milliseconds in hex: 255 bytes changed at 4096.7 ms gives W/"ff-1000".
  const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  reply
    .header('etag', etag)
    .header('last-modified', stat.mtime.toUTCString())
    .header('cache-control', cacheControl)
    .header('x-content-type-options', 'nosniff')
    .type(TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream');
  if (req.headers['if-none-match'] === etag) {
    reply.code(304).send();
    return true;
  }
  reply.header('content-length', stat.size).send(fs.createReadStream(file));
  return true;
}
