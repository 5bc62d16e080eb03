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

/** One page of the library, newest first. */
export interface AssetPage {
  assets: MediaAsset[];
  /** Where the next page starts; undefined on the last page. */
  next?: string;
}

/** What the app's picker is shown with: the options and a reader of the library's pages. */
export interface AssetPickRequest {
  options: PickOptions;
  /** One page of the library, starting after `after`. */
  load: (after?: string) => Promise<AssetPage>;
}

/** Shows the app's picker; resolves with the choice, or undefined when it is left without one. */
export type AssetPickerPresenter = (request: AssetPickRequest) => Promise<MediaAsset[] | undefined>;
