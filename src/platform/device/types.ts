/** Android API level (33 for Android 13); null where there is none. */
export type SdkLevel = number | null;
