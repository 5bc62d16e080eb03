/** Android API level (33 for Android 13); null where there is none. */
export type SdkLevel = number | null;

/** What pages are told of the device. */
export interface DeviceFacts {
  /** "Pixel 8", or the browser's name in the browser; "" when unknown. */
  model: string;
  osVersion: string;
}
