import { originOf } from '@/bridge/address';
import {
  CAPABILITY_CLASSES,
  originRuleFor,
  type CapabilityClass,
  type Grant,
  type OriginRules,
} from '@/bridge/policy';
import { LogUtil } from '@/common/utils/log_util';

import { isTrustedBridgePage } from './js/js_page_origin';

/** Where the office server answers its page policy (under the API root). */
export const PAGE_POLICY_PATH = 'api/page_policy';
/** The device's copy of the last good policy of each person who signed in here. */
export const PAGE_POLICY_KEY = 'page_policies';

/** An answer beyond these is taken for a fault, not a policy. */
export const POLICY_MAX_BYTES = 256 * 1024;
export const POLICY_MAX_ORIGINS = 500;
const MAX_QUOTA = 1024 * 1024 * 1024;

/** One origin's rules and the name consent dialogs show for it. */
export interface OriginPolicy extends OriginRules {
  title: string;
}

export interface PagePolicy {
  origins: ReadonlyMap<string, OriginPolicy>;
  appLockRequired: boolean;
}

export type PolicyParse = { kind: 'policy'; policy: PagePolicy } | { kind: 'malformed'; why: string };

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Reads the `data` of the server's answer. Anything that would make the rules doubtful refuses the
 * whole answer; a class or grant word this version does not know is left out (refused), with a log
 * line, so a newer server does not lock an older app out.
 */
export function parsePagePolicy(data: unknown, log: (line: string) => void = LogUtil.d): PolicyParse {
  const bad = (why: string): PolicyParse => ({ kind: 'malformed', why });
  if (!isObject(data)) return bad('the answer holds no policy object');
  if (!Array.isArray(data.origins)) return bad('"origins" is not a list');
  if (data.origins.length > POLICY_MAX_ORIGINS)
    return bad(`${data.origins.length} origins, more than ${POLICY_MAX_ORIGINS}`);
  const appLock = data.appLock ?? { required: false };
  if (!isObject(appLock) || typeof (appLock.required ?? false) !== 'boolean')
    return bad('"appLock.required" is not true or false');
  const origins = new Map<string, OriginPolicy>();
  for (const [i, entry] of data.origins.entries()) {
    if (!isObject(entry) || typeof entry.origin !== 'string') return bad(`origin ${i} has no address`);
    const origin = originOf(entry.origin);
    if (!origin || !/^https?:\/\//.test(origin))
      return bad(`origin ${i} "${entry.origin}" is no http(s) origin`);
    if (origins.has(origin)) return bad(`origin "${origin}" is listed twice`);
    const { title = '', watermark = false, secure = false, storageQuota, capabilities } = entry;
    if (typeof title !== 'string' || typeof watermark !== 'boolean' || typeof secure !== 'boolean')
      return bad(`origin "${origin}": title, watermark or secure of the wrong type`);
    const quota = storageQuota ?? originRuleFor(false).storageQuota;
    if (typeof quota !== 'number' || !Number.isInteger(quota) || quota < 0 || quota > MAX_QUOTA)
      return bad(`origin "${origin}": storage quota ${JSON.stringify(storageQuota)}`);
    if (!isObject(capabilities)) return bad(`origin "${origin}": "capabilities" is not an object`);
    const granted: Partial<Record<CapabilityClass, Grant>> = {};
    for (const [name, grant] of Object.entries(capabilities)) {
      if (!(CAPABILITY_CLASSES as readonly string[]).includes(name)) {
        log(`page policy: ${origin}: unknown class "${name}" left out`);
      } else if (grant !== 'allow' && grant !== 'ask') {
        log(`page policy: ${origin}: "${name}": unknown grant ${JSON.stringify(grant)} left out`);
      } else {
        granted[name as CapabilityClass] = grant;
      }
    }
    origins.set(origin, { title, capabilities: granted, watermark, secure, storageQuota: quota });
  }
  return { kind: 'policy', policy: { origins, appLockRequired: appLock.required === true } };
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
