import type { ShareOutcome, ShareRequest } from '@/bridge/host';

export interface ShareAdapter {
  /** The system's share sheet; `unavailable` where there is none. */
  share(request: ShareRequest): Promise<ShareOutcome>;
}
