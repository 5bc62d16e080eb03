export interface ConnectivityState {
  /** null when the platform cannot tell. */
  isConnected: boolean | null;
  type: string;
}

export interface ConnectivityAdapter {
  current(): Promise<ConnectivityState>;
}
