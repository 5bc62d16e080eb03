/*
 * Shows pictures or a post's video over the full screen, with a bar on top and, for a post,
 * another at the bottom. The kind of content is settled on the first render and decides the body,
 * the title and the action on the right. The pager reports its page and its taps upwards: the page
 * becomes the position in the title, and a tap flips the flag that shows or hides both bars. A
 * video hands back a control object, through which app state changes pause and resume it.
 * `GalleryWidget.open` puts all this in an overlay layer and gives a promise tied to its closing.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Gallery } from 'react-native-zoom-toolkit';

import { tr } from '@/common/i18n';
import { useAppTheme } from '@/common/style/theme';
import { BrxTools } from '@/common/utils/tools';
import { AppBarWidget, mainAppBarWidget } from '@/common/widgets/app_bar';
import { IconWidget } from '@/common/widgets/icon_widget';
import { ImageWidget } from '@/common/widgets/image_widget';
import { OverlayStore } from '@/common/widgets/overlay_store';
import { TextWidget } from '@/common/widgets/text_widget';
import { VideoSurface, type VideoControl } from '@/platform/video';

import { GalleryType, galleryTypeOf, positionText, totalOf, type GalleryInput } from './gallery_model';

/**
 * Extends the input that the model functions take, so the props without `onClose` can be passed
 * straight to `galleryTypeOf`, `totalOf` and the bars.
 */
export interface GalleryWidgetProps extends GalleryInput {
  /**
   * The gallery does not remove itself; the back arrow calls this and the owner takes it off the
   * screen.
   */
  onClose: () => void;
}

/** Pinch zoom settles between these; the elastic overshoot while pinching stays within `SCALE_BOUNDS`. */
const MIN_SCALE = 0.9;
const MAX_SCALE = 3;
/**
 * Has to be wider than the two limits above, or there is no room to overshoot: a pinch to 3.4 is
 * shown while the fingers are down and then springs back to 3, and one to 0.8 returns to 0.9.
 */
const SCALE_BOUNDS = { min: 0.7, max: 3.5 };

/**
 * The icon carries no text, so the label gives the button its name for screen readers. `hitSlop`
 * lets touches up to 12 outside the button count as well.
 */
function BackArrow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="gallery-back"
      accessibilityRole="button"
      accessibilityLabel={tr('返回')}
      hitSlop={12}
      style={styles.leading}
      onPress={onPress}
    >
      <IconWidget.icon icon="arrowBack" size={24} color="#FFFFFF" />
    </Pressable>
  );
}

function NewPage({ close }: { close: () => void }) {
  const { palette } = useAppTheme();
  return (
    <View style={[styles.newPage, { backgroundColor: palette.page }]}>
      {mainAppBarWidget({ title: '新界面', onTap: () => close(), testID: 'gallery-new-page-bar' })}
      <View style={styles.centre}>
        <TextWidget text="新界面" fontSize={16} color={palette.text} />
      </View>
    </View>
  );
}

/**
 * The layer supplies its own `close`, which the page calls from its back control, so going back
 * there does not call the gallery's `onClose`.
 */
function openNewPage(): void {
  OverlayStore.openLayer('page', (close) => <NewPage close={close} />, 'gallery-new-page');
}

/**
 * Brings assets and addresses into one list shape, so a single `renderItem` serves both. The index
 * it reports counts from 0; the caller turns it into a position.
 */
