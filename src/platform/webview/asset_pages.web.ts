/** The web build serves the asset pages of assets/htmls/ from its own origin. */
export const ASSET_PAGE_ORIGIN = window.location.origin;
export const ASSET_PAGE_PATH = '/assets/htmls/';
