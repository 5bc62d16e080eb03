/*
 * Keeps files and folders in a map and a set that tests can read and alter directly, behind the
 * same adapter interface as the real platforms. Downloads run through the shared `fetchInto`, so
 * progress, timeouts, cancelling and HTTP errors follow the browser build's path, with an
 * in-memory sink at the end. Folders are stored without a trailing slash, while file keys are used
 * exactly as given.
 */
import { fetchInto } from './fetch_download';
import { plainChildPath, type FilesAdapter } from './types';

function concat(chunks: Uint8Array[]): Uint8Array {
  // Sized first, then filled: chunks of 3 and 2 bytes give 5, copied to offsets 0 and 3.
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

export interface MemoryFilesAdapter extends FilesAdapter {
  /** Written files by path. */
  files: Map<string, Uint8Array>;
  dirs: Set<string>;
  /** Every `open` call, in order. */
  opened: { path: string; mimeType?: string; name?: string }[];
}

export interface MemoryFilesOptions {
  documents?: string;
  /** The fetch downloads use; Jest's React Native globals replace the platform's own. */
  fetch?: typeof fetch;
}

/** Files in memory for tests; downloads really fetch, so a local test server can serve them. */
export function createMemoryFiles({
  documents = '/mock/documents',
  fetch: fetchImpl,
}: MemoryFilesOptions = {}): MemoryFilesAdapter {
  const files = new Map<string, Uint8Array>();
  const dirs = new Set<string>([documents]);
  const opened: { path: string; mimeType?: string; name?: string }[] = [];
  const trim = (p: string) => p.replace(/\/+$/, '');
  return {
    files,
    dirs,
    opened,
    documentsDir: async () => documents,
    ensureDir: async (path) => void dirs.add(trim(path)),
    childPath: plainChildPath,
    exists: async (path) => files.has(path) || dirs.has(trim(path)),
    // A folder goes with everything in it, as on both platforms.
    remove: async (path) => {
      // The closing slash keeps a sibling out: removing '/a/b' must not take '/a/bc'.
      const inside = `${trim(path)}/`;
      for (const name of [...files.keys()]) if (name === path || name.startsWith(inside)) files.delete(name);
      for (const dir of [...dirs]) if (dir === trim(path) || dir.startsWith(inside)) dirs.delete(dir);
    },
    move: async (from, to) => {
      const bytes = files.get(from);
      // Only a missing entry is refused; an empty file is still an object and moves.
      if (!bytes) throw new Error(`No file at ${from}`);
      if (files.has(to)) throw new Error(`A file is at ${to}`);
      files.set(to, bytes);
      files.delete(from);
    },
    async download(url, path, options) {
      dirs.add(path.slice(0, path.lastIndexOf('/')));
      const result = await fetchInto(
        url,
        options,
        async () => {
          const chunks: Uint8Array[] = [];
          return {
            write: async (chunk) => void chunks.push(chunk),
            // The file appears only once the whole body has arrived.
            close: async () => void files.set(path, concat(chunks)),
            abort: async () => void files.delete(path),
          };
        },
        fetchImpl,
      );
      return { ...result, uri: path };
    },
    async open(path, { mimeType, name } = {}) {
      // Recorded before the lookup, so failed opens are listed too.
      opened.push({ path, mimeType, name });
      return files.has(path) ? 'shown' : 'failed';
    },
    keep: async (path) => ({ where: 'path', path }),
  };
}
