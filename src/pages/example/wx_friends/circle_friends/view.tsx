/*
 * Draws the publish page: text field, media grid or video, menu rows, and the delete bar shown
 * during a drag. The controller holds the post and the drag flags; the page adds only geometry and
 * the picture floating under the finger. While a tile is dragged, its handlers turn the window
 * point into a tile or the delete bar and report that to the controller, whose updates redraw the
 * page. Grid position and scroll offset are kept in a ref that the tiles read through a function
 * at every move, so targets stay right after scrolling.
 */
import { useContext, useMemo, useRef, useState } from 'react';
import { PanResponder, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { tr } from '@/common/i18n';
import { Nav, useRouteArgs } from '@/common/routers/navigation';
import { useAppTheme } from '@/common/style/theme';
import { screenHeight, screenWidth, w } from '@/common/utils/screen';
import { AppBarWidget } from '@/common/widgets/app_bar';
import { BRXDividerWidget } from '@/common/widgets/divider_widget';
import { IconWidget } from '@/common/widgets/icon_widget';
import { ImageWidget } from '@/common/widgets/image_widget';
import { TextWidget } from '@/common/widgets/text_widget';
import { VideoPlayerWidget } from '@/common/widgets/player/video_player_widget';
import { GalleryWidget } from '@/common/widgets/wx_gallery/gallery_widget';
import { useScreenController, useUpdate } from '@/core/hooks';
import type { MediaAsset } from '@/platform/media_library';

import { useExampleColors } from '../example_colors';

import { CIRCLE_FRIENDS_ID, CircleFriendsController, MAX_TEXT, PostType } from './controller';

/**
 * Both the gap in the grid's style and the step in tileIndexAt; were they to differ, drops would
 * drift further off with each column and row.
 */
const SPACING = w(10);
/**
 * Used for the bar's drawn height and for the drop test in the tile, so the red area and the area
 * that deletes match.
 */
const DELETE_BAR_HEIGHT = 120;
/**
 * A function, so the screen width is read at each render. A width of 412 gives (412 - 52) / 3 =
 * 120.
 */
const tileSize = () => (screenWidth() - 40 - 12) / 3;

interface Point {
  x: number;
  y: number;
}

/** The tile under a window point of the grid whose top-left is `origin`; undefined between tiles. */
function tileIndexAt(point: Point, origin: Point, size: number): number | undefined {
  // With a size of 100 and a spacing of 10 the step is 110. A point 120 right of and 120 below the
  // origin is in column 1, row 1, and 10 into that tile, so the index is 1 * 3 + 1 = 4.
  const step = size + SPACING;
  const col = Math.floor((point.x - origin.x) / step);
  const row = Math.floor((point.y - origin.y) / step);
  // There is no lower limit for rows, since the number of pictures is not known here; the index
  // can lie past the last picture, and the caller has to allow for that.
  if (col < 0 || col > 2 || row < 0) return undefined;
  // What is left after whole steps must fall within the tile: at 105 across, with the sizes above,
  // the point is in the gap after column 0.
  const inside = point.x - origin.x - col * step <= size && point.y - origin.y - row * step <= size;
  return inside ? row * 3 + col : undefined;
}

function PictureTile({
  controller,
  asset,
  index,
  gridOrigin,
  onDragMove,
}: {
  controller: CircleFriendsController;
  asset: MediaAsset;
  index: number;
  /**
   * A function and not a value, because the origin moves with the scrolling and is needed as it is
   * at the moment of the move.
   */
  gridOrigin: () => Point;
  /**
   * An undefined point means the drag is over and the floating picture goes.
   */
  onDragMove: (asset: MediaAsset, point: Point | undefined) => void;
}) {
  const theme = useAppTheme();
  const size = tileSize();
  const [dragging, setDragging] = useState(false);
  // Kept between renders because a PanResponder holds the state of its gesture, and the page
  // redraws during a drag. A new one halfway would start with an empty gesture, so the functions
  // listed as dependencies must keep their identity.
  const responder = useMemo(() => {
    const overAt = (point: Point) => {
      // Tested before the tiles, so the bar wins over a picture lying beneath it. On a screen 800
      // high, points below 680 delete.
      if (point.y > screenHeight() - DELETE_BAR_HEIGHT) return { deleteBar: true };
      const i = tileIndexAt(point, gridOrigin(), size);
      // Looked up in the current list at each move. An index past the end, such as the add tile's,
      // gives no id and so no target.
      return { tileId: i === undefined ? undefined : controller.selectedAssets[i]?.id };
    };
    return PanResponder.create({
      // Small movements stay a tap that opens the gallery: 3 across and 3 down make 6 and are
      // ignored, while 4 and 3 start a drag.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) + Math.abs(g.dy) > 6,
      // Refuses to hand the gesture over, so that the scroll view around the grid cannot take it
      // away mid-drag.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        setDragging(true);
        controller.onDragStart();
      },
      onPanResponderMove: (e) => {
        // Page coordinates, since the origin of the grid and the delete bar are also worked out
        // for the window.
        const point = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
        onDragMove(asset, point);
        controller.onDragOver(asset, overAt(point));
      },
      onPanResponderRelease: () => {
        setDragging(false);
        onDragMove(asset, undefined);
        // Acts on the flags left by the last onDragOver and then ends the drag itself, so no
        // onDragEnd is needed here.
        controller.onDrop(asset);
      },
      // The gesture was taken away without a release: the flags are cleared, but nothing is moved
      // or deleted.
      onPanResponderTerminate: () => {
        setDragging(false);
        onDragMove(asset, undefined);
        controller.onDragEnd();
      },
    });
  }, [asset, controller, gridOrigin, onDragMove, size]);
  // The flag is tested as well as the id, because onDragEnd clears the flag but leaves the id
  // standing.
  const targeted = controller.isWillOrder && controller.targetAssetId === asset.id;
  return (
    <View
      {...responder.panHandlers}
      testID={`circle-tile-${index}`}
      style={[
        { width: size, height: size, opacity: dragging ? 0.2 : 1 },
        targeted && { borderWidth: 2, borderColor: theme.colors.primary, borderRadius: 3 },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`查看第 ${index + 1} 张`}
        testID={`circle-tile-${index}-open`}
        style={styles.fill}
        onPress={() => void GalleryWidget.open({ initialIndex: index, assets: controller.selectedAssets })}
      >
        {/* The tile takes the touches: a browser would start dragging the picture element itself. */}
        <View style={styles.fill} pointerEvents="none">
          <ImageWidget
            src={asset.uri}
            type="file"
            width="100%"
            height="100%"
            radius={targeted ? 0 : 6}
            testID={`circle-tile-${index}-picture`}
          />
        </View>
      </Pressable>
    </View>
  );
}

function MediaSection({
  controller,
  onDragMove,
  gridOrigin,
  onGridLayout,
}: {
  controller: CircleFriendsController;
  onDragMove: (asset: MediaAsset, point: Point | undefined) => void;
  gridOrigin: () => Point;
  onGridLayout: (inContent: Point) => void;
}) {
  const size = tileSize();
  const c = useExampleColors();
  // A video post shows the first asset in the player and returns here, so it has neither draggable
  // tiles nor an add tile.
  if (controller.postType === PostType.video) {
    return (
      <View style={styles.media}>
        <VideoPlayerWidget asset={controller.selectedAssets[0]} testID="circle-video" />
      </View>
    );
  }
  return (
    <View
      style={[styles.media, styles.wrap]}
      testID="circle-media"
      onLayout={(e) => onGridLayout({ x: e.nativeEvent.layout.x, y: e.nativeEvent.layout.y })}
    >
      {controller.selectedAssets.map((asset, i) => (
        <PictureTile
          key={asset.id}
          controller={controller}
          asset={asset}
          index={i}
          gridOrigin={gridOrigin}
          onDragMove={onDragMove}
        />
      ))}
      {controller.showAddTile ? (
        <Pressable
          testID="circle-add"
          accessibilityRole="button"
          accessibilityLabel={tr('添加')}
          style={[styles.addTile, { width: size, height: size, backgroundColor: c.strip }]}
          onPress={() => void controller.selectPic()}
        >
          <IconWidget.icon icon="add" size={48} color={c.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

function DeleteBar({ controller }: { controller: CircleFriendsController }) {
  if (!controller.isDragNow) return null;
  // Only the colours depend on this. The bar takes no touches: whether the finger is over it is
  // decided from coordinates in the tile's handlers.
  const over = controller.isWillRemove;
  const tint = over ? '#FFFFFF' : 'rgba(255,255,255,0.6)';
  return (
    <View
      testID="circle-delete-bar"
      style={[styles.deleteBar, { backgroundColor: over ? '#D32F2F' : '#EF5350' }]}
      pointerEvents="none"
    >
      <IconWidget.icon icon="delete" size={28} color={tint} />
      <TextWidget text="拖拽到这里删除" color={tint} fontSize={14} />
    </View>
  );
}

/** The publish screen of the timeline example. */
export function CircleFriendsPage() {
  const args = useRouteArgs('/other_wx_friends_circle_friends_index');
  const controller = useScreenController(CircleFriendsController, () => new CircleFriendsController(args));
  // The controller's fields are plain properties, so the page relies on updates under this id to
  // redraw with their new values.
  useUpdate(controller, CIRCLE_FRIENDS_ID);
  const insets = useContext(SafeAreaInsetsContext);
  const root = useRef<View>(null);
  // The floating picture is placed inside the page but follows window points, so the page's own
  // window position is subtracted. With the page at 0, a finger at x 200 and a size of 100, its
  // left edge is at 150, centred on the finger.
  const [rootOrigin, setRootOrigin] = useState<Point>({ x: 0, y: 0 });
  // Kept here and not in the controller, as it only serves the floating picture; undefined while
  // nothing is dragged.
  const [drag, setDrag] = useState<{ asset: MediaAsset; point: Point } | undefined>();
  // Made once, because the tiles list it as a dependency of their responder.
  const onDragMove = useMemo(
    () => (asset: MediaAsset, point: Point | undefined) => setDrag(point ? { asset, point } : undefined),
    [],
  );
  // Where the grid is on the screen follows the scrolling: the drop targets are found from it.
  const scroller = useRef<View>(null);
  // A ref and not state: scroll events write to it often, and nothing drawn depends on it, so they
  // cause no redraw.
  const geometry = useRef({ scroller: { x: 0, y: 0 }, grid: { x: 0, y: 0 }, scrolled: 0 });
  const gridOrigin = useMemo(
    () => () => {
      const g = geometry.current;
      // A scroller at y 80, a grid 300 down the content and 100 scrolled put the grid at 280 in
      // the window. Only y is corrected, as the page scrolls vertically.
      return { x: g.scroller.x + g.grid.x, y: g.scroller.y + g.grid.y - g.scrolled };
    },
    [],
  );
  // The position is relative to the scrolled content, so scrolling leaves it alone; it changes
  // when something above the grid does, such as the text growing or its counter appearing.
  const onGridLayout = useMemo(() => (inContent: Point) => (geometry.current.grid = inContent), []);
  const text = controller.textController.text;
  const size = tileSize();
  const c = useExampleColors();
  return (
    <View
      ref={root}
      style={[styles.page, { paddingTop: insets?.top ?? 0, backgroundColor: c.page }]}
      testID="circle-friends-page"
      onLayout={() => root.current?.measureInWindow((x, y) => setRootOrigin({ x, y }))}
    >
      <AppBarWidget
        leading={
          <Pressable
            testID="circle-back"
            accessibilityRole="button"
            accessibilityLabel={tr('返回')}
            style={styles.leading}
            onPress={() => Nav.back()}
          >
            <IconWidget.icon icon="arrowBack" size={24} color={c.muted} />
          </Pressable>
        }
        actions={
          <Pressable
            testID="circle-publish"
            accessibilityRole="button"
            style={styles.publish}
            onPress={() => controller.onPublish()}
          >
            <TextWidget text="发布" color="#FFFFFF" fontSize={14} />
          </Pressable>
        }
        testID="circle-app-bar"
      />
      <View
        ref={scroller}
        style={styles.fill}
        onLayout={() => scroller.current?.measureInWindow((x, y) => (geometry.current.scroller = { x, y }))}
      >
        <ScrollView
          testID="circle-scroll"
          contentContainerStyle={styles.body}
          scrollEnabled={!controller.isDragNow}
          scrollEventThrottle={16}
          onScroll={(e) => (geometry.current.scrolled = e.nativeEvent.contentOffset.y)}
        >
          <TextInput
            testID="circle-text"
            value={text}
            onChangeText={(t) => controller.textController.setText(t.slice(0, MAX_TEXT))}
            maxLength={MAX_TEXT}
            placeholder="这一刻的想法"
            placeholderTextColor={c.muted}
            multiline
            allowFontScaling={false}
            style={[styles.text, { color: c.text }]}
          />
          {text.length > 0 ? (
            <TextWidget
              text={`${text.length}/${MAX_TEXT}`}
              fontSize={12}
              color={c.muted}
              textAlign="right"
              testID="circle-text-counter"
            />
          ) : null}
          <MediaSection
            controller={controller}
            onDragMove={onDragMove}
            gridOrigin={gridOrigin}
            onGridLayout={onGridLayout}
          />
          <View style={styles.menuGap} />
          <BRXDividerWidget />
          {controller.menus.map((m, i) => (
            <View key={m.title}>
              <View style={styles.menuRow} testID={`circle-menu-${i}`}>
                <IconWidget.icon icon={m.icon} size={22} color={c.icon} />
                <TextWidget text={m.title} fontSize={15} color={c.text} />
                <View style={styles.fill} />
                <TextWidget text={m.rightText} fontSize={14} color={c.muted} />
              </View>
              <BRXDividerWidget />
            </View>
          ))}
        </ScrollView>
      </View>
      <DeleteBar controller={controller} />
      {drag ? (
        <View
          pointerEvents="none"
          style={[
            styles.dragged,
            {
              width: size,
              height: size,
              left: drag.point.x - rootOrigin.x - size / 2,
              top: drag.point.y - rootOrigin.y - size / 2,
            },
          ]}
        >
          <ImageWidget src={drag.asset.uri} type="file" width={size} height={size} radius={6} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The delete bar and the dragged picture are positioned absolutely and rendered after the
 * scrolling part, so they lie over it without shifting the grid during a drag.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  leading: { paddingHorizontal: 12, height: '100%', justifyContent: 'center' },
  // Deep enough a green for the white label to read at 4.5:1.
  publish: { backgroundColor: '#05803F', borderRadius: 4, paddingHorizontal: 12, paddingVertical: 6 },
  body: { padding: w(10) },
  text: { maxHeight: 180, fontSize: 16, textAlignVertical: 'top', padding: 0 },
  media: { marginTop: 15 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING },
  addTile: { borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  menuGap: { height: 100 },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 14 },
  deleteBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: DELETE_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  dragged: { position: 'absolute' },
});
