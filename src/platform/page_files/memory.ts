import type { ChosenFile, PageFilesAdapter, UploadRequest } from './types';

export interface MemoryPageFiles extends PageFilesAdapter {
  /** The next document the picker hands over; undefined leaves the picker without one. */
  nextDocument?: ChosenFile;
  uploads: UploadRequest[];
  saved: string[];
  /** The token each save was fetched with. */
  savedWith: (string | undefined)[];
  opened: ChosenFile[];
}

/** In memory: every file is 1 KB and pictures are 100 × 50. */
export function createMemoryPageFiles(): MemoryPageFiles {
  const files: MemoryPageFiles = {
    uploads: [],
    saved: [],
    savedWith: [],
    opened: [],
    async describe(uri, name) {
      return {
        name,
        size: 1024,
        type: 'image/jpeg',
        width: 100,
        height: 50,
        thumbnail: 'data:image/jpeg;base64,',
        source: uri,
      };
    },
    async pickDocument() {
      return files.nextDocument ?? null;
    },
    async upload(request) {
      files.uploads.push(request);
      request.onProgress(request.file.size, request.file.size);
      return { status: 200, body: '{"code":200}' };
    },
    async savePicture(source, _name, token) {
      files.saved.push(source);
      files.savedWith.push(token);
      return 'saved';
    },
    async open(file) {
      files.opened.push(file);
      return true;
    },
  };
  return files;
}
