/*
 * Implements picking and saving with a file input and blob addresses. Chosen files become assets
 * in parallel, videos having their length measured through a detached video element, and those
 * over the limit are then dropped. Saving fetches the given address and wraps the bytes in a new
 * blob address.
 */
import type { AssetPickerPresenter, MediaAsset, MediaLibraryAdapter, PickKind, PickOptions } from './types';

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

const ACCEPT: Record<PickKind, string> = { image: 'image/*', video: 'video/*', all: 'image/*,video/*' };

/**
 * Resolves with 0 instead of rejecting when the length is unreadable or not finite, so one odd
 * video does not fail the whole pick; at 0 seconds it also passes the length limit.
 */
function videoSeconds(uri: string): Promise<number> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.onloadedmetadata = () => resolve(Number.isFinite(video.duration) ? video.duration : 0);
    video.onerror = () => resolve(0);
    video.src = uri;
  });
}

let seed = 0;
async function toAsset(file: File): Promise<MediaAsset> {
  const uri = URL.createObjectURL(file);
  const isVideo = file.type.startsWith('video/');
  // Raised before the first await, so files of one pick converted in the same millisecond still
  // get different ids, such as endings -1 and -2.
  seed += 1;
  return {
    id: `web-${Date.now()}-${seed}`,
    mediaType: isVideo ? 'video' : 'photo',
    uri,
    filename: file.name,
    duration: isVideo ? await videoSeconds(uri) : 0,
  };
}

/**
 * The browser's file chooser stands in for the media library, and saving keeps an own copy of the
 * file for the page's lifetime (the capture's address is released by the camera). The chooser is the
 * browser's own, so no page host is needed.
 */
export function createMediaLibrary(_present?: AssetPickerPresenter): MediaLibraryAdapter {
  return {
    pick({ kind, maxAssets, maxVideoSeconds }: PickOptions) {
      return new Promise((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = ACCEPT[kind];
        input.multiple = maxAssets > 1;
        input.addEventListener('cancel', () => resolve(undefined));
        input.addEventListener('change', () => {
          // `multiple` sets no upper limit in the browser, so extra files are cut here: with
          // maxAssets 9, a choice of 12 keeps the first 9.
          const files = Array.from(input.files ?? []).slice(0, maxAssets);
          void Promise.all(files.map(toAsset)).then((assets) => {
            // The limit is inclusive: at 60 seconds, a 60-second video stays and a 61-second one
            // goes. If nothing is left, the pick resolves like a cancelled one.
            const fitting = assets.filter((a) => a.mediaType === 'photo' || a.duration <= maxVideoSeconds);
            resolve(fitting.length > 0 ? fitting : undefined);
          });
        });
        input.click();
      });
    },

    async save(uri, mediaType, title) {
      try {
        const blob = await (await fetch(uri)).blob();
        const copy = URL.createObjectURL(blob);
        seed += 1;
        const duration = mediaType === 'video' ? await videoSeconds(copy) : 0;
        return { id: `web-${Date.now()}-${seed}`, mediaType, uri: copy, filename: title, duration };
      } catch {
        return undefined;
      }
    },
  };
}
