import type { BridgeHost, OriginRules } from './host';
import { decide } from './policy';
import type { CapabilityClass } from './schema';

/** What a page may ask the web view itself for: `getUserMedia` and `navigator.geolocation`. */
export type WebResource = 'camera' | 'microphone' | 'geolocation';

export const WEB_RESOURCES: readonly WebResource[] = ['camera', 'microphone', 'geolocation'];

/**
 * The classes whose grant stands for each resource: the camera is the pictures' or the scanner's,
 * the microphone only comes with pictures (recording a video), the position is location's.
 */
export const RESOURCE_CLASSES: Readonly<Record<WebResource, readonly CapabilityClass[]>> = {
  camera: ['pictures', 'scanner'],
  microphone: ['pictures'],
  geolocation: ['location'],
};

type RulesHost = Pick<BridgeHost, 'isFirstParty' | 'trust'>;

/** Resources an origin's rules grant without asking anyone. */
export function preGrantedResources(rules: OriginRules): WebResource[] {
  const host: RulesHost = { isFirstParty: () => false, trust: { rulesFor: () => rules } };
  return WEB_RESOURCES.filter((r) =>
    RESOURCE_CLASSES[r].some((c) => decide({ grants: c }, null, host).kind === 'allow'),
  );
}

/**
 * The resources granted of those a page asked for: each one a class of it is allowed for, or, where
 * the rules ask, the user allowed through the host's consent (once per class of the request). A
 * host without consent refuses what needs it.
 */
export async function grantWebResources(
  pageUrl: string,
  resources: readonly string[],
  host: Pick<BridgeHost, 'isFirstParty' | 'trust' | 'consent'>,
): Promise<WebResource[]> {
  const granted: WebResource[] = [];
  const answers = new Map<CapabilityClass, Promise<boolean>>();
  for (const resource of WEB_RESOURCES.filter((r) => resources.includes(r))) {
    const decisions = RESOURCE_CLASSES[resource].map((c) => ({
      c,
      kind: decide({ grants: c }, pageUrl, host).kind,
    }));
    if (decisions.some((d) => d.kind === 'allow')) {
      granted.push(resource);
      continue;
    }
    const ask = decisions.find((d) => d.kind === 'ask');
    const consent = host.consent;
    if (!ask || !consent) continue;
    if (!answers.has(ask.c))
      answers.set(
        ask.c,
        consent.ask(pageUrl, ask.c).then(
          (allowed) => allowed === true,
          () => false,
        ),
      );
    if (await answers.get(ask.c)) granted.push(resource);
  }
  return granted;
}

/**
 * The browser frame's `allow` attribute: each feature delegated to the origins whose rules grant it
 * without asking (the browser cannot put our consent in front of it), "'none'" where no origin does.
 */
export function frameAllowAttribute(
  origins: readonly string[],
  rulesOf: (origin: string) => OriginRules,
): string {
  const granted = new Map(origins.map((o) => [o, preGrantedResources(rulesOf(o))]));
  return WEB_RESOURCES.map((r) => {
    const list = origins.filter((o) => granted.get(o)!.includes(r));
    return `${r} ${list.length > 0 ? list.join(' ') : "'none'"}`;
  }).join('; ');
}
