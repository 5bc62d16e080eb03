/**
 * The language and optional region that deviceLocale answers with.
 */
export interface DeviceLocale {
  languageCode: string;
  regionCode?: string;
}
