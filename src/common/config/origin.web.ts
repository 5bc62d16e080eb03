import { SERVED_H5_ORIGIN } from '@/platform/webview/asset_pages';

/** The web build is served by the office server, so its own origin is the API's. */
export const defaultOrigin = (): string => window.location.origin;

/** The H5 pages' origin: the one the serving page names, else the client's own. */
export const defaultH5Origin = (): string => SERVED_H5_ORIGIN;
