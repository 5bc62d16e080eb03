import { originOf } from './address';
import {
  CAPABILITY_CLASSES,
  originRuleFor,
  type CapabilityClass,
  type Grant,
  type OriginRules,
} from './policy';

/** More origins than this is taken for a fault, not a policy. */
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
export function parsePagePolicy(data: unknown, log: (line: string) => void): PolicyParse {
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
