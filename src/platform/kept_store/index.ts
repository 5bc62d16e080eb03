import { Directory, File, Paths } from 'expo-file-system';

import type { KeptEntry, KeptStoreAdapter } from './types';

export type { KeptEntry, KeptStoreAdapter } from './types';

/** Names are made of safe characters above; this keeps any other from forming a path. */
const fileName = (name: string) => `${encodeURIComponent(name)}.json`;
const entryName = (file: string) => decodeURIComponent(file.replace(/\.json$/, ''));

/**
 * Android: one file per document in a folder of the app's private documents. A handful of whole
 * documents read by name need no query language, and the file library is already part of the app.
 * A write goes to a temporary file that then replaces the document, so a cut-off write never leaves
 * half a document behind.
 */
export function createKeptStore(root = new Directory(Paths.document, 'kept')): KeptStoreAdapter {
  const ensure = () => {
    if (!root.exists) root.create({ intermediates: true, idempotent: true });
  };
  const fileOf = (name: string) => new File(root, fileName(name));
  return {
    async read(name) {
      const file = fileOf(name);
      return file.exists ? file.text() : undefined;
    },
    async write(name, text) {
      ensure();
      const target = fileOf(name);
      const temp = new File(root, `${fileName(name)}.tmp`);
      if (temp.exists) temp.delete();
      temp.create();
      temp.write(text);
      await temp.move(target, { overwrite: true });
    },
    async remove(name) {
      const file = fileOf(name);
      if (file.exists) file.delete();
    },
    async list(): Promise<KeptEntry[]> {
      if (!root.exists) return [];
      return root
        .list()
        .filter((item): item is File => item instanceof File && item.name.endsWith('.json'))
        .map((file) => ({ name: entryName(file.name), bytes: file.size }));
    },
    async clear() {
      if (root.exists) root.delete();
    },
  };
}
