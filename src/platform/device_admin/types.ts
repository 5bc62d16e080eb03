/** What the device's management and its caches offer the app. */
export interface DeviceAdminAdapter {
  /**
   * The organisation's settings for the app as given to this installation: Android's application
   * restrictions, the browser build's `config.json` beside the build. Undefined when none are given;
   * otherwise the raw values, checked by the caller.
   */
  managedSettings(): Promise<unknown>;
  /** Deletes what web pages left in the web view: cookies, its cache and web storage. */
  clearWebData(): Promise<void>;
  /** Deletes the images kept on disk and in memory by the image library. */
  clearImageCache(): Promise<void>;
}
