/** Runtime permissions of the operating system. */
export interface PermissionsAdapter {
  /** Asks for the shared-storage permission (Android below 13); resolves whether it is held. */
  requestStorage(): Promise<boolean>;
  /** Opens the system settings page of this application. */
  openSettings(): Promise<void>;
}
