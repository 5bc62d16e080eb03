/** Synchronous key-value store: reads answer at once, as the preference layer requires. */
export interface PreferencesAdapter {
  getString(key: string): string | undefined;
  getBoolean(key: string): boolean | undefined;
  setString(key: string, value: string): void;
  setBoolean(key: string, value: boolean): void;
  remove(key: string): void;
  keys(): string[];
}
