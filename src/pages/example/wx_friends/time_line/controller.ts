import { Animated, Easing, type View } from 'react-native';

import { BaseController } from '@/base/base_controller';
import { TimeLineApi } from '@/common/api/timelineApi';
import { Comment, User, type TimelineModel } from '@/common/models/api/timeline/timeline_model';
import type { UserModel } from '@/common/models/api/timeline/user_model';
import { Nav } from '@/common/routers/navigation';
import { LogUtil } from '@/common/utils/log_util';
import { formatLocalDateTime } from '@/common/utils/tools';
import { KyBottomSheet } from '@/common/utils/wx_bottom_sheet';
import { FocusNode, TextEditingController } from '@/common/widgets/input/text_editing_controller';
import { GalleryWidget } from '@/common/widgets/wx_gallery/gallery_widget';

import { demoUser } from '../example_config';

export const TIME_LINE_ID = 'time_line';
/** Posts asked for per page as the feed scrolls. */
export const TIMELINE_PAGE_SIZE = 10;
export const MENU_ID = 'time_line_menu';
/**
 * The animation's end value and the mark by which onCloseMenu knows the menu is fully open. It
 * must stay above 150, or menuEntries would never offer the comment entry.
 */
export const MENU_WIDTH = 200;
const MENU_DURATION = 500;
/** Scroll offset beyond which the title bar darkens. */
const BAR_FADE_START = 200;

export interface Offset {
  x: number;
  y: number;
}

/** The entries the post menu has room for at a given width. */
export const menuEntries = (width: number) => ({ like: width > 80, comment: width > 150 });

/** Requests nobody waits for: the HTTP layer has shown their failure already, the local change stays. */
const unwaited = (request: Promise<unknown>) =>
  void request.catch((error: unknown) => LogUtil.d(`timeline request failed: ${String(error)}`));

/** Exactly a full page may be followed by more; fewer is the end, and more means the server sent them all. */
const mayHaveMore = (page: readonly unknown[]) => page.length === TIMELINE_PAGE_SIZE;

/** The social timeline example: posts, the like/comment menu and the comment bar. */
export class TimeLineController extends BaseController {
  user?: UserModel;
  items: TimelineModel[] = [];
  menuShown = false;
  btnOffset: Offset = { x: 0, y: 0 };
  readonly animationController = new Animated.Value(0);
  /** The menu's current width, following the animation. */
  sizeTween = 0;
  appBarColor?: string;
  currentItem?: TimelineModel;
  isShowInput = false;
  isShowEmoji = false;
  isInputWords = false;
  readonly inputController = new TextEditingController();
  readonly focusNode = new FocusNode();
  readonly menuWidth = MENU_WIDTH;
  /** The last page shown, and whether the server may have more after it. */
  private page = 0;
  private hasMore = false;
  private loadingMore = false;

  override initViews(): void {
    const id = this.animationController.addListener(({ value }) => {
      this.sizeTween = value;
      this.update([MENU_ID]);
    });
    // Stopping the animation also runs its start callback, so a pending runMenu promise is
    // resolved when the controller is disposed.
    this.addDisposer(() => {
      this.animationController.stopAnimation();
      this.animationController.removeListener(id);
    });
    this.addDisposer(
      this.inputController.listen(() => {
        // Counts characters without trimming, so a single space already enables sending.
        this.isInputWords = this.inputController.text.length > 0;
        this.update([TIME_LINE_ID]);
      }),
    );
  }

  override initData(): void {
    this.user = demoUser();
    // Not awaited: the user is set already, so the header can be drawn while the posts load.
    void this._loadData();
  }

  async _loadData(): Promise<void> {
    try {
      const first = await TimeLineApi.pageList(1, TIMELINE_PAGE_SIZE);
      this.items = first;
      this.page = 1;
      this.hasMore = mayHaveMore(first);
    } catch (error) {
      LogUtil.d(`timeline load failed: ${String(error)}`);
    }
    if (!this.closed) this.update([TIME_LINE_ID]);
  }

  /** The next page, when the feed is scrolled near its end; a failure is tried again on the next scroll. */
  async loadMore(): Promise<void> {
    if (!this.hasMore || this.loadingMore) return;
    this.loadingMore = true;
    try {
      const next = await TimeLineApi.pageList(this.page + 1, TIMELINE_PAGE_SIZE);
      if (this.closed) return;
      const known = new Set(this.items.map((item) => item.id));
      const fresh = next.filter((item) => !known.has(item.id));
      this.page += 1;
      // A page of posts already shown means the server does not page: the feed is complete.
      this.hasMore = mayHaveMore(next) && fresh.length > 0;
      if (fresh.length === 0) return;
      this.items = [...this.items, ...fresh];
      this.update([TIME_LINE_ID]);
    } catch (error) {
      LogUtil.d(`timeline page failed: ${String(error)}`);
    } finally {
      this.loadingMore = false;
    }
  }

