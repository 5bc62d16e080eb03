/** The app's own files, kept so that it starts without a network. */
export interface AppFilesAdapter {
  /** Starts keeping them (once, after the first screen); failures are logged, never shown. */
  keep(): void;
}
