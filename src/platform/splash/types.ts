/** The platform's native splash image shown while the app starts. */
export interface SplashAdapter {
  /** Keeps the image on screen after the first frame, until `hide`. */
  preventAutoHide(): Promise<void>;
  hide(): Promise<void>;
}
