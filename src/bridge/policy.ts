import type { AuditOutcome, BridgeHost, Grant, OriginRules } from './host';
import { PAGE_ORIGIN_LIMIT } from './page_store';
import { CAPABILITY_CLASSES, FIRST_PARTY_CLASSES, type CapabilityClass, type HandlerSchema } from './schema';

export { CAPABILITY_CLASSES, type CapabilityClass, type Grant, type OriginRules };

/** Classes a policy may put behind the user's consent; for every other class "ask" means allowed. */
export const CONSENT_CLASSES: ReadonlySet<CapabilityClass> = new Set<CapabilityClass>([
  'profile',
  'people',
  'location',
  'pictures',
  'scanner',
  'files',
  'uploads',
]);

/** Calls kept in the device's audit trail (and `js_openUrl` to another origin). */
export const AUDITED_CLASSES: ReadonlySet<CapabilityClass> = new Set<CapabilityClass>([
  ...CONSENT_CLASSES,
  'token',
  'authCode',
]);

/** Every outcome an audit entry may name. */
export const AUDIT_OUTCOMES: readonly AuditOutcome[] = [
  'allowed',
  'refused-origin',
  'refused-user',
  'cancelled',
  'failed',
];

/** Page storage of an origin without a policy of its own. */
export const DEFAULT_STORAGE_QUOTA = PAGE_ORIGIN_LIMIT;

/** The origin rule, for a server without a page policy: first-party pages get everything. */
export function originRuleFor(firstParty: boolean): OriginRules {
  const capabilities: Partial<Record<CapabilityClass, Grant>> = {};
  for (const c of CAPABILITY_CLASSES)
    if (firstParty || !FIRST_PARTY_CLASSES.has(c)) capabilities[c] = 'allow';
  return { capabilities, watermark: false, secure: false, storageQuota: DEFAULT_STORAGE_QUOTA };
}

export type Decision = { kind: 'allow' } | { kind: 'ask' } | { kind: 'deny'; reason: 'origin' };

/** The rules that hold for `pageUrl` on `host`: its policy where it has one, else the origin rule. */
export function rulesFor(
  pageUrl: string | null,
  host: Pick<BridgeHost, 'isFirstParty' | 'trust'>,
): OriginRules {
  return host.trust?.rulesFor(pageUrl) ?? originRuleFor(host.isFirstParty(pageUrl));
}

/** Whether the page at `pageUrl` may use the handler's class: the one place that decides it. */
export function decide(
  capability: Pick<HandlerSchema, 'grants'>,
  pageUrl: string | null,
  host: Pick<BridgeHost, 'isFirstParty' | 'trust'>,
): Decision {
  const grant = rulesFor(pageUrl, host).capabilities[capability.grants];
  if (!grant) return { kind: 'deny', reason: 'origin' };
  return grant === 'ask' && CONSENT_CLASSES.has(capability.grants) ? { kind: 'ask' } : { kind: 'allow' };
}
