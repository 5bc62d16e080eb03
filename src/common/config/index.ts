import Constants from 'expo-constants';

import { mediaOriginsFor } from '@/platform/webview/page_address';

import { defaultH5Origin, defaultOrigin } from './origin';

interface Extra {
  apiBase?: string;
  h5Base?: string;
  agreementHost?: string;
  pushKey?: string;
  pushChannel?: string;
  pushProduction?: boolean;
}

const extra = (Constants.expoConfig?.extra ?? {}) as Extra;
const origin = defaultOrigin();
const h5Origin = defaultH5Origin();

/** Build configuration: where the office server is and how push is set up. */
export const AppConfig = {
  /** JSON API base address; its path ends in "oa/". */
  apiBase: extra.apiBase || `${origin}/oa/`,
  /** Base address of the server's web pages; its path ends in "/h5". */
  h5Base: extra.h5Base || `${h5Origin}/h5`,
  /** Host serving the agreement pages (H5 pages themselves). */
  agreementHost: extra.agreementHost || h5Origin,
  pushKey: extra.pushKey ?? '',
  pushChannel: extra.pushChannel ?? 'theChannel',
  pushProduction: extra.pushProduction ?? false,
  /** Whether the sign-in screen offers registration (a managed setting may turn it off). */
  registrationShown: true,
};

/** The reflection page that shows any server form or application page. */
export const reflectionAddress = () => `${AppConfig.h5Base}/#/oa/h5/reflection`;

/** Origins whose pages may use the camera and microphone: the H5 pages' and the asset pages'. */
export const mediaOrigins = () => mediaOriginsFor(AppConfig.h5Base);
