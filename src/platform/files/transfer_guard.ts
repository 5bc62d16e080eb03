/** Cancels a transfer by the caller's signal, or after `timeoutMs` without progress. */
export interface TransferGuard {
  signal: AbortSignal;
  /** Progress arrived: restart the idle timer. */
  touch(): void;
  /** The error to reject with when the guard itself stopped the transfer. */
  reason(error: unknown): unknown;
  dispose(): void;
}

export class TransferTimeoutError extends Error {
  constructor(ms: number) {
    super(`no data for ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

export function abortError(): Error {
  const error = new Error('The transfer was cancelled');
  error.name = 'AbortError';
  return error;
}

export function guardTransfer(signal?: AbortSignal, timeoutMs?: number): TransferGuard {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  const onAbort = () => controller.abort();
  if (signal?.aborted) controller.abort();
  else signal?.addEventListener('abort', onAbort);

  const touch = () => {
    if (!timeoutMs) return;
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
  };
  touch();

  return {
    signal: controller.signal,
    touch,
    reason: (error) =>
      timedOut ? new TransferTimeoutError(timeoutMs ?? 0) : controller.signal.aborted ? abortError() : error,
    dispose: () => {
      if (timer) clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    },
  };
}
