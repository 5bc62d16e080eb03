import type { ReactNode } from 'react';

export type MediaType = 'photo' | 'video';

/** The library's handle of one picture or video. */
export interface MediaAsset {
  id: string;
  mediaType: MediaType;
  /** Address of the file itself (a file address, or a blob address in the browser). */
  uri: string;
  filename: string;
  /** Seconds; 0 for pictures. */
  duration: number;
}

/** What the library picker offers. */
export type PickKind = 'image' | 'video' | 'all';

export interface PickOptions {
  kind: PickKind;
  maxAssets: number;
  /** Longest video offered, in seconds. */
  maxVideoSeconds: number;
}

export interface MediaLibraryAdapter {
  /** The chosen assets in choice order; undefined when the picker is left without choosing. */
  pick(options: PickOptions): Promise<MediaAsset[] | undefined>;
  /** Copies a file into the library as `title`; undefined when the library refuses it. */
  save(uri: string, mediaType: MediaType, title: string): Promise<MediaAsset | undefined>;
}

/** Shows a full-screen page above the current screen; resolves with what it is closed with. */
export type PagePresenter = <T>(
  render: (close: (result?: T) => void) => ReactNode,
  testID: string,
) => Promise<T | undefined>;
