import type { MediaAsset, MediaLibraryAdapter, PickOptions } from './types';

export const photoAsset = (id: string): MediaAsset => ({
  id,
  mediaType: 'photo',
  uri: `file:///mock/${id}.jpg`,
  filename: `${id}.jpg`,
  duration: 0,
});

export const videoAsset = (id: string, duration = 10): MediaAsset => ({
  id,
  mediaType: 'video',
  uri: `file:///mock/${id}.mp4`,
  filename: `${id}.mp4`,
  duration,
});

/**
 * A test library: answers each pick with the next prepared answer and records the options; saved
 * files become assets titled as asked (or are refused while `refuseSaves` is set).
 */
export function createMemoryMediaLibrary(answers: (MediaAsset[] | undefined)[] = []) {
  const requests: PickOptions[] = [];
  const saved: MediaAsset[] = [];
  const state = { refuseSaves: false };
  const adapter: MediaLibraryAdapter = {
    async pick(options) {
      requests.push(options);
      return answers.shift();
    },
    async save(uri, mediaType, title) {
      if (state.refuseSaves) return undefined;
      const asset = { id: `saved-${saved.length + 1}`, mediaType, uri, filename: title, duration: 0 };
      saved.push(asset);
      return asset;
    },
  };
  return { adapter, requests, saved, state };
}
