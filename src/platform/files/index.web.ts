import { fetchInto } from './fetch_download';
import { plainChildPath, type FilesAdapter } from './types';

export type { FilesAdapter } from './types';

/** Paths of the browser build live in the origin-private file system, written "opfs:/a/b". */
const ROOT = 'opfs:';

const MIME: Record<string, string> = {
  pdf: 'application/pdf',
  txt: 'text/plain',
  html: 'text/html',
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

/** Tab of an opened file keeps its blob address this long. */
const BLOB_LIFETIME_MS = 60_000;

function segments(path: string): string[] {
  if (!path.startsWith(ROOT)) throw new Error(`Not a private file path: ${path}`);
  const parts = path.slice(ROOT.length).split('/').filter(Boolean);
  if (parts.some((p) => p === '.' || p === '..')) throw new Error(`Relative segments in ${path}`);
  return parts;
}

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
    if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
  }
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
    async open(path, mimeType) {
      const [dir, name] = await entryOf(path, false);
      const file = await (await dir.getFileHandle(name)).getFile();
      const type = mimeType ?? MIME[name.split('.').pop()?.toLowerCase() ?? ''] ?? file.type;
      const url = URL.createObjectURL(new Blob([file], { type }));
      const tab = window.open(url, '_blank');
      setTimeout(() => URL.revokeObjectURL(url), BLOB_LIFETIME_MS);
      return tab !== null;
    },
  };
}
