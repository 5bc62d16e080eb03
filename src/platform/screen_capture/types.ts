/** The system's block on screenshots and screen recording of the app's window. */
export interface ScreenCaptureAdapter {
  /** Blocks screenshots and recording (Android: the window's secure flag). */
  prevent(): Promise<void>;
  /** Lifts the block. */
  allow(): Promise<void>;
}
