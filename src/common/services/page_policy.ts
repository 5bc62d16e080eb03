import { originRuleFor, type OriginRules } from '@/bridge/policy';

import { isTrustedBridgePage } from './js/js_page_origin';

type Listener = () => void;
const listeners = new Set<Listener>();

/**
 * The rules of a page's origin as the office server's page policy gives them to the signed-in
 * person; the origin rule while no policy is known (or the server has none).
 */
export function originRules(pageUrl: string | null): OriginRules {
  return originRuleFor(isTrustedBridgePage(pageUrl));
}

/** Calls `listener` whenever the policy in force changes; returns the unsubscribe. */
export function subscribePagePolicy(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the office server requires the app lock. */
export function appLockRequired(): boolean {
  return false;
}
