import {
  acceptOf,
  describeBlob,
  downloadPicture,
  pickFiles,
  xhrUpload,
  blobOf,
} from '@/bridge/browser_files';

import type { PageFilesAdapter } from './types';

export type * from './types';

/** The browser's: the same code the SDK's desktop mock runs. */
export function createPageFiles(): PageFilesAdapter {
  return {
    describe: async (uri, name, compress) => describeBlob(document, await blobOf(uri), name, compress),
    async pickDocument(types) {
      const files = await pickFiles(document, acceptOf(types), false);
      return files ? describeBlob(document, files[0]!, files[0]!.name) : null;
    },
    upload: xhrUpload,
    savePicture: (source, name, token) => downloadPicture(document, source, name, token),
    async open(file) {
      return window.open(file.source, '_blank') !== null;
    },
  };
}
