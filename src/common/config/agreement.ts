import { AppConfig } from './index';

/** An agreement page under the agreement host's web-page path. */
export const agreementUrl = (page: string): string =>
  `${AppConfig.agreementHost.replace(/\/+$/, '')}/h5/${page}`;

export const AGREEMENT_PAGES = {
  combined: 'user_protocol_privacy_qx.html',
  user: 'user_protocol_qx.html',
  privacy: 'user_privacy_qx.html',
} as const;
