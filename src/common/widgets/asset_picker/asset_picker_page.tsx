import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { FlatList, Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { TextWidget } from '@/common/widgets/text_widget';

import type { AssetPage, AssetPickerPresenter, MediaAsset, PickOptions } from '@/platform/media_library';

import { AssetSelection, offers } from './selection';

interface Props {
  options: PickOptions;
  /** One page of the library, newest first, starting after `after`. */
  load: (after?: string) => Promise<AssetPage>;
  close: (assets?: MediaAsset[]) => void;
}

const COLUMNS = 4;

const durationText = (seconds: number) =>
  `${Math.floor(seconds / 60)}:${String(Math.floor(seconds % 60)).padStart(2, '0')}`;

/** A grid of the library's pictures and videos to choose up to `maxAssets` from. */
export function AssetPickerPage({ options, load, close }: Props) {
  const [selection] = useState(() => new AssetSelection(options));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [assets, setAssets] = useState<MediaAsset[]>([]);
  const [failed, setFailed] = useState(false);
  const cursor = useRef<{ next?: string; loading: boolean; end: boolean }>({ loading: false, end: false });
  const size = useWindowDimensions().width / COLUMNS;

  const more = useCallback(async () => {
    const c = cursor.current;
    if (c.loading || c.end) return;
    c.loading = true;
    try {
      // A page whose videos are all too long adds nothing to scroll to: read on until one fits.
      let found: MediaAsset[] = [];
      while (found.length === 0 && !c.end) {
        const page = await load(c.next);
        c.next = page.next;
        c.end = page.next === undefined;
        found = page.assets.filter((a) => offers(options, a));
      }
      setAssets((shown) => [...shown, ...found]);
    } catch {
      c.end = true;
      setFailed(true);
    } finally {
      c.loading = false;
    }
  }, [load, options]);

  useEffect(() => {
    void more();
  }, [more]);

  const count = selection.assets.length;
  return (
    <View style={styles.fill}>
      <View style={styles.bar}>
        <Pressable testID="asset-picker-cancel" accessibilityRole="button" onPress={() => close()}>
          <TextWidget text="取消" fontSize={16} color="#FFFFFF" />
        </Pressable>
        <TextWidget text="相册" fontSize={17} color="#FFFFFF" />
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
      {failed && assets.length === 0 ? (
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
            const place = selection.indexOf(item);
            const blocked = place === 0 && selection.full;
            return (
              <Pressable
                testID={`asset-picker-item-${item.id}`}
                accessibilityRole="checkbox"
                accessibilityLabel={item.mediaType === 'video' ? '视频' : '图片'}
                accessibilityState={{ checked: place > 0, disabled: blocked }}
                style={{ width: size, height: size, padding: 1 }}
                onPress={() => {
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
  ({ options, load }) =>
    present<MediaAsset[]>(
      (close) => <AssetPickerPage options={options} load={load} close={close} />,
      'asset-picker-page',
    );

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
