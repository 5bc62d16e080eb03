/*
 * Connects the app's own picker and its captures to the device library. Picking checks access,
 * then gives the presenter two functions bound to the chosen kind, one reading pages and one
 * reading folders, which it calls as it needs them. Saving asks for write access, renames through
 * a temporary copy where needed, and turns failures into undefined plus a log line.
 */
import { Directory, File, Paths } from 'expo-file-system';
import * as Library from 'expo-media-library/legacy';

import { platformLog } from '../logger';

import type {
  AssetFolder,
  AssetPage,
  AssetPickerPresenter,
  MediaAsset,
  MediaLibraryAdapter,
  PickKind,
  PickOptions,
} from './types';

export type {
  AssetFolder,
  AssetPage,
  AssetPickerPresenter,
  AssetPickRequest,
  MediaAsset,
  MediaLibraryAdapter,
  MediaType,
  PickKind,
  PickOptions,
} from './types';

const PAGE_SIZE = 80;
const KINDS: Record<PickKind, Library.MediaTypeValue[]> = {
  image: ['photo'],
  video: ['video'],
  all: ['photo', 'video'],
};

const toAsset = (a: Library.Asset): MediaAsset => ({
  id: a.id,
  mediaType: a.mediaType === 'video' ? 'video' : 'photo',
  uri: a.uri,
  filename: a.filename,
  duration: a.duration,
});

/**
 * Prompts only when access is missing and the system still lets the app ask; otherwise the current
 * state decides.
 */
async function allowed(writeOnly: boolean): Promise<boolean> {
  const current = await Library.getPermissionsAsync(writeOnly);
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await Library.requestPermissionsAsync(writeOnly)).granted;
}

const NEWEST_FIRST: Library.SortByValue[] = [[Library.SortBy.creationTime, false]];

async function loadPage(kind: PickKind, after?: string, album?: string): Promise<AssetPage> {
  const page = await Library.getAssetsAsync({
    first: PAGE_SIZE,
    after,
    album,
    mediaType: KINDS[kind],
    sortBy: NEWEST_FIRST,
  });
  // The cursor is passed on only while more pages follow, so an undefined `next` is what ends the
  // paging.
  return { assets: page.assets.map(toAsset), next: page.hasNextPage ? page.endCursor : undefined };
}

/** The albums with assets of the kind, each with its newest one as cover; empty ones are left out. */
async function loadFolders(kind: PickKind): Promise<AssetFolder[]> {
  const albums = await Library.getAlbumsAsync();
  const folders = await Promise.all(
    albums.map(async (album) => {
      // One asset is enough: sorted newest first it is the cover, while totalCount still counts
      // the album's whole match. An album with 3 photos gives one cover and a count of 3.
      const first = await Library.getAssetsAsync({
        first: 1,
        album,
        mediaType: KINDS[kind],
        sortBy: NEWEST_FIRST,
      });
      const cover = first.assets[0];
      return { id: album.id, title: album.title, count: first.totalCount, cover: cover && toAsset(cover) };
    }),
  );
  return folders.filter((f) => f.count > 0);
}

/** The library names an asset after its file: a copy under `title` gives it that name. */
function underTitle(uri: string, title: string): { uri: string; cleanUp: () => void } {
  if (!title || uri.endsWith(`/${title}`)) return { uri, cleanUp: () => undefined };
  const dir = new Directory(Paths.cache, `library_${Date.now()}`);
  dir.create({ idempotent: true });
  const copy = new File(dir, title);
  new File(uri).copy(copy);
  return { uri: copy.uri, cleanUp: () => dir.delete() };
}

/** The device media library (expo-media-library): its pages for the app's picker, and saving captures. */
export function createMediaLibrary(present?: AssetPickerPresenter): MediaLibraryAdapter {
  return {
    async pick(options: PickOptions) {
      if (!present) {
        platformLog.d('media library: no page host to show the picker in');
        return undefined;
      }
      // A refusal is logged but does not end the pick: the presenter is still called, and its
      // reads run with whatever access there is.
      if (!(await allowed(false))) {
        platformLog.d('media library: access to photos and videos was refused');
      }
      return present({
        options,
        load: (after, folder) => loadPage(options.kind, after, folder),
        folders: () => loadFolders(options.kind),
      });
    },

    async save(uri, _mediaType, title) {
      try {
        if (!(await allowed(true))) return undefined;
        const named = underTitle(uri, title);
        try {
          // The await matters: returning the bare promise would run the finally block, and delete
          // the copy, before the library had finished reading it.
          return toAsset(await Library.createAssetAsync(named.uri));
        } finally {
          named.cleanUp();
        }
      } catch (e) {
        platformLog.d(`media library: could not save the capture (${(e as Error).message})`);
        return undefined;
      }
    },
  };
}
