import { get } from 'node:http';

import { DownloadHttpError, plainChildPath, type FilesAdapter } from '@/platform/files/types';

export interface NodeFiles extends FilesAdapter {
  files: Map<string, Buffer>;
}

const named = (name: string, message: string) => Object.assign(new Error(message), { name });

/**
 * Files in memory, downloads over node's own http client (the jest-expo preset replaces `fetch` with a
 * stub). Keeps the adapter contract: total -1 without a length, a last report of received/received,
 * AbortError, TimeoutError after `timeoutMs` without data, DownloadHttpError, no file on failure.
 */
export function createNodeFiles(): NodeFiles {
  const files = new Map<string, Buffer>();
  return {
    files,
    documentsDir: async () => '/mock/documents',
    ensureDir: async () => undefined,
    childPath: plainChildPath,
    exists: async (path) => files.has(path),
    remove: async (path) => void files.delete(path),
    move: async (from, to) => {
      const bytes = files.get(from);
      if (!bytes) throw new Error(`No file at ${from}`);
      if (files.has(to)) throw new Error(`A file is at ${to}`);
      files.set(to, bytes);
      files.delete(from);
    },
    open: async (path) => (files.has(path) ? 'shown' : 'failed'),
    keep: async (path) => ({ where: 'path', path }),
    download: (url, path, options) =>
      new Promise((resolve, reject) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const req = get(url, { headers: options.headers }, (res) => {
          const status = res.statusCode ?? 0;
          const chunks: Buffer[] = [];
          if (status < 200 || status > 299) {
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () => fail(new DownloadHttpError(status, Buffer.concat(chunks).toString())));
            return;
          }
          const length = res.headers['content-length'];
          const total = length === undefined ? -1 : Number(length);
          let received = 0;
          res.on('data', (c: Buffer) => {
            idle();
            chunks.push(c);
            received += c.length;
            options.onProgress?.({ received, total });
          });
          res.on('end', () => {
            finish();
            files.set(path, Buffer.concat(chunks));
            if (received !== total) options.onProgress?.({ received, total: received });
            const type = res.headers['content-type'];
            resolve({ status, headers: type ? { 'content-type': type } : {}, uri: path, bytes: received });
          });
        });
        const finish = () => {
          clearTimeout(timer);
          options.signal?.removeEventListener('abort', onAbort);
        };
        const fail = (error: Error) => {
          finish();
          req.destroy();
          files.delete(path);
          reject(error);
        };
        const idle = () => {
          clearTimeout(timer);
          if (options.timeoutMs)
            timer = setTimeout(() => fail(named('TimeoutError', 'no data')), options.timeoutMs);
        };
        const onAbort = () => fail(named('AbortError', 'aborted'));
        options.signal?.addEventListener('abort', onAbort);
        req.on('error', (e) => fail(e));
        idle();
      }),
  };
}
