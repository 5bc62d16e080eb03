/*
 * Shows a device's pictures and videos in a paged grid and returns the chosen ones through close.
 * Pages come from load, are filtered by offers and appended to the grid; the choice lives apart in
 * one AssetSelection, so it survives a change of folder. A mutable cursor object stands for the
 * current reading, and replacing it is how a folder change disowns a page still on its way.
 * assetPickerIn wraps the page for a presenter, whose promise resolves with what close was given.
 */
import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { FlatList, Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { TextWidget } from '@/common/widgets/text_widget';

import type {
  AssetFolder,
  AssetPage,
  AssetPickerPresenter,
  MediaAsset,
  PickOptions,
} from '@/platform/media_library';

import { AssetSelection, offers } from './selection';

interface Props {
  /**
   * Keep options and load the same objects between renders: the loading effect depends on both,
   * and a new one makes it read a further page. The selection keeps the options of the first
   * render.
   */
  options: PickOptions;
  /** One page of the library (or of the named folder), newest first, starting after `after`. */
  load: (after?: string, folder?: string) => Promise<AssetPage>;
  /** The library's folders; without it the picker shows the whole library only. */
  folders?: () => Promise<AssetFolder[]>;
  /**
   * Called without an argument on cancel and with a copy of the choice, in choice order, on done.
   */
  close: (assets?: MediaAsset[]) => void;
}

const COLUMNS = 4;
const FOLDER_THUMB = 80;
const ALL_TITLE = '相册';

function FolderList({
  folders,
  current,
  onChoose,
}: {
  /**
   * Undefined while the list is still being read, when only an empty area is drawn.
   */
  folders: AssetFolder[] | 'failed' | undefined;
  current?: AssetFolder;
  onChoose: (folder?: AssetFolder) => void;
}) {
  if (folders === undefined) return <View style={styles.folders} testID="asset-picker-folder-list" />;
  // The undefined row stands for the whole library. It is offered even when reading the folders
  // failed, so there is still a way back to the grid.
  const rows: (AssetFolder | undefined)[] = folders === 'failed' ? [undefined] : [undefined, ...folders];
  return (
    <FlatList
      testID="asset-picker-folder-list"
      style={styles.folders}
      data={rows}
      keyExtractor={(f) => f?.id ?? 'all'}
      renderItem={({ item }) => (
        <Pressable
          testID={`asset-picker-folder-${item?.id ?? 'all'}`}
          accessibilityRole="button"
          accessibilityState={{ selected: item?.id === current?.id }}
          style={styles.folderRow}
          onPress={() => onChoose(item)}
        >
          <View style={styles.folderThumb}>
            {item?.cover ? (
              <Image
                testID={`asset-picker-folder-${item.id}-cover`}
                source={{ uri: item.cover.uri, width: FOLDER_THUMB, height: FOLDER_THUMB }}
                style={styles.folderThumb}
              />
            ) : null}
          </View>
          <TextWidget text={item?.title ?? ALL_TITLE} fontSize={16} color="#FFFFFF" />
          {item ? <TextWidget text={`(${item.count})`} fontSize={14} color="#AAAAAA" /> : null}
        </Pressable>
      )}
    />
  );
}

/**
 * Fractions are cut off, not rounded: 75.9 seconds gives 1:15. There is no hour part, so 3600
 * seconds gives 60:00.
 */
const durationText = (seconds: number) =>
  `${Math.floor(seconds / 60)}:${String(Math.floor(seconds % 60)).padStart(2, '0')}`;

/** A grid of the library's pictures and videos to choose up to `maxAssets` from. */
export function AssetPickerPage({ options, load, folders, close }: Props) {
  const [selection] = useState(() => new AssetSelection(options));
  // The selection is changed in place, which React does not notice; counting up forces the render
  // that shows new marks and the new count.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [assets, setAssets] = useState<MediaAsset[]>([]);
  // Replaces the grid with a message only while nothing has been loaded; after a later failure the
  // pictures already shown stay.
  const [failed, setFailed] = useState(false);
  const [folder, setFolder] = useState<AssetFolder | undefined>();
  const [folderList, setFolderList] = useState<AssetFolder[] | 'failed' | undefined>();
  const [showFolders, setShowFolders] = useState(false);
  // One reading of one folder; a reading left behind by a change of folder adds nothing.
  const cursor = useRef<{ folder?: string; next?: string; loading: boolean; end: boolean }>({
    loading: false,
    end: false,
  });
  const size = useWindowDimensions().width / COLUMNS;

  const more = useCallback(async () => {
    // Keeps hold of the cursor this call started with. Comparing it with cursor.current after a
    // wait tells whether the folder was changed meanwhile.
    const c = cursor.current;
    // The end of the list can be reported repeatedly; without this check the same page could be
    // requested and appended twice.
    if (c.loading || c.end) return;
    c.loading = true;
    try {
      // A page whose videos are all too long adds nothing to scroll to: read on until one fits.
      let found: MediaAsset[] = [];
      // Without the loop an empty result would leave the grid's length unchanged, and the list
      // might not ask for more. It stops at the first page with a fitting asset or at the end of
      // the library.
      while (found.length === 0 && !c.end) {
        const page = await load(c.next, c.folder);
        // The old reading neither moves a cursor nor adds pictures; the finally block then touches
        // only the abandoned object.
        if (cursor.current !== c) return;
        c.next = page.next;
        c.end = page.next === undefined;
        found = page.assets.filter((a) => offers(options, a));
      }
      setAssets((shown) => [...shown, ...found]);
    } catch {
      if (cursor.current !== c) return;
      // A failure counts as the end, so scrolling does not repeat the failing request. Choosing
      // another folder starts with a new cursor and clears the message.
      c.end = true;
      setFailed(true);
    } finally {
      c.loading = false;
    }
  }, [load, options]);

  useEffect(() => {
    void more();
  }, [more]);

  const toggleFolders = () => {
    // The folders are read at the first opening only. A failure is stored as 'failed', which is
    // not undefined either, so it is not tried again while the page is mounted.
    if (!showFolders && folderList === undefined && folders) {
      folders().then(setFolderList, () => setFolderList('failed'));
    }
    setShowFolders(!showFolders);
  };

  const choose = (next?: AssetFolder) => {
    setShowFolders(false);
    // Choosing the current folder just closes the list and keeps the loaded pictures. For the
    // whole library both ids are undefined and count as equal.
    if (next?.id === folder?.id) return;
    setFolder(next);
    // Must be replaced before more runs: the new object is not loading, so the call gets past its
    // check even if the old folder's page is still pending.
    cursor.current = { folder: next?.id, loading: false, end: false };
    setAssets([]);
    setFailed(false);
    void more();
  };

  const count = selection.assets.length;
  return (
    <View style={styles.fill}>
      <View style={styles.bar}>
        <Pressable testID="asset-picker-cancel" accessibilityRole="button" onPress={() => close()}>
          <TextWidget text="取消" fontSize={16} color="#FFFFFF" />
        </Pressable>
        {folders ? (
          <Pressable
            testID="asset-picker-folders"
            accessibilityRole="button"
            accessibilityState={{ expanded: showFolders }}
            onPress={toggleFolders}
          >
            <TextWidget
              text={`${folder?.title ?? ALL_TITLE} ${showFolders ? '▴' : '▾'}`}
              fontSize={17}
              color="#FFFFFF"
            />
          </Pressable>
        ) : (
          <TextWidget text={ALL_TITLE} fontSize={17} color="#FFFFFF" />
        )}
        <Pressable
          testID="asset-picker-done"
          accessibilityRole="button"
          disabled={count === 0}
          onPress={() => close([...selection.assets])}
        >
          <TextWidget
            text={`完成(${count}/${options.maxAssets})`}
            fontSize={16}
            color={count === 0 ? '#888888' : '#07C160'}
          />
        </Pressable>
      </View>
      {showFolders ? (
        <FolderList folders={folderList} current={folder} onChoose={choose} />
      ) : failed && assets.length === 0 ? (
        <View style={[styles.fill, styles.center]}>
          <TextWidget text="无法读取相册，请在系统设置中允许访问照片和视频" fontSize={14} color="#FFFFFF" />
        </View>
      ) : (
        <FlatList
          testID="asset-picker-grid"
          data={assets}
          numColumns={COLUMNS}
          keyExtractor={(a) => a.id}
          onEndReached={() => void more()}
          renderItem={({ item }) => {
            // Zero means not chosen; otherwise the number is drawn in the mark, so removing the
            // first of three turns 2 and 3 into 1 and 2.
            const place = selection.indexOf(item);
            // Only assets not yet chosen are veiled when the choice is full; chosen ones stay open
            // to be removed.
            const blocked = place === 0 && selection.full;
            return (
              <Pressable
                testID={`asset-picker-item-${item.id}`}
                accessibilityRole="checkbox"
                accessibilityLabel={item.mediaType === 'video' ? '视频' : '图片'}
                accessibilityState={{ checked: place > 0, disabled: blocked }}
                style={{ width: size, height: size, padding: 1 }}
                onPress={() => {
                  // A refused press returns false and needs no redraw. After an accepted one, data
                  // is still the same array, and the inline renderItem, new on each render,
                  // carries the changed marks into the cells.
                  if (selection.toggle(item)) redraw();
                }}
              >
                <Image source={{ uri: item.uri, width: 200, height: 200 }} style={styles.thumb} />
                {blocked ? <View style={[StyleSheet.absoluteFill, styles.veil]} /> : null}
                {item.mediaType === 'video' ? (
                  <View style={styles.duration}>
                    <TextWidget text={durationText(item.duration)} fontSize={12} color="#FFFFFF" />
                  </View>
                ) : null}
                <View style={[styles.mark, place > 0 && styles.marked]}>
                  {place > 0 ? <TextWidget text={String(place)} fontSize={12} color="#FFFFFF" /> : null}
                </View>
              </Pressable>
            );
          }}
        />
      )}
    </View>
  );
}

/** Shows a full-screen page above the current screen; resolves with what it is closed with. */
export type PagePresenter = <T>(
  render: (close: (result?: T) => void) => ReactNode,
  testID: string,
) => Promise<T | undefined>;

/** The library's picker as the grid page, shown through `present`. */
export const assetPickerIn =
  (present: PagePresenter): AssetPickerPresenter =>
  ({ options, load, folders }) =>
    present<MediaAsset[]>(
      (close) => <AssetPickerPage options={options} load={load} folders={folders} close={close} />,
      'asset-picker-page',
    );

/**
 * The bar's top padding of 40 lies within its height of 88 and leaves 48 for the buttons.
 * folderThumb is used for the frame as well as the cover, so a folder without a cover keeps a grey
 * square of the same size.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#111111' },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  bar: {
    height: 88,
    paddingTop: 40,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  thumb: { flex: 1 },
  folders: { flex: 1 },
  folderRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 15,
    paddingVertical: 6,
  },
  folderThumb: { width: FOLDER_THUMB, height: FOLDER_THUMB, backgroundColor: '#333333' },
  veil: { backgroundColor: 'rgba(0,0,0,0.54)' },
  duration: { position: 'absolute', left: 6, bottom: 4 },
  mark: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1.5,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  marked: { backgroundColor: '#07C160', borderColor: '#07C160' },
});
