/*
 * Checks how the device media library builds folders and pages, with the native modules mocked.
 * Each test sets the library's answers, obtains the request that pick hands to its presenter, then
 * calls that request's readers and checks both the result and the query sent.
 */
import * as Library from 'expo-media-library/legacy';

import { createMediaLibrary } from './index';
import type { AssetPickRequest } from './types';

// An empty module is enough, since the file classes are used only when saving and no test here
// saves.
jest.mock('expo-file-system', () => ({}));
// SortBy needs a real value because the module under test reads creationTime while it loads, to
// build its sort order.
jest.mock('expo-media-library/legacy', () => ({
  getPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(),
  getAlbumsAsync: jest.fn(),
  getAssetsAsync: jest.fn(),
  SortBy: { creationTime: 'creationTime' },
}));

const lib = jest.mocked(Library);
const asset = (id: string) =>
  ({
    id,
    mediaType: 'photo',
    uri: `file:///dcim/${id}.jpg`,
    filename: `${id}.jpg`,
    duration: 0,
  }) as Library.Asset;

/**
 * Captures the request from inside the presenter, which leaves the picker at once with undefined.
 * The readers stay usable after pick has resolved, as they are plain closures over the options.
 */
async function request(): Promise<AssetPickRequest> {
  let shown: AssetPickRequest | undefined;
  await createMediaLibrary(async (r) => {
    shown = r;
    return undefined;
  }).pick({ kind: 'image', maxAssets: 9, maxVideoSeconds: 86_400 });
  return shown!;
}

test('folders come from the albums, each with its newest picture as cover; albums without one are left out', async () => {
  lib.getAlbumsAsync.mockResolvedValue([
    { id: 'a1', title: '相机', assetCount: 3 },
    { id: 'a2', title: '录屏', assetCount: 1 },
  ] as Library.Album[]);
  lib.getAssetsAsync.mockImplementation(async (options) => {
    // Folder reading passes the album object itself, whereas the page test below passes an id
    // string.
    const album = (options?.album as Library.Album | undefined)?.id;
    return album === 'a1'
      ? { assets: [asset('newest')], endCursor: 'x', hasNextPage: true, totalCount: 3 }
      : { assets: [], endCursor: '', hasNextPage: false, totalCount: 0 };
  });
  // Album a2 reports assetCount 1 but has no photo, so it is dropped: the count comes from the
  // filtered query's totalCount, not from the album.
  const folders = await (await request()).folders();
  expect(folders).toEqual([
    { id: 'a1', title: '相机', count: 3, cover: expect.objectContaining({ id: 'newest' }) },
  ]);
  expect(lib.getAssetsAsync).toHaveBeenCalledWith(
    expect.objectContaining({ first: 1, mediaType: ['photo'], sortBy: [['creationTime', false]] }),
  );
});

test('a folder is read 80 at a time from its album', async () => {
  lib.getAssetsAsync.mockResolvedValue({
    assets: [asset('p')],
    endCursor: 'c',
    hasNextPage: true,
    totalCount: 200,
  });
  const page = await (await request()).load('after-1', 'a1');
  expect(lib.getAssetsAsync).toHaveBeenLastCalledWith(
    expect.objectContaining({ first: 80, after: 'after-1', album: 'a1', mediaType: ['photo'] }),
  );
  // With hasNextPage true, endCursor 'c' comes back as `next`.
  expect(page).toEqual({ assets: [expect.objectContaining({ id: 'p' })], next: 'c' });
});
