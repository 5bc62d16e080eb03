import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { APP_JS_BRIDGE_SCRIPT } from '../../src/bridge/page_script';

/** Content-Security-Policy of each kind of page the server sends. */
export type PageKind = 'client' | 'h5' | 'webLogin';

const join = (directives: Record<string, string[]>) =>
  Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');

/**
 * `extraOrigin` is the public origin when it differs from the one the page was loaded from: links in
 * answers (pictures, files) point there.
 */
export function contentSecurityPolicy(
  kind: PageKind,
  extraOrigin = '',
  inlineScripts: string[] = [],
): string {
  const self = ["'self'", ...(extraOrigin ? [extraOrigin] : [])];
  const common = {
    'default-src': ["'self'"],
    'base-uri': ["'self'"],
    'object-src': ["'none'"],
    'form-action': ["'self'"],
  };
  if (kind === 'webLogin') {
    return join({
      ...common,
      'script-src': ["'self'"],
      'style-src': ["'self'"],
      'img-src': ["'self'", 'data:'],
      'connect-src': ["'self'"],
      'frame-ancestors': ["'none'"],
    });
  }
  if (kind === 'h5') {
    // The client's browser host puts the bridge script into these pages as an inline script, allowed
    // by its hash. Only the client (same origin) may frame them.
    return join({
      ...common,
      'script-src': ["'self'", BRIDGE_SCRIPT_SOURCE, ...inlineScripts],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': [...self, 'data:', 'blob:'],
      'media-src': [...self, 'blob:'],
      'connect-src': ["'self'"],
      'frame-ancestors': ["'self'"],
    });
  }
  // The client: its own scripts (with the QR decoder's WebAssembly), the styles react-native-web
  // writes at run time, pictures and media from the office server, camera captures as blobs.
  return join({
    ...common,
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': [...self, 'data:', 'blob:'],
    'media-src': [...self, 'data:', 'blob:', 'mediastream:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': [...self, 'data:', 'blob:'],
    'worker-src': ["'self'", 'blob:'],
    // The web container may open any page (js_openUrl); only same-origin ones get the bridge.
    'frame-src': ["'self'", 'http:', 'https:'],
    'frame-ancestors': ["'self'"],
  });
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Files whose name carries a content hash never change under that name; everything else revalidates. */
export function cacheControlFor(requestPath: string): string {
  if (requestPath.startsWith('_expo/')) return IMMUTABLE;
  return /\.[0-9a-f]{20,}(@\dx)?\.[a-z0-9]+$/i.test(path.posix.basename(requestPath))
    ? IMMUTABLE
    : REVALIDATE;
}

const sha256Source = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The client's bridge script, as the policy of the H5 and asset pages allows it. */
export const BRIDGE_SCRIPT_SOURCE = sha256Source(APP_JS_BRIDGE_SCRIPT);

const hashes = new Map<string, { mtimeMs: number; sources: string[] }>();

/**
 * The 'sha256-…' sources of the inline scripts of an HTML file (the client's asset pages carry theirs
 * inline, as they are opened from files on a device), so that the policy allows exactly those.
 */
export function inlineScriptSources(file: string): string[] {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
  } catch {
    return [];
  }
  const known = hashes.get(file);
  if (known && known.mtimeMs === stat.mtimeMs) return known.sources;
  const html = fs.readFileSync(file, 'utf8');
  const sources = [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) =>
    sha256Source(m[1]),
  );
  hashes.set(file, { mtimeMs: stat.mtimeMs, sources });
  return sources;
}
