import { Directory, File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import { guardTransfer } from './transfer_guard';
import { DownloadHttpError, type FilesAdapter } from './types';

export type { FilesAdapter } from './types';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

/**
 * A missing path is not an error, so the download's failure branch can call this even when nothing
 * was written.
 */
function removeIfPresent(path: string): void {
  const info = Paths.info(path);
  if (!info.exists) return;
  if (info.isDirectory) new Directory(path).delete();
  else new File(path).delete();
}

const hasNoExtension = (path: string) => !/\.[^./]+$/.test(path.slice(path.lastIndexOf('/') + 1));

/**
 * The native task keeps the answer's headers to itself; a file stored without an extension learns
 * its type from a HEAD request instead (none when the server answers none).
 */
async function contentTypeOf(url: string, headers?: Record<string, string>): Promise<Record<string, string>> {
  try {
    const res = await fetch(url, { method: 'HEAD', headers });
    const type = res.ok ? res.headers.get('content-type') : null;
    return type ? { 'content-type': type } : {};
  } catch {
    return {};
  }
}

/** A folder's entry as a file:// address, joined by the file library. */
export function androidChildPath(dir: string, name: string): string {
  return new File(new Directory(dir), name).uri;
}

/** Android: the app's documents folder through expo-file-system; files open through a VIEW intent. */
export function createFilesAdapter(): FilesAdapter {
  const ensureDir = async (path: string) => {
    const dir = new Directory(path);
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  };
  return {
    documentsDir: async () => Paths.document.uri.replace(/\/+$/, ''),
    ensureDir,
    // The file library encodes what a file address must not hold raw ("%", "#", "?", spaces).
    childPath: androidChildPath,
    exists: async (path) => Paths.info(path).exists,
    remove: async (path) => removeIfPresent(path),
    move: async (from, to) => new File(from).moveSync(new File(to)),
    async download(url, path, options) {
      const file = new File(path);
      await ensureDir(file.parentDirectory.uri);
      const guard = guardTransfer(options.signal, options.timeoutMs);
      const task = File.createDownloadTask(url, file, {
        headers: options.headers,
        signal: guard.signal,
        onProgress: ({ bytesWritten, totalBytes }) => {
          guard.touch();
          // Without a Content-Length the task reports a total of 0 or -1: an unknown length.
          options.onProgress?.({ received: bytesWritten, total: totalBytes > 0 ? totalBytes : -1 });
        },
      });
      try {
        const done = await task.downloadAsync();
        if (!done) throw new Error('The transfer was paused');
        // As on the web: a completed transfer ends with received/received.
        options.onProgress?.({ received: done.size, total: done.size });
        const headers = hasNoExtension(path) ? await contentTypeOf(url, options.headers) : {};
        return { status: 200, headers, uri: done.uri, bytes: done.size };
      } catch (error) {
        removeIfPresent(path);
        // The native task reports an HTTP failure only as the text "HTTP <status>".
        const status = /\bHTTP (\d{3})\b/.exec(error instanceof Error ? error.message : '');
        throw status ? new DownloadHttpError(Number(status[1]), '') : guard.reason(error);
      } finally {
        guard.dispose();
      }
    },
    async open(path, options = {}) {
      try {
        await startActivityAsync('android.intent.action.VIEW', {
          data: new File(path).contentUri,
          type: options.mimeType,
          flags: FLAG_GRANT_READ_URI_PERMISSION,
        });
        return 'shown';
      } catch {
        return 'failed';
      }
    },
    keep: async (path) => ({ where: 'path', path }),
  };
}
