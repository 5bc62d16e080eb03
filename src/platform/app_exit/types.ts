/** The system back action and leaving the application. */
export interface AppExitAdapter {
  /**
   * Calls `handler` on each system back action (the Android back key, the browser's back button).
   * The handler returns true when it consumed the action. Returns the unsubscribe function.
   */
  onBack(handler: () => boolean): () => void;
  /** Leaves the application. */
  exit(): void;
}
