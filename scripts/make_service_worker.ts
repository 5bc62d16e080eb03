/**
 * Writes `<out>/sw.js`, the browser build's service worker: it keeps the build's own files (the
 * index, the scripts, fonts and pictures) so the app starts without a network. The list of files and
 * the build's version (a hash of every file kept) are written into the worker, so a new build is a
 * new worker that keeps its files under a name of its own, complete before it takes over.
 *
 * `npx tsx scripts/make_service_worker.ts <out>`
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const WORKER_FILE = 'sw.js';

/** Not part of the app's start: pages the web container opens, source maps, the worker itself. */
const LEFT_OUT = [/^assets\/htmls\//, /\.map$/, /^sw\.js$/, /(^|\/)\.[^/]+$/];

/** Every file of the build the worker keeps, as paths from the build's root ("/" separated, sorted). */
export function keptFiles(out: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile()) {
        const rel = path.relative(out, full).split(path.sep).join('/');
        if (!LEFT_OUT.some((p) => p.test(rel))) found.push(rel);
      }
    }
  };
  walk(out);
  return found.sort();
}

/** A hash of the files' names and contents: equal builds give the same version. */
export function buildVersion(out: string, files: readonly string[]): string {
  const hash = createHash('sha256');
  for (const file of files) {
    hash
      .update(file)
      .update('\0')
      .update(fs.readFileSync(path.join(out, file)))
      .update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

/**
 * The worker. Only GET requests of this origin for the kept files are answered from the keep,
 * this build's first, then the one before (an app started from the old build may still ask for its
 * parts); the start page is asked of the network first and answered from the keep without one.
 * The API, the H5 pages, the push stream and everything else always go to the network untouched.
 */
export function workerSource(version: string, files: readonly string[]): string {
  return `// Written by scripts/make_service_worker.ts for one build; do not edit.
'use strict';
const VERSION = ${JSON.stringify(version)};
const PREFIX = 'lumora-app-';
const CACHE = PREFIX + VERSION;
const FILES = ${JSON.stringify(files.map((f) => `/${f}`))};
const KEPT = new Set(FILES);
const START = '/index.html';
const NETWORK_ONLY = /^\\/(oa|h5|dev|web|files|assets\\/htmls)(\\/|$)/;

self.addEventListener('install', (event) => {
  // All or nothing: a build whose files cannot all be fetched never replaces the one before.
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(FILES.map((f) => new Request(f, { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = (await caches.keys()).filter((n) => n.startsWith(PREFIX) && n !== CACHE);
      // The newest older build stays for pages still running it; the rest go.
      const keep = new Set(names.slice(-1));
      await Promise.all(names.filter((n) => !keep.has(n)).map((n) => caches.delete(n)));
      // Pages already open get their later parts from the keep too (a first visit going offline).
      await self.clients.claim();
    })(),
  );
});

async function fromKeep(request) {
  const own = await caches.open(CACHE);
  const hit = await own.match(request, { ignoreSearch: true });
  if (hit) return hit;
  for (const name of await caches.keys()) {
    if (!name.startsWith(PREFIX) || name === CACHE) continue;
    const older = await (await caches.open(name)).match(request, { ignoreSearch: true });
    if (older) return older;
  }
  return undefined;
}

async function startPage(request) {
  // Without a network there is no point in asking it first.
  if (self.navigator.onLine === false) {
    const kept = await (await caches.open(CACHE)).match(START);
    if (kept) return kept;
  }
  try {
    return await fetch(request);
  } catch (error) {
    const kept = await (await caches.open(CACHE)).match(START);
    if (kept) return kept;
    throw error;
  }
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || NETWORK_ONLY.test(url.pathname)) return;
  if (request.mode === 'navigate') {
    // Paths without an extension belong to the single-page app.
    if (url.pathname === '/' || url.pathname === START || !/\\.[^/]+$/.test(url.pathname)) {
      event.respondWith(startPage(request));
    }
    return;
  }
  if (!KEPT.has(url.pathname)) return;
  event.respondWith(fromKeep(request).then((hit) => hit || fetch(request)));
});
`;
}

function main(): void {
  const out = process.argv[2];
  if (!out || !fs.existsSync(path.join(out, 'index.html'))) {
    console.error('usage: make_service_worker.ts <web export folder holding index.html>');
    process.exit(2);
  }
  const files = keptFiles(out);
  const version = buildVersion(out, files);
  fs.writeFileSync(path.join(out, WORKER_FILE), workerSource(version, files));
  console.log(`› service worker ${version}: ${files.length} files kept`);
}

if (require.main === module) main();
