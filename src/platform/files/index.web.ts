import { fetchInto } from './fetch_download';
import { plainChildPath, type FilesAdapter, type OpenOutcome } from './types';

export type { FilesAdapter } from './types';

/** Paths of the browser build live in the origin-private file system, written "opfs:/a/b". */
const ROOT = 'opfs:';

const MIME: Record<string, string> = {
  pdf: 'application/pdf',
  txt: 'text/plain',
  csv: 'text/csv',
  webp: 'image/webp',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  mp4: 'video/mp4',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  zip: 'application/zip',
};

/**
 * What a browser tab shows by itself. HTML and SVG are left out on purpose: a blob address has our
 * origin, so a downloaded page would run with the app's own rights.
 */
const SHOWN_IN_TAB = new Set(['pdf', 'txt', 'png', 'jpg', 'jpeg', 'gif', 'webp', 'mp4']);

/** Tab of an opened file keeps its blob address this long. */
const BLOB_LIFETIME_MS = 60_000;

/**
 * "opfs:/a//b.txt" gives ["a", "b.txt"], since empty parts are dropped. Dot segments are refused
 * rather than resolved, and "opfs:" alone gives an empty list, meaning the root.
 */
function segments(path: string): string[] {
  if (!path.startsWith(ROOT)) throw new Error(`Not a private file path: ${path}`);
  const parts = path.slice(ROOT.length).split('/').filter(Boolean);
  if (parts.some((p) => p === '.' || p === '..')) throw new Error(`Relative segments in ${path}`);
  return parts;
}

/**
 * With create false, a missing folder rejects with NotFoundError, which removeEntry and exists
 * rely on.
 */
async function dirAt(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

/** Parent folder handle and entry name of a path. */
async function entryOf(path: string, create: boolean): Promise<[FileSystemDirectoryHandle, string]> {
  const parts = segments(path);
  const name = parts.pop();
  if (!name) throw new Error(`No file name in ${path}`);
  return [await dirAt(parts, create), name];
}

async function removeEntry(path: string): Promise<void> {
  try {
    const [dir, name] = await entryOf(path, false);
    await dir.removeEntry(name, { recursive: true });
  } catch (error) {
    // Removing something already absent counts as done; other failures still reach the caller.
    if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
  }
}

const extensionOf = (name: string) => (name.includes('.') ? (name.split('.').pop() ?? '').toLowerCase() : '');

async function blobOf(path: string, mimeType?: string): Promise<Blob> {
  const [dir, name] = await entryOf(path, false);
  const file = await (await dir.getFileHandle(name)).getFile();
  return new Blob([file], { type: mimeType ?? MIME[extensionOf(name)] ?? 'application/octet-stream' });
}

/** The browser's own download of a blob: it lands in the browser's downloads under `name`. */
function saveThroughBrowser(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), BLOB_LIFETIME_MS);
}

/** Browser: the origin-private file system is the documents folder; opening shows the file in a new tab. */
export function createFilesAdapter(): FilesAdapter {
  return {
    documentsDir: async () => ROOT,
    ensureDir: async (path) => void (await dirAt(segments(path), true)),
    childPath: plainChildPath,
    async exists(path) {
      try {
        const [dir, name] = await entryOf(path, false);
        await dir.getFileHandle(name).catch(() => dir.getDirectoryHandle(name));
        return true;
      } catch {
        return false;
      }
    },
    remove: removeEntry,
    async move(from, to) {
      const [fromDir, fromName] = await entryOf(from, false);
      const [toDir, toName] = await entryOf(to, true);
      const exists = await toDir.getFileHandle(toName).then(
        () => true,
        () => false,
      );
      if (exists) throw new Error(`A file is at ${to}`);
      // Copied then removed: moving a handle is not in every browser.
      const source = await (await fromDir.getFileHandle(fromName)).getFile();
      const writable = await (await toDir.getFileHandle(toName, { create: true })).createWritable();
      await source.stream().pipeTo(writable);
      await removeEntry(from);
    },
    async download(url, path, options) {
      const [dir, name] = await entryOf(path, true);
      const result = await fetchInto(url, options, async () => {
        const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
        return {
          write: (chunk) => writable.write(chunk as Uint8Array<ArrayBuffer>),
          close: () => writable.close(),
          abort: async () => {
            await writable.abort();
            await removeEntry(path);
          },
        };
      });
      return { ...result, uri: path };
    },
    async open(path, options = {}): Promise<OpenOutcome> {
      const name = options.name || path.split('/').pop() || 'download';
      let blob: Blob;
      try {
        blob = await blobOf(path, options.mimeType);
      } catch {
        return 'failed';
      }
      if (SHOWN_IN_TAB.has(extensionOf(name)) || SHOWN_IN_TAB.has(extensionOf(path))) {
        const url = URL.createObjectURL(blob);
        const tab = window.open(url, '_blank');
        setTimeout(() => URL.revokeObjectURL(url), BLOB_LIFETIME_MS);
        if (tab) return 'shown';
        URL.revokeObjectURL(url);
      }
      if (!options.saveInstead) return 'unsupported';
      saveThroughBrowser(blob, name);
      return 'saved';
    },
    async keep(path, name) {
      saveThroughBrowser(await blobOf(path), name);
      return { where: 'browser', name };
    },
  };
}
