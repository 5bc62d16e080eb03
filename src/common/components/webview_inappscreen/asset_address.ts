const ASSET_SCHEME = 'file://';
/** Loaded in place of an address that would leave the asset pages. */
export const BLANK_PAGE = 'about:blank';

/**
 * "file://<path>" names a page under assets/htmls/. A path with a ".." segment (in any spelling a
 * web view accepts: percent-encoded dots, backslashes) could reach other files, so it loads nothing.
 */
export function containerAddress(url: string): string {
  if (!url.startsWith(ASSET_SCHEME)) return url;
  const path = url.slice(ASSET_SCHEME.length).split(/[?#]/)[0];
  const segments = path.replace(/%2e/gi, '.').split(/[/\\]|%2f|%5c/i);
  return segments.includes('..') ? BLANK_PAGE : url;
}