function Pager({
  input,
  type,
  onIndex,
  onTap,
}: {
  input: GalleryInput;
  type: GalleryType;
  onIndex: (index: number) => void;
  onTap: () => void;
}) {
  // The pager's item wrapper takes the size of its child, so a picture sized in percentages is 0 × 0.
  // The gallery fills the screen: the window's size holds until its layout tells the exact one.
  const window = useWindowDimensions();
  // Undefined until the first layout, and then set again on each later one, so the pictures follow
  // a change of size such as a rotation.
  const [laidOut, setBox] = useState<{ width: number; height: number } | undefined>();
  const box = laidOut ?? window;
  // Assets have an id to use as key. The same address may occur twice in a post, so its index goes
  // in front: `0-a` and `2-a` stay apart where `a` alone would clash. Only network addresses go
  // through `imageUrlFormat`; a local file's address is used as it is.
  const pictures =
    type === GalleryType.assets
      ? (input.assets ?? []).map((a) => ({ key: a.id, src: a.uri, network: false }))
      : (input.urls ?? []).map((u, i) => ({
          key: `${i}-${u}`,
          src: BrxTools.imageUrlFormat(u, { width: 700 }),
          network: true,
        }));
  // The pager starts at 0 if `initialIndex` is negative. Each picture gets the box's full width
  // and height, and `contain` fits it inside without cropping.
  return (
    <View
      style={styles.flex}
      onLayout={(e) => setBox({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      <Gallery
        data={pictures}
        initialIndex={Math.max(0, input.initialIndex)}
        keyExtractor={(p) => p.key}
        minScale={MIN_SCALE}
        maxScale={MAX_SCALE}
        scaleMode="bounce"
        scaleBounds={SCALE_BOUNDS}
        onIndexChange={onIndex}
        onTap={onTap}
        renderItem={(p, i) => (
          <ImageWidget
            src={p.src}
            type={p.network ? 'network' : 'file'}
            radius={0}
            width={box.width}
            height={box.height}
            fit="contain"
            testID={`gallery-picture-${i}`}
          />
        )}
      />
    </View>
  );
}

function TimelineBar({ input }: { input: GalleryInput }) {
  const item = input.item;
  // A gallery opened without a post has no text or counts to show. The return also narrows `item`,
  // so the lines below can read it without checks.
  if (!item) return null;
  // The counters are left out at zero. The empty flexible view after them takes up the free width
  // and so keeps the last text at the right edge, whether none, one or both counters are shown.
  return (
    <View testID="gallery-timeline-bar">
      <View style={styles.content}>
        <TextWidget text={item.content} fontSize={14} color="#FFFFFF" maxLines={10} />
      </View>
      <View style={styles.counts}>
        {item.likes.length > 0 ? (
          <View style={styles.count} testID="gallery-likes">
            <IconWidget.icon icon="favoriteBorder" size={24} color="#FFFFFF" />
            <TextWidget text={String(item.likes.length)} color="#FFFFFF" fontSize={14} />
          </View>
        ) : null}
        {item.comments.length > 0 ? (
          <View style={styles.count} testID="gallery-comments">
            <IconWidget.icon icon="chatBubbleOutline" size={24} color="#FFFFFF" />
            <TextWidget text={String(item.comments.length)} color="#FFFFFF" fontSize={14} />
          </View>
        ) : null}
        <View style={styles.flex} />
        <TextWidget
          text="详情 >"
          color="#FFFFFF"
          fontSize={14}
          onPress={() => undefined}
          testID="gallery-details"
        />
      </View>
    </View>
  );
}

/** Full-screen pictures (library assets or addresses) with pinch zoom, or a post's video, under bars a tap toggles. */
export function GalleryWidget({ onClose, ...input }: GalleryWidgetProps) {
  // Worked out once and kept, so the body cannot switch between pager and player while open. A
  // post of type `2` is a video even if addresses are passed with it; otherwise assets come before
  // addresses, and with neither the type is assets.
  const [type] = useState(() => galleryTypeOf(input));
  // Counts from 1 for display, so an `initialIndex` of 2 starts at 3. After that the pager sets
  // it, again as index plus one.
  const [position, setPosition] = useState(input.initialIndex + 1);
  const [isShow, setShow] = useState(true);
  // Only the video uses this: the loading text lies over the player until it reports its load.
  const [loaded, setLoaded] = useState(false);
  // A ref and not state, because the app state listener is created once and must find the control
  // that arrives later. It stays undefined for pictures, where the optional calls then do nothing.
  const control = useRef<VideoControl | undefined>(undefined);
  // Reading the context directly gives null when there is no provider, and the insets then count
  // as 0. The library's `useSafeAreaInsets` hook would throw in that case.
  const insets = useContext(SafeAreaInsetsContext);
  const theme = useAppTheme();
  const total = totalOf(input);
  // Flips the latest value and not the one seen at render, so it stays right even if the pager
  // holds on to an older copy of this function.
  const toggle = () => setShow((s) => !s);

  useEffect(() => {
    // `inactive`, which iOS reports during a brief interruption, matches neither branch and leaves
    // the video as it is.
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') control.current?.play();
      else if (state === 'background') control.current?.pause();
    });
    // Without this the listener would outlive the gallery and go on receiving state changes after
    // it is closed.
    return () => sub.remove();
  }, []);

  // Assets show the position alone at size 16. Otherwise the post's date takes that place, with
  // the position in small type below it only for a post of type `1`; a video therefore shows just
  // the date, and addresses without a post an empty one.
  const title =
    type === GalleryType.assets ? (
      <TextWidget
        text={positionText(position, total)}
        color="#FFFFFF"
        fontSize={16}
        testID="gallery-position"
      />
    ) : (
      <View style={styles.titleColumn}>
        <TextWidget
          text={input.item?.publishDate ?? ''}
          color="#FFFFFF"
          fontSize={16}
          testID="gallery-date"
        />
        {input.item?.postType === '1' ? (
          <TextWidget
            text={positionText(position, total)}
            color="#FFFFFF"
            fontSize={12}
            testID="gallery-position"
          />
        ) : null}
      </View>
    );
  // Follows the same split as the title: assets get the publish button, while addresses and video
  // share the button that opens the new page above the gallery.
  const action =
    type === GalleryType.assets ? (
      <Pressable
        testID="gallery-publish"
        accessibilityRole="button"
        style={styles.action}
        onPress={() => undefined}
      >
        <TextWidget text="发布" color="#FFFFFF" fontSize={14} />
      </Pressable>
    ) : (
      <Pressable
        testID="gallery-more"
        accessibilityRole="button"
        accessibilityLabel={tr('更多')}
        style={styles.action}
        onPress={openNewPage}
      >
        <IconWidget.icon icon="moreHoriz" size={24} color="#FFFFFF" />
      </Pressable>
    );

  // The body comes first and the bars after it, since later siblings are drawn on top. `box-none`
  // on the top wrapper lets touches on its empty parts, such as the inset padding, through to the
  // body. `AppBarWidget` is told `isShow` and stays mounted so it can animate, whereas the bottom
  // bar simply leaves the tree.
  return (
    <View style={styles.page} testID="gallery-widget">
      {type === GalleryType.video ? (
        <Pressable style={[StyleSheet.absoluteFill, styles.centre]} testID="gallery-surface" onPress={toggle}>
          <View style={styles.videoBox}>
            <View style={styles.videoInner}>
              <VideoSurface
                source={input.item?.video.url ?? ''}
                autoPlay
                seekColor={theme.colors.primary}
                onControl={(c) => (control.current = c)}
                onLoad={() => setLoaded(true)}
                testID="gallery-video"
              />
              {loaded ? null : (
                <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
                  <TextWidget
                    text="视频载入中"
                    color="#FFFFFF"
                    fontSize={14}
                    testID="gallery-video-loading"
                  />
                </View>
              )}
            </View>
          </View>
        </Pressable>
      ) : (
        <View style={StyleSheet.absoluteFill} testID="gallery-surface">
          <Pager input={input} type={type} onIndex={(i) => setPosition(i + 1)} onTap={toggle} />
        </View>
      )}
      <View style={[styles.top, { paddingTop: insets?.top ?? 0 }]} pointerEvents="box-none">
        <AppBarWidget
          animate
          isShow={isShow}
          leading={<BackArrow onPress={onClose} />}
          title={title}
          actions={action}
          testID="gallery-bar"
        />
      </View>
      {isShow && input.item ? (
        <View style={[styles.bottom, { paddingBottom: insets?.bottom ?? 0 }]}>
          <TimelineBar input={input} />
        </View>
      ) : null}
    </View>
  );
}

/** Pushes a full-screen gallery; resolves when it is closed. */
GalleryWidget.open = (input: GalleryInput): Promise<unknown> =>
  OverlayStore.openLayer(
    'page',
    (close) => <GalleryWidget {...input} onClose={() => close()} />,
    'gallery-page',
  ).closed;

/**
 * Both bars are positioned absolutely, so hiding them never resizes the picture or the video. The
 * video box takes the full width and derives its height from the ratio: 360 wide gives 202.5 high.
 * `flex` serves both as the pager's container and as the spacer in the row of counts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  newPage: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  leading: { paddingHorizontal: 12, height: '100%', justifyContent: 'center' },
  action: { paddingHorizontal: 8, height: 44, justifyContent: 'center' },
  titleColumn: { alignItems: 'center' },
  top: { position: 'absolute', left: 0, right: 0, top: 0 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  content: { padding: 10 },
  counts: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#000000', padding: 10, gap: 10 },
  count: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  videoBox: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#F5F5F5' },
  videoInner: { flex: 1, backgroundColor: '#000000' },
});
