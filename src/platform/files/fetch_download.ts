import { guardTransfer } from './transfer_guard';
import { DownloadHttpError, type DownloadOptions } from './types';

/** Where the streamed body goes. `abort` discards what was written. */
export interface ByteSink {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

export interface FetchedFile {
  status: number;
  headers: Record<string, string>;
  bytes: number;
}

/**
 * Streams `url` into the sink opened by `open`, reporting progress after every chunk. The total is
 * the announced Content-Length, -1 without one. Like the native download task, a completed transfer
 * ends with a report of received/received, so its last fraction is exactly 1.
 */
export async function fetchInto(
  url: string,
  options: DownloadOptions,
  open: () => Promise<ByteSink>,
  fetchImpl: typeof fetch = fetch,
): Promise<FetchedFile> {
  const guard = guardTransfer(options.signal, options.timeoutMs);
  let sink: ByteSink | undefined;
  try {
    const res = await fetchImpl(url, { headers: options.headers, signal: guard.signal });
    const headers: Record<string, string> = {};
    res.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    if (res.status < 200 || res.status > 299) {
      const body = await res.text().catch(() => '');
      throw new DownloadHttpError(res.status, body);
    }
    const length = Number(headers['content-length']);
    const total =
      headers['content-length'] !== undefined && Number.isFinite(length) && length >= 0 ? length : -1;
    sink = await open();
    let received = 0;
    let complete = false;
    const reader = res.body?.getReader();
    while (reader) {
      const { done, value } = await reader.read();
      if (done) break;
      guard.touch();
      await sink.write(value);
      received += value.byteLength;
      complete = received === total;
      options.onProgress?.({ received, total });
    }
    await sink.close();
    sink = undefined;
    if (!complete) options.onProgress?.({ received, total: received });
    return { status: res.status, headers, bytes: received };
  } catch (error) {
    await sink?.abort().catch(() => undefined);
    throw guard.reason(error);
  } finally {
    guard.dispose();
  }
}
