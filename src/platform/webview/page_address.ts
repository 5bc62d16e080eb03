import { originOf, parseAddress } from '../../bridge/address';

import { ASSET_PAGE_ORIGIN, ASSET_PAGE_PATH } from './asset_pages';

export { originOf, resolveAddress } from '../../bridge/address';

const ASSET_SCHEME = 'file://';

/** "file://<name>" names an asset page; anything else is loaded as it is. */
export function toLoadableUrl(url: string): string {
  if (!url.startsWith(ASSET_SCHEME) || isAssetPage(url)) return url;
  const name = url.slice(ASSET_SCHEME.length).replace(/^\/+/, '');
  return `${ASSET_PAGE_ORIGIN}${ASSET_PAGE_PATH}${name}`;
}

/** True for a document of the application's own asset pages. */
export function isAssetPage(url: string): boolean {
  const address = parseAddress(url);
  return !!address && address.origin === ASSET_PAGE_ORIGIN && address.path.startsWith(ASSET_PAGE_PATH);
}

/** Origins that get camera and microphone: the H5 pages' origin and the asset pages. */
export function mediaOriginsFor(h5Base: string): string[] {
  const h5 = originOf(h5Base);
  return [...new Set([...(h5 ? [h5] : []), ASSET_PAGE_ORIGIN])];
}
