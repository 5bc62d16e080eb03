import type { BridgeHost } from '@/bridge/host';
import { frameAllowAttribute, grantWebResources } from '@/bridge/web_permissions';
import { AppConfig } from '@/common/config';
import { mediaOriginsFor } from '@/platform/webview/page_address';
import type { WebPermissions } from '@/platform/webview/types';

import { currentPagePolicy, originRules, subscribePagePolicy } from '../page_policy';

import { isTrustedBridgePage } from './js_page_origin';

/** The rules alone: without a host's consent, what needs it is refused. */
const rulesOnly: Pick<BridgeHost, 'isFirstParty' | 'trust'> = {
  isFirstParty: isTrustedBridgePage,
  trust: { rulesFor: originRules },
};

/** Origins the frame's features are given to: those of the origin rule and those the policy lists. */
function frameOrigins(): string[] {
  return [...new Set([...mediaOriginsFor(AppConfig.h5Base), ...(currentPagePolicy()?.origins.keys() ?? [])])];
}

/**
 * The app's answers to a page's own permission requests: the same rules as its bridge calls, and
 * the same consent (`host`'s, once the container has one).
 */
export function appWebPermissions(
  host: () => Pick<BridgeHost, 'isFirstParty' | 'trust' | 'consent'> | undefined = () => undefined,
): WebPermissions {
  return {
    listedOrigins: () => [...(currentPagePolicy()?.origins.keys() ?? [])],
    frameAllow: () => frameAllowAttribute(frameOrigins(), (origin) => originRules(`${origin}/`)),
    request: (origin, resources) => grantWebResources(`${origin}/`, resources, host() ?? rulesOnly),
    subscribe: subscribePagePolicy,
  };
}
