import type { ScanResult, ScannerHandle } from './types';

/** A scanner handle whose results are pushed by the view that owns it. */
export interface ScanEmitter extends ScannerHandle {
  emit(result: ScanResult): void;
}

export function createScanEmitter(): ScanEmitter {
  const listeners = new Set<(result: ScanResult) => void>();
  return {
    listen(onResult) {
      listeners.add(onResult);
      return () => listeners.delete(onResult);
    },
    emit(result) {
      for (const l of [...listeners]) l(result);
    },
  };
}
