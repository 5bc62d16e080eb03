import type { ShareOutcome, ShareRequest } from '@/bridge/host';

import type { ShareAdapter } from './types';

export type { ShareAdapter } from './types';

/** Records what was shared and answers `outcome` (a platform without a sheet by default). */
export function createMemoryShare(outcome: ShareOutcome = 'unavailable') {
  const shared: ShareRequest[] = [];
  const adapter: ShareAdapter = {
    share: async (request) => {
      shared.push(request);
      return fake.outcome;
    },
  };
  const fake = { outcome, shared };
  return Object.assign(adapter, { fake });
}
