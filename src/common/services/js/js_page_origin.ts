import { AppConfig } from '@/common/config';
import { isAssetPage, originOf } from '@/platform/webview/page_address';

/**
 * Pages that may read the session token and the preference store: the office server's own H5
 * pages and the application's asset pages. Any other page reachable by a link gets no answer.
 */
export function isTrustedBridgePage(pageUrl: string | null): boolean {
  if (!pageUrl) return false;
  if (isAssetPage(pageUrl)) return true;
  const origin = originOf(pageUrl);
  return origin !== null && origin === originOf(AppConfig.h5Base);
}
