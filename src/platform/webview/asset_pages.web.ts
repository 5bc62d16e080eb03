/**
 * The demo server names the H5 pages' own origin in the client's page (a meta element); a page
 * without it (a development server) has the H5 pages on its own origin.
 */
function servedH5Origin(): string {
  const named = document.querySelector('meta[name="lumora-h5-origin"]')?.getAttribute('content') ?? '';
  try {
    const origin = new URL(named).origin;
    if (/^https?:$/.test(new URL(named).protocol)) return origin;
  } catch {
    // No origin named.
  }
  return window.location.origin;
}

export const SERVED_H5_ORIGIN = servedH5Origin();

/** The web build's asset pages of assets/htmls/ are served from the H5 pages' origin. */
export const ASSET_PAGE_ORIGIN = SERVED_H5_ORIGIN;
export const ASSET_PAGE_PATH = '/assets/htmls/';
