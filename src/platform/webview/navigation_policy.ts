import { ASSET_PAGE_ORIGIN, ASSET_PAGE_PATH } from './asset_pages';
import { isAssetPage, originOf } from './page_address';

/**
 * What the web view does with an address it is asked to load: show it (with file access only for
 * our own asset pages), hand it to the system, or refuse it.
 */
export type NavigationDecision =
  { kind: 'load'; asset: boolean } | { kind: 'system' } | { kind: 'refuse'; scheme: string };

/** Opened by the system, as the dialler and SMS handlers do. */
const SYSTEM_SCHEMES = new Set(['tel', 'sms', 'mailto']);
const ASSET_PREFIX = `${ASSET_PAGE_ORIGIN}${ASSET_PAGE_PATH}`;

export function decideNavigation(url: string): NavigationDecision {
  const address = url.trim();
  const scheme = /^([a-zA-Z][a-zA-Z\d+.-]*):/.exec(address)?.[1].toLowerCase() ?? '';
  if (scheme === 'http' || scheme === 'https') {
    return originOf(address) ? { kind: 'load', asset: false } : { kind: 'refuse', scheme };
  }
  if (address.toLowerCase() === 'about:blank') return { kind: 'load', asset: false };
  if (scheme === 'file' && isOwnAsset(address)) return { kind: 'load', asset: true };
  if (SYSTEM_SCHEMES.has(scheme)) return { kind: 'system' };
  return { kind: 'refuse', scheme };
}

/** Exactly the asset folder: no host, no way out through dot segments or encoded separators. */
function isOwnAsset(address: string): boolean {
  const path = address.split(/[?#]/, 1)[0];
  return (
    path.toLowerCase().startsWith(ASSET_PREFIX) &&
    !/%2f|%5c|\\/i.test(path) &&
    isAssetPage(address) &&
    path.length > ASSET_PREFIX.length
  );
}

/** The log line of a refused address: its scheme and length only, since the rest may carry anything. */
export function refusedLine(url: string, scheme: string): string {
  return `[webview] refused ${scheme ? `a ${scheme}:` : 'a schemeless'} address (${url.length} characters)`;
}
