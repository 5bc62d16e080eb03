import type { ClipboardAdapter } from './types';

export type { ClipboardAdapter } from './types';

/** The async clipboard API; browsers allow it only on secure origins and after a user gesture. */
export function createClipboard(): ClipboardAdapter {
  return {
    setString: (text) => navigator.clipboard.writeText(text),
  };
}
