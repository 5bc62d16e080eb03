import { Directory, File, Paths, UploadType } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { startActivityAsync } from 'expo-intent-launcher';
import * as Library from 'expo-media-library/legacy';

import { THUMBNAIL_MAX_PX } from '@/bridge/schema';

import type { ChosenFile, PageFilesAdapter } from './types';

export type * from './types';

const FLAG_GRANT_READ_URI_PERMISSION = 1;
const COMPRESSED_MAX_PX = 1920;

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  txt: 'text/plain',
};

const typeOf = (name: string, given?: string | null) =>
  given || TYPES[name.split('.').pop()?.toLowerCase() ?? ''] || 'application/octet-stream';

/** Longest side at most `max`, the other scaled with it. */
const fit = (width: number, height: number, max: number) =>
  width >= height ? { width: Math.min(width, max) } : { height: Math.min(height, max) };

async function pictureFacts(uri: string, compress: boolean) {
  const original = await ImageManipulator.manipulate(uri).renderAsync();
  const { width, height } = original;
  const small = await ImageManipulator.manipulate(uri)
    .resize(fit(width, height, THUMBNAIL_MAX_PX))
    .renderAsync();
  const thumb = await small.saveAsync({ format: SaveFormat.JPEG, compress: 0.7, base64: true });
  let compressed: { uri: string; width: number; height: number } | undefined;
  if (compress) {
    const scaled = await ImageManipulator.manipulate(uri)
      .resize(fit(width, height, COMPRESSED_MAX_PX))
      .renderAsync();
    compressed = await scaled.saveAsync({ format: SaveFormat.JPEG, compress: 0.8 });
  }
  return { width, height, thumbnail: `data:image/jpeg;base64,${thumb.base64 ?? ''}`, compressed };
}

/** A web address saved into the cache first: the library takes local files only. */
async function localCopy(source: string, name: string, token?: string): Promise<File> {
  if (!/^https?:/i.test(source)) return new File(source);
  const dir = new Directory(Paths.cache, 'page_pictures');
  if (!dir.exists) dir.create({ intermediates: true });
  const safe = name.replace(/[^\w.\-\u4e00-\u9fff]/g, '_') || 'picture.jpg';
  return File.downloadFileAsync(source, new File(dir, `${Date.now()}_${safe}`), {
    idempotent: true,
    headers: token ? { Token: token } : undefined,
  });
}

/** Android: expo-file-system, expo-image-manipulator and expo-media-library. */
export function createPageFiles(): PageFilesAdapter {
  const describe = async (uri: string, name: string, compress: boolean): Promise<ChosenFile> => {
    const type = typeOf(name);
    if (type.startsWith('image/')) {
      try {
        const facts = await pictureFacts(uri, compress);
        const source = facts.compressed?.uri ?? uri;
        const picked = new File(source);
        if (facts.compressed && picked.size < new File(uri).size) {
          return {
            name: name.replace(/\.[^.]*$/, '') + '.jpg',
            size: picked.size,
            type: 'image/jpeg',
            width: facts.compressed.width,
            height: facts.compressed.height,
            thumbnail: facts.thumbnail,
            source,
          };
        }
        return {
          name,
          size: new File(uri).size,
          type,
          width: facts.width,
          height: facts.height,
          thumbnail: facts.thumbnail,
          source: uri,
        };
      } catch {
        // A picture the manipulator cannot read still travels as a file.
      }
    }
    return { name, size: new File(uri).size, type, source: uri };
  };

  return {
    describe,
    async pickDocument(types) {
      const picked = await File.pickFileAsync({ mimeTypes: types.length > 0 ? types : ['*/*'] });
      if (picked.canceled) return null;
      const file = picked.result;
      return { ...(await describe(file.uri, file.name, false)), type: typeOf(file.name, file.type) };
    },
    async upload(request) {
      const task = new File(request.file.source).createUploadTask(request.url, {
        httpMethod: 'POST',
        uploadType: UploadType.MULTIPART,
        fieldName: request.name,
        mimeType: request.file.type,
        parameters: request.fields,
        headers: request.token ? { ...request.headers, Token: request.token } : request.headers,
        signal: request.signal,
        onProgress: ({ bytesSent, totalBytes }) => request.onProgress(bytesSent, totalBytes),
      });
      try {
        const result = await task.uploadAsync();
        return { status: result.status, body: result.body };
      } finally {
        task.release();
      }
    },
    async savePicture(source, name, token) {
      const current = await Library.getPermissionsAsync(true);
      const granted =
        current.granted || (current.canAskAgain && (await Library.requestPermissionsAsync(true)).granted);
      if (!granted) return 'refused';
      try {
        await Library.saveToLibraryAsync((await localCopy(source, name, token)).uri);
        return 'saved';
      } catch {
        return 'failed';
      }
    },
    async open(file) {
      try {
        const local = new File(file.source);
        await startActivityAsync('android.intent.action.VIEW', {
          data: file.source.startsWith('content:') ? file.source : local.contentUri,
          type: file.type,
          flags: FLAG_GRANT_READ_URI_PERMISSION,
        });
        return true;
      } catch {
        return false;
      }
    },
  };
}
