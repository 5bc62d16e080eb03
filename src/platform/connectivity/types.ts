export interface ConnectivityState {
  /** null when the platform cannot tell. */
  isConnected: boolean | null;
  type: string;
}

export interface ConnectivityAdapter {
  current(): Promise<ConnectivityState>;
  /** Calls `listener` on every change the platform reports; returns the unsubscribe. */
  subscribe(listener: (state: ConnectivityState) => void): () => void;
}
