/*
 * Passes every share request, with the page's `navigator`, to the bridge's `browserShare`.
 */
import { browserShare } from '@/bridge/browser';

import type { ShareAdapter } from './types';

export type { ShareAdapter } from './types';

export function createShare(): ShareAdapter {
  return { share: (request) => browserShare(navigator, request) };
}
