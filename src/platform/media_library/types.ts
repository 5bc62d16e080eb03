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

/** A folder (album) of the library holding assets of the picked kind. */
export interface AssetFolder {
  id: string;
  title: string;
  /** How many of its assets are of the picked kind. */
  count: number;
  /** Its newest asset of that kind, shown as its thumbnail. */
  cover?: MediaAsset;
}

/** What the app's picker is shown with: the options, a reader of the library's pages and its folders. */
export interface AssetPickRequest {
  options: PickOptions;
  /** One page of the library, or of one folder when `folder` names it, starting after `after`. */
  load: (after?: string, folder?: string) => Promise<AssetPage>;
  /** The folders holding assets of the picked kind. */
  folders: () => Promise<AssetFolder[]>;
}

/** Shows the app's picker; resolves with the choice, or undefined when it is left without one. */
export type AssetPickerPresenter = (request: AssetPickRequest) => Promise<MediaAsset[] | undefined>;
