/** One stored document: its name and its length in bytes as stored. */
export interface KeptEntry {
  name: string;
  bytes: number;
}

/**
 * A small store of whole text documents by name, kept across starts. No rules of its own: what is
 * kept, for whom and how much is decided above it.
 */
export interface KeptStoreAdapter {
  read(name: string): Promise<string | undefined>;
  write(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
  list(): Promise<KeptEntry[]>;
  /** Removes every document. */
  clear(): Promise<void>;
}
