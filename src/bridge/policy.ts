import type { BridgeHost } from './host';
import type { HandlerSchema } from './schema';

/**
 * Whether the page at `pageUrl` may use `capability`: the one place that decides it. Today a
 * capability that reads personal data or a sensor needs a first-party page (the origin rule); a
 * per-origin policy replaces this body without touching the handlers.
 */
export function mayUse(
  capability: Pick<HandlerSchema, 'firstParty'>,
  pageUrl: string | null,
  host: Pick<BridgeHost, 'isFirstParty'>,
): boolean {
  return !capability.firstParty || host.isFirstParty(pageUrl);
}
