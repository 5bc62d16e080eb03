/** Whether the app's content can be seen: `hidden` in the background, the app switcher or a hidden tab. */
export type AppVisibility = 'shown' | 'hidden';

export interface AppVisibilityAdapter {
  current(): AppVisibility;
  /** Calls `listener` with each change; returns the unsubscribe. */
  subscribe(listener: (visibility: AppVisibility) => void): () => void;
}
