/*
 * Keeps the last copied text in a field, undefined until the first write succeeds.
 */
import type { ClipboardAdapter } from './types';

export interface MemoryClipboard extends ClipboardAdapter {
  text?: string;
}

export function createMemoryClipboard(): MemoryClipboard {
  const clipboard: MemoryClipboard = {
    async setString(text) {
      clipboard.text = text;
    },
  };
  return clipboard;
}
