import type { TimelineModel } from '@/common/models/api/timeline/timeline_model';
import type { MediaAsset } from '@/platform/media_library';

/** What a gallery shows. */
export enum GalleryType {
  assets = 'assets',
  urls = 'urls',
  video = 'video',
}

export interface GalleryInput {
  item?: TimelineModel;
  /** The page shown first, 0-based. */
  initialIndex: number;
  assets?: MediaAsset[];
  urls?: string[];
}

export function galleryTypeOf({ item, assets, urls }: GalleryInput): GalleryType {
  if (item?.postType === '2') return GalleryType.video;
  if (assets) return GalleryType.assets;
  if (urls) return GalleryType.urls;
  return GalleryType.assets;
}

export const totalOf = ({ assets, urls }: GalleryInput): number => assets?.length ?? urls?.length ?? 0;

/** "current / total", the position shown to the user being 1-based. */
export const positionText = (position: number, total: number): string => `${position} / ${total}`;
