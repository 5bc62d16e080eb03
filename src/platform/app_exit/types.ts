/** The system back action and leaving the application. */
export interface AppExitAdapter {
  /**
   * Calls `handler` on each system back action (the Android back key, the browser's back button).
   * The handler returns true when it consumed the action. Returns the unsubscribe function.
   */
  onBack(handler: () => boolean): () => void;
  /** Leaves the application. */
  exit(): void;
  /**
   * True where the back action is a move through the browser's history: the user's position there
   * has already changed, so a screen that keeps itself against back leaves the address and the
   * screen apart.
   */
  readonly backMovesHistory: boolean;
}

/**
 * The browser's side of the back action: the browser reports back and forward only as moves through
 * its history, so whoever keeps that history hands each back move to the subscribers and does the
 * leaving. Android's back key reaches the subscribers from the system; it has none.
 */
export interface BrowserBackSource {
  /** Offers one back action to the subscribers, newest first; true when one consumed it. */
  deliverBack(): boolean;
  /** What `exit()` does: set by the history keeper. */
  setLeave(leave: () => void): void;
}
