import { Share } from 'react-native';

import type { ShareAdapter } from './types';

export type { ShareAdapter } from './types';

/**
 * Android's share sheet through React Native's `Share` (expo-sharing shares files only; a page
 * shares a text and an address). Android puts the address into the message.
 */
export function createShare(): ShareAdapter {
  return {
    share: async ({ title, text, url }) => {
      const message = [text, url].filter(Boolean).join('\n');
      try {
        const result = await Share.share({ title, message }, { dialogTitle: title });
        return result.action === Share.dismissedAction ? 'cancelled' : 'system';
      } catch {
        return 'unavailable';
      }
    },
  };
}
