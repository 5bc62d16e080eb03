import { originOf } from '@/bridge/address';
import { originRuleFor, type OriginRules } from '@/bridge/policy';
import { parsePagePolicy as parseAnswer, type PagePolicy, type PolicyParse } from '@/bridge/policy_answer';
import { LogUtil } from '@/common/utils/log_util';

import { isTrustedBridgePage } from './js/js_page_origin';

export {
  POLICY_MAX_ORIGINS,
  type OriginPolicy,
  type PagePolicy,
  type PolicyParse,
} from '@/bridge/policy_answer';

/** Where the office server answers its page policy (under the API root). */
export const PAGE_POLICY_PATH = 'api/page_policy';
/** The device's copy of the last good policy of each person who signed in here. */
export const PAGE_POLICY_KEY = 'page_policies';

/** An answer beyond this is taken for a fault, not a policy. */
export const POLICY_MAX_BYTES = 256 * 1024;

/** The server's `data` read as a policy; what is left out is logged. */
export function parsePagePolicy(data: unknown, log: (line: string) => void = LogUtil.d): PolicyParse {
  return parseAnswer(data, log);
}

/** The policy as the device keeps it: what the server sent, so it is read by the same rules again. */
export interface StoredPolicy {
  etag: string;
  data: unknown;
}

type Listener = () => void;
const listeners = new Set<Listener>();
let current: PagePolicy | null = null;

/** Puts `policy` in force (null: the origin rule); listeners hear of it when anything changed. */
export function setPagePolicy(policy: PagePolicy | null): void {
  if (samePolicy(current, policy)) return;
  current = policy;
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      LogUtil.d(`page policy listener failed: ${String(error)}`);
    }
  }
}

function samePolicy(a: PagePolicy | null, b: PagePolicy | null): boolean {
  if (a === b) return true;
  if (!a || !b || a.appLockRequired !== b.appLockRequired || a.origins.size !== b.origins.size) return false;
  return [...a.origins].every(
    ([origin, rules]) => JSON.stringify(b.origins.get(origin)) === JSON.stringify(rules),
  );
}

/** The policy in force; null while the origin rule holds. */
export function currentPagePolicy(): PagePolicy | null {
  return current;
}

/**
 * The rules of a page's origin as the office server's page policy gives them to the signed-in
 * person; the origin rule for an origin the policy does not list, and while no policy is known (or
 * the server has none).
 */
export function originRules(pageUrl: string | null): OriginRules {
  const origin = pageUrl ? originOf(pageUrl) : null;
  const listed = origin ? current?.origins.get(origin) : undefined;
  if (listed) {
    const { title: _title, ...rules } = listed;
    return rules;
  }
  return originRuleFor(isTrustedBridgePage(pageUrl));
}

/** The name the policy gives the page's origin; "" when it gives none. */
export function originTitle(pageUrl: string | null): string {
  const origin = pageUrl ? originOf(pageUrl) : null;
  return (origin && current?.origins.get(origin)?.title) || '';
}

/** Calls `listener` whenever the policy in force changes; returns the unsubscribe. */
export function subscribePagePolicy(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the office server requires the app lock. */
export function appLockRequired(): boolean {
  return current?.appLockRequired ?? false;
}
