/*
 * Writes text to the native clipboard through expo-clipboard and turns a false result into a
 * rejection.
 */
import * as Clipboard from 'expo-clipboard';

import type { ClipboardAdapter } from './types';

export type { ClipboardAdapter } from './types';

export function createClipboard(): ClipboardAdapter {
  return {
    async setString(text) {
      if (!(await Clipboard.setStringAsync(text))) throw new Error('clipboard write refused');
    },
  };
}
