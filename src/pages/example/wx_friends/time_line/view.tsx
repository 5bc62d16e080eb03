/*
 * Draws the timeline screen from the plain fields of a `TimeLineController`: the feed with its
 * cover header, the like and comment strips, the comment bar and the post menu. The components
 * keep no state of their own; they call the controller, which changes its fields and signals an id
 * that `useUpdate` listens for. The page listens for `TIME_LINE_ID` and the menu layer for
 * `MENU_ID`, so the frames of the menu animation need not redraw the feed. A tap on a post's menu
 * button hands its native view to the controller for measuring, the menu opens beside it, and its
 * entries lead to a like or to the comment bar.
 */
import { useContext, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { tr } from '@/common/i18n';
import type { TimelineModel } from '@/common/models/api/timeline/timeline_model';
import { screenWidth } from '@/common/utils/screen';
import { BrxTools } from '@/common/utils/tools';
import { AppBarWidget } from '@/common/widgets/app_bar';
import { ButtonWidget } from '@/common/widgets/button_widget';
import { IconWidget } from '@/common/widgets/icon_widget';
import { ImageWidget } from '@/common/widgets/image_widget';
import { InputWidget } from '@/common/widgets/input/input_widget';
import { TextMaxLinesWidget } from '@/common/widgets/text_max_lines_widget';
import { TextWidget } from '@/common/widgets/text_widget';
import { useScreenController, useUpdate } from '@/core/hooks';

import { useExampleColors } from '../example_colors';

import { MENU_ID, menuEntries, TIME_LINE_ID, TimeLineController } from './controller';

/**
 * The padding, avatar and gap sizes are used both in `styles.post` and in `availableWidth()`. On a
 * 390-wide screen the column is 390 - 30 - 48 - 10 = 302. Change them here and not in the styles,
 * or the media would no longer fit the column.
 */
const PAGE_PADDING = 15;
const AVATAR = 48;
/**
 * Avatars in the like strip and beside comments.
 */
const SMALL_AVATAR = 32;
const GAP = 10;

/** Width of a post's column beside the avatar. */
const availableWidth = () => screenWidth() - PAGE_PADDING * 2 - AVATAR - GAP;

function Avatar({ url, size, testID }: { url: string; size: number; testID?: string }) {
  return <ImageWidget src={url} type="network" width={size} height={size} radius={4} testID={testID} />;
}

/**
 * The cover with the user's name and avatar over its lower edge. The header is half an avatar
 * taller than the cover and the user row sits at its bottom, so the avatar is centred on the edge:
 * at width 400 the cover ends at 300, the header at 324, and the avatar spans 276 to 324.
 */
function Header({ controller }: { controller: TimeLineController }) {
  const user = controller.user;
  // `user` is unset until the controller's `initData` has run.
  if (!user) return <TextWidget text="loading" testID="time-line-header-loading" />;
  const width = screenWidth();
  return (
    <View style={{ width, height: width * 0.75 + AVATAR / 2, marginBottom: 20 }} testID="time-line-header">
      <ImageWidget src={user.cover} type="network" width={width} height={width * 0.75} radius={0} />
      <View style={styles.headerUser}>
        <TextWidget text={user.name} color="#FFFFFF" fontWeight="700" fontSize={16} style={styles.shadow} />
        <View style={{ width: GAP }} />
        <Avatar url={user.avatar} size={AVATAR} />
      </View>
    </View>
  );
}

/**
 * The video cover or the pictures of one post. Sizes are computed in numbers instead of left to
 * flex, because the image widget is given its width and height.
 */
function PostMedia({
  controller,
  item,
  index,
}: {
  controller: TimeLineController;
  item: TimelineModel;
  index: number;
}) {
  const width = availableWidth();
  // Type '2' is drawn as a video; any other type goes to the picture grid, which is simply empty
  // for a post without pictures. The video's press passes no `src`, which makes the controller use
  // its fixed start index.
  if (item.postType === '2') {
    const side = width * 0.7;
    return (
      <Pressable
        testID={`post-${index}-video`}
        accessibilityRole="button"
        accessibilityLabel={tr('播放视频')}
        style={{ width: side, height: side }}
        onPress={() => void controller.onGallery(item)}
      >
        <ImageWidget
          src={BrxTools.imageUrlFormat(item.video.cover, { width: 400 })}
          type="network"
          width={side}
          height={side}
          radius={0}
        />
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <IconWidget.icon icon="playCircleOutline" size={48} color="#FFFFFF" />
        </View>
      </Pressable>
    );
  }
  // A single picture takes 0.7 of the column, otherwise three share a row. The 10 is two gaps of 5
  // from `styles.wrap`: with a column of 302 each side is 292 / 3, about 97.3, and a fourth
  // picture wraps. Change that gap and this number together.
  const side = item.images.length === 1 ? width * 0.7 : (width - 10) / 3;
  // The press hands over the address exactly as it stands in `item.images`, not the resized one
  // that is displayed, because the controller finds the start position with `indexOf`. The index
  // in the key keeps keys distinct when an address occurs twice.
  return (
    <View style={styles.wrap}>
      {item.images.map((src, i) => (
        <Pressable
          key={`${i}-${src}`}
          testID={`post-${index}-image-${i}`}
          accessibilityRole="button"
          accessibilityLabel={`查看第 ${i + 1} 张`}
          style={{ width: side, height: side }}
          onPress={() => void controller.onGallery(item, { src })}
        >
          <ImageWidget
            src={BrxTools.imageUrlFormat(src, { width: 150 })}
            type="network"
            width={side}
            height={side}
            radius={0}
          />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * One post: author, text, media, place and date, then both strips. The strips are drawn even when
 * empty, so their icons stay visible. Likes and comments are read straight from the model, which
 * the controller changes before it signals.
 */
function PostItem({
  controller,
  item,
  index,
}: {
  controller: TimeLineController;
  item: TimelineModel;
  index: number;
}) {
  // Read at the moment of the press, so the controller measures the mounted button where it is
  // after scrolling.
  const button = useRef<View>(null);
  const c = useExampleColors();
  // Only the colour depends on the theme; the layout of the strips stays in the static styles.
  const strip = { backgroundColor: c.strip };
  // Comments can use their index as key because the controller only appends them, so existing rows
  // keep theirs. Like avatars combine index and `uid`, as a `uid` may be empty.
  return (
    <View style={styles.post} testID={`post-${index}`}>
      <Avatar url={item.user.avator} size={AVATAR} />
      <View style={styles.column}>
        <TextWidget text={item.user.nickname} fontSize={15} fontWeight="700" color={c.name} />
        <TextMaxLinesWidget content={item.content} testID={`post-${index}-content`} />
        <View style={styles.gap} />
        <PostMedia controller={controller} item={item} index={index} />
        <View style={styles.gap} />
        <TextWidget text={item.location} fontSize={12} color={c.muted} />
        <View style={styles.row}>
          <TextWidget text={item.publishDate} fontSize={12} color={c.muted} />
          <View style={styles.flex} />
          <Pressable
            ref={button}
            testID={`post-${index}-menu`}
            accessibilityRole="button"
            accessibilityLabel={tr('更多')}
            style={[styles.menuButton, strip]}
            onPress={() => void controller.onTapMenuButton(item, button.current)}
          >
            <IconWidget.icon icon="moreHoriz" size={20} color={c.name} />
          </Pressable>
        </View>
        <View style={[styles.strip, strip, styles.wrap]} testID={`post-${index}-likes`}>
          <IconWidget.icon icon="favoriteBorder" size={18} color={c.name} />
          {item.likes.map((u, i) => (
            <Avatar key={`${i}-${u.uid}`} url={u.avator} size={SMALL_AVATAR} />
          ))}
        </View>
        <View style={[styles.strip, strip, styles.commentStrip]} testID={`post-${index}-comments`}>
          <IconWidget.icon icon="chatBubbleOutline" size={18} color={c.name} />
          {item.comments.map((comment, i) => (
            <View key={i} style={styles.comment} testID={`post-${index}-comment-${i}`}>
              <Avatar url={comment.user.avator} size={SMALL_AVATAR} />
              <View style={styles.column}>
                <View style={styles.row}>
                  <TextWidget text={comment.user.nickname} fontSize={13} color={c.name} />
                  <View style={styles.flex} />
                  <TextWidget
                    text={BrxTools.dateTimeFormat(comment.publishDate)}
                    fontSize={12}
                    color={c.muted}
                    testID={`post-${index}-comment-${i}-time`}
                  />
                </View>
                <TextWidget text={comment.content} fontSize={14} color={c.text} maxLines={null} />
              </View>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The dimmed layer with the growing menu. It has its own subscription because each animation frame
 * changes `sizeTween` and signals `MENU_ID` alone.
 */
function MenuLayer({ controller }: { controller: TimeLineController }) {
  useUpdate(controller, MENU_ID);
  // Nothing is mounted while the menu is closed; otherwise the full-screen layer would catch the
  // touches meant for the feed.
  if (!controller.menuShown) return null;
  const width = controller.sizeTween;
  // Entries appear as the menu gets wide enough, the like past 80 and the comment past 150, and
  // vanish in reverse order as it closes.
  const { like, comment } = menuEntries(width);
  // No post is current before the first tap on a menu button.
  const liked = controller.currentItem?.isLike ?? false;
  // A tap beside the menu closes it; a tap on an entry goes to the inner `Pressable` and does not
  // reach the layer's handler. The right edge stays 20 left of the button while the width grows,
  // so the menu unfolds leftwards: with the button at x 300, `left` is 180 at width 100 and 80 at
  // width 200.
  return (
    <Pressable
      style={[StyleSheet.absoluteFill, styles.dim]}
      testID="time-line-menu-layer"
      onPress={() => void controller.onCloseMenu()}
    >
      <View
        testID="time-line-menu"
        style={[
          styles.menu,
          { width, top: controller.btnOffset.y - 10, left: controller.btnOffset.x - 20 - width },
        ]}
      >
        {like ? (
          <Pressable
            testID="time-line-menu-like"
            accessibilityRole="button"
            style={styles.menuEntry}
            onPress={() => controller.onLike()}
          >
            <IconWidget.icon icon="favorite" size={18} color={liked ? '#F44336' : '#FFFFFF'} />
            <TextWidget text={liked ? '取消' : '喜欢'} color="#FFFFFF" fontSize={14} />
          </Pressable>
        ) : null}
        {comment ? (
          <Pressable
            testID="time-line-menu-comment"
            accessibilityRole="button"
            style={styles.menuEntry}
            onPress={() => controller.onCommentEntry()}
          >
            <IconWidget.icon icon="chatBubbleOutline" size={18} color="#FFFFFF" />
            <TextWidget text="评论" color="#FFFFFF" fontSize={14} />
          </Pressable>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The input row and, on demand, the emoji panel. It has no subscription of its own and relies on
 * the page being redrawn on `TIME_LINE_ID`.
 */
function CommentBar({ controller }: { controller: TimeLineController }) {
  const c = useExampleColors();
  // The field is unmounted while the bar is closed, so the focus asked for when opening comes
  // before the field exists. That is why `onLayout` below asks again through
  // `onCommentFieldShown()`.
  if (!controller.isShowInput) return null;
  // Opening the emoji panel changes the bar's height and fires `onLayout` again; the controller
  // ignores it while the panel is open, so the keyboard does not come back. The send button has no
  // handler until there is text. Emoji cells fit seven to a row: 20 is the bar's padding on both
  // sides and 60 the six gaps of 10, so 390 gives 310 / 7, about 44.3.
  return (
    <View
      style={[styles.commentBar, { backgroundColor: c.strip }]}
      testID="time-line-comment-bar"
      onLayout={() => controller.onCommentFieldShown()}
    >
      <View style={styles.row}>
        <View style={[styles.field, { backgroundColor: c.field }]}>
          <InputWidget
            controller={controller.inputController}
            focusNode={controller.focusNode}
            hintText="评论"
            fillColor={c.field}
            onSubmitted={() => controller.focusNode.unfocus()}
            testID="time-line-comment-input"
          />
        </View>
        <Pressable
          testID="time-line-emoji-toggle"
          accessibilityRole="button"
          accessibilityLabel={controller.isShowEmoji ? '键盘' : '表情'}
          style={styles.emojiToggle}
          onPress={() => controller.onSwitchEmoji()}
        >
          <IconWidget.icon icon={controller.isShowEmoji ? 'keyboard' : 'emoticon'} size={26} color={c.icon} />
        </Pressable>
        <ButtonWidget
          text="发送"
          onPressed={controller.isInputWords ? () => controller.onComment() : undefined}
          height={36}
          testID="time-line-comment-send"
        />
      </View>
      {controller.isShowEmoji ? (
        <View style={styles.emojiPanel} testID="time-line-emoji-panel">
          {Array.from({ length: 100 }, (_, i) => (
            <View
              key={i}
              style={[styles.emojiCell, { backgroundColor: c.emoji, width: (screenWidth() - 20 - 60) / 7 }]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The timeline example: reached by its route name only. */
export function TimeLinePage() {
  const controller = useScreenController(TimeLineController, () => new TimeLineController());
  // Redraws the page, and with it the header, the posts and the comment bar, when the controller
  // signals a change to the feed or the input.
  useUpdate(controller, TIME_LINE_ID);
  // Read from the context directly because it is then just null without a provider, where
  // `useSafeAreaInsets` would throw. The title bar falls back to a top padding of 0.
  const insets = useContext(SafeAreaInsetsContext);
  const colors = useExampleColors();
  const camera = (
    <Pressable
      testID="time-line-publish"
      accessibilityRole="button"
      accessibilityLabel={tr('发布')}
      style={styles.action}
      onPress={() => void controller.onPublish()}
    >
      <IconWidget.icon icon="cameraAlt" size={24} color="#FFFFFF" />
    </Pressable>
  );
  // `renderItem` is a new function at each redraw, and this is needed: likes and comments change
  // posts inside the same `items` array, so with a stable callback the list would see equal props
  // and skip its rows. `onTouchStart` closes an open comment bar without claiming the touch, so
  // scrolling and presses still work; the bar sits outside that view, so touching it does not
  // close it. The title bar and the menu layer come last to lie above the feed.
  return (
    <View style={[styles.page, { backgroundColor: colors.page }]} testID="time-line-page">
      <View
        style={styles.flex}
        onTouchStart={() => controller.isShowInput && controller.onSwitchCommentBar()}
      >
        <FlatList
          data={controller.items}
          testID="time-line-list"
          keyExtractor={(item, i) => `${item.id}-${i}`}
          ListHeaderComponent={<Header controller={controller} />}
          renderItem={({ item, index }) => <PostItem controller={controller} item={item} index={index} />}
          onScroll={(e) => controller.onScroll(e.nativeEvent.contentOffset.y)}
          scrollEventThrottle={16}
          onEndReached={() => void controller.loadMore()}
          onEndReachedThreshold={0.5}
          keyboardShouldPersistTaps="handled"
        />
      </View>
      <CommentBar controller={controller} />
      <View
        style={[
          styles.bar,
          { paddingTop: insets?.top ?? 0, backgroundColor: controller.appBarColor ?? 'transparent' },
        ]}
      >
        <AppBarWidget animate title={null} actions={camera} testID="time-line-app-bar" />
      </View>
      <MenuLayer controller={controller} />
    </View>
  );
}

/**
 * Some values belong together. The gap of `wrap` is part of the picture size in `PostMedia`; the
 * padding of `commentBar` and the gap of `emojiPanel` are part of the emoji cell width. `menu`
 * hides its overflow so that entries are clipped while the width is changing, and its height
 * matches that of `menuEntry`.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', left: 0, right: 0, top: 0 },
  action: { paddingHorizontal: 8, height: 44, justifyContent: 'center' },
  headerUser: {
    position: 'absolute',
    right: PAGE_PADDING,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  shadow: {
    textShadowColor: 'rgba(0,0,0,0.8)',
    textShadowRadius: 4,
    textShadowOffset: { width: 0, height: 1 },
  },
  post: { flexDirection: 'row', paddingHorizontal: PAGE_PADDING, paddingVertical: GAP, gap: GAP },
  column: { flex: 1, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { height: 6 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 5 },
  menuButton: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  strip: { padding: 6, alignItems: 'center' },
  commentStrip: { alignItems: 'stretch', gap: 6 },
  comment: { flexDirection: 'row', gap: 6 },
  dim: { backgroundColor: 'rgba(0,0,0,0.4)' },
  menu: {
    position: 'absolute',
    height: 40,
    backgroundColor: '#2C2C2C',
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    overflow: 'hidden',
  },
  menuEntry: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, height: 40 },
  commentBar: { padding: 10 },
  field: { flex: 1, borderRadius: 10, overflow: 'hidden' },
  emojiToggle: { paddingHorizontal: 8 },
  emojiPanel: {
    height: 200,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 10,
    paddingTop: 10,
    overflow: 'hidden',
  },
  emojiCell: { aspectRatio: 1 },
});