  /** Title bar colour from the list's scroll offset. */
  onScroll(offset: number): void {
    if (offset > BAR_FADE_START) {
      const opacity = (offset - BAR_FADE_START) / 100;
      // Offset 284 gives 0.84 and sets a colour; from 285 on the last colour stays and no redraw
      // is sent.
      if (opacity < 0.85) {
        this.appBarColor = `rgba(0,0,0,${opacity})`;
        this.update([TIME_LINE_ID]);
      }
      return;
    }
    // Without this return every scroll event within the first 200 units would redraw the page for
    // nothing.
    if (this.appBarColor === undefined) return;
    this.appBarColor = undefined;
    this.update([TIME_LINE_ID]);
  }

  async onPublish(): Promise<void> {
    const list = await KyBottomSheet.wxPicker();
    if (!list || list.length === 0) return;
    const type = list.length === 1 && list[0].mediaType === 'video' ? 1 : 0;
    void Nav.toNamed('/other_wx_friends_circle_friends_index', { list, type });
  }

  onGallery(item: TimelineModel, { src }: { src?: string } = {}): Promise<unknown> {
    const initialIndex = src === undefined ? 1 : item.images.indexOf(src);
    return GalleryWidget.open({ item, initialIndex, urls: item.images });
  }

  /** The menu button's top-left corner on the screen, or the origin when it cannot be measured. */
  getBtnOffset(button: View | null): Promise<Offset> {
    return new Promise((resolve) => {
      if (!button) return resolve({ x: 0, y: 0 });
      try {
        button.measureInWindow((x, y) =>
          resolve(Number.isFinite(x) && Number.isFinite(y) ? { x, y } : { x: 0, y: 0 }),
        );
      } catch {
        resolve({ x: 0, y: 0 });
      }
    });
  }

  async onTapMenuButton(item: TimelineModel, button: View | null): Promise<void> {
    this.currentItem = item;
    // The position has to be known before the menu is shown, since the menu layer is placed from
    // it.
    this.btnOffset = await this.getBtnOffset(button);
    this.onShowMenu();
  }

  onShowMenu(): void {
    this.menuShown = true;
    this.update([MENU_ID]);
    // Waits for the next timer turn so the layer can appear at width 0 before it grows. A width
    // other than 0 means the menu is already moving or open, so no second animation is started.
    setTimeout(() => {
      if (this.sizeTween === 0 && !this.closed) this.runMenu(MENU_WIDTH);
    }, 0);
  }

  async onCloseMenu(): Promise<void> {
    // At full width the menu shrinks first and is hidden when that ends; at a smaller width it is
    // hidden at once.
    if (this.sizeTween >= MENU_WIDTH) await this.runMenu(0);
    this.menuShown = false;
    this.update([MENU_ID]);
  }

  /**
   * The start callback also runs when the animation is interrupted, so awaiting this does not
   * hang.
   */
  private runMenu(toValue: number): Promise<void> {
    return new Promise((resolve) =>
      Animated.timing(this.animationController, {
        toValue,
        duration: MENU_DURATION,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start(() => resolve()),
    );
  }

  onLike(): void {
    const item = this.currentItem;
    if (!item) return;
    item.isLike = !item.isLike;
    // The like strip follows at once: the user's avatar joins it or leaves it.
    const me = this.me();
    const others = item.likes.filter((u) => !this.isMe(u, me));
    item.likes = item.isLike ? [...others, me] : others;
    this.update([TIME_LINE_ID, MENU_ID]);
    void this.onCloseMenu();
    unwaited(TimeLineApi.like(item.id));
  }

  onCommentEntry(): void {
    this.onSwitchCommentBar();
    void this.onCloseMenu();
  }

  /**
   * Opens or closes the bar. Both ways drop the emoji panel and clear the input, and clearing also
   * resets isInputWords through the listener set in initViews.
   */
  onSwitchCommentBar(): void {
    this.isShowInput = !this.isShowInput;
    this.isShowEmoji = false;
    if (this.isShowInput) this.focusNode.requestFocus();
    else this.focusNode.unfocus();
    this.inputController.clear();
    this.update([TIME_LINE_ID]);
  }

  /** The input's field mounts with the bar; focus it once it is there. */
  onCommentFieldShown(): void {
    if (this.isShowInput && !this.isShowEmoji) this.focusNode.requestFocus();
  }

  onSwitchEmoji(): void {
    this.isShowEmoji = !this.isShowEmoji;
    if (this.isShowEmoji) this.focusNode.unfocus();
    else this.focusNode.requestFocus();
    this.update([TIME_LINE_ID]);
  }

  onComment(): void {
    const item = this.currentItem;
    if (!item) return;
    const text = this.inputController.text;
    item.comments.push(new Comment(this.me(), text, formatLocalDateTime(new Date())));
    this.update([TIME_LINE_ID]);
    this.onSwitchCommentBar();
    unwaited(TimeLineApi.comment(item.id, text));
  }

  /** The viewing user as the posts name people. */
  private me(): User {
    const user = this.user ?? demoUser();
    return new User(user.uid, user.name, user.avatar);
  }

  /** The server names people by id; a like added here before the id was known is matched by name. */
  private isMe(u: User, me: User): boolean {
    return u.uid !== '' && me.uid !== '' ? u.uid === me.uid : u.nickname === me.nickname;
  }

  override onClose(): void {
    this.focusNode.unfocus();
  }
}
