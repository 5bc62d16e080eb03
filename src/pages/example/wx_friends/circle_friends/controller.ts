import { BaseController } from '@/base/base_controller';
import { MenuItemModel } from '@/common/models/api/timeline/menu_item_model';
import { showToast } from '@/common/utils/toast';
import { KyBottomSheet } from '@/common/utils/wx_bottom_sheet';
import { ActionDialog } from '@/common/widgets/action_dialog';
import { TextEditingController } from '@/common/widgets/input/text_editing_controller';
import type { MediaAsset } from '@/platform/media_library';

export const CIRCLE_FRIENDS_ID = 'circle_friends';
/** Most pictures a post holds; the add tile goes once they are there. */
export const MAX_PICTURES = 9;
/** Longest post text. */
export const MAX_TEXT = 20;

export enum PostType {
  image = 'image',
  video = 'video',
}

export interface CircleFriendsArgs {
  list?: MediaAsset[];
  type?: number;
}

/** The publish screen: the post text, the picked media (reordered or deleted by dragging) and the menu. */
export class CircleFriendsController extends BaseController {
  selectedAssets: MediaAsset[];
  postType: PostType;
  isDragNow = false;
  isWillRemove = false;
  isWillOrder = false;
  targetAssetId = '';
  readonly textController = new TextEditingController();
  menus: MenuItemModel[] = [];

  constructor(args: CircleFriendsArgs = {}) {
    super();
    this.selectedAssets = [...(args.list ?? [])];
    this.postType = args.type === 1 ? PostType.video : PostType.image;
  }

  override initViews(): void {
    this.addDisposer(this.textController.listen(() => this.update([CIRCLE_FRIENDS_ID])));
  }

  override initData(): void {
    this._initData();
  }

  _initData(): void {
    this.menus = [
      new MenuItemModel('locationOn', '所在位置'),
      new MenuItemModel('alternateEmail', '提醒谁看'),
      new MenuItemModel('person', '谁可以看', '公开'),
    ];
    this.update([CIRCLE_FRIENDS_ID]);
  }

  get showAddTile(): boolean {
    return this.selectedAssets.length < MAX_PICTURES;
  }

  onDragStart(): void {
    this.isDragNow = true;
    this.update([CIRCLE_FRIENDS_ID]);
  }

  onDragEnd(): void {
    this.isDragNow = false;
    this.isWillOrder = false;
    this.isWillRemove = false;
    this.update([CIRCLE_FRIENDS_ID]);
  }

  /** The dragged picture is over another tile (`targetId`), over the delete bar, or over neither. */
  onDragOver(dragged: MediaAsset, target: { tileId?: string; deleteBar?: boolean }): void {
    const overTile = !!target.tileId && target.tileId !== dragged.id;
    const next = { order: overTile, id: overTile ? target.tileId! : '', remove: !!target.deleteBar };
    if (
      next.order === this.isWillOrder &&
      next.id === this.targetAssetId &&
      next.remove === this.isWillRemove
    )
      return;
    this.isWillOrder = next.order;
    this.targetAssetId = next.id;
    this.isWillRemove = next.remove;
    this.update([CIRCLE_FRIENDS_ID]);
  }

  /** Drops the dragged picture where it is: on the delete bar it goes, on another tile it moves there. */
  onDrop(dragged: MediaAsset): void {
    if (this.isWillRemove) {
      this.selectedAssets = this.selectedAssets.filter((a) => a.id !== dragged.id);
    } else if (this.isWillOrder && this.targetAssetId) {
      const without = this.selectedAssets.filter((a) => a.id !== dragged.id);
      const at = without.findIndex((a) => a.id === this.targetAssetId);
      if (at >= 0 && without.length < this.selectedAssets.length) {
        without.splice(at, 0, dragged);
        this.selectedAssets = without;
      }
    }
    this.targetAssetId = '';
    this.onDragEnd();
  }

  /**
   * The add tile: shoot or pick, pictures or a video. Pictures join those already there; a post holds
   * pictures or one video, so switching between them asks before the ones picked are dropped.
   */
  async selectPic(): Promise<void> {
    const picked = await KyBottomSheet.wxPicker();
    if (!picked?.length || this.closed) return;
    const video = picked.find((a) => a.mediaType === 'video');
    const had = this.selectedAssets.length;
    if (video) {
      if (this.postType === PostType.image && had > 0) {
        const replace = await ActionDialog.successOrCancel({
          title: '替换为视频',
          content: `视频会替换已选的 ${had} 张图片，确定替换吗？`,
          confirm: '替换',
        });
        if (!replace || this.closed) return;
      }
      this.postType = PostType.video;
      this.selectedAssets = [video];
    } else {
      if (this.postType === PostType.video && had > 0) {
        const replace = await ActionDialog.successOrCancel({
          title: '替换为图片',
          content: '图片会替换已选的视频，确定替换吗？',
          confirm: '替换',
        });
        if (!replace || this.closed) return;
      }
      const kept = this.postType === PostType.image ? this.selectedAssets : [];
      const known = new Set(kept.map((a) => a.id));
      const all = [...kept, ...picked.filter((a) => !known.has(a.id))];
      if (all.length > MAX_PICTURES) showToast(`最多 ${MAX_PICTURES} 张图片，其余未添加`);
      this.postType = PostType.image;
      this.selectedAssets = all.slice(0, MAX_PICTURES);
    }
    this.update([CIRCLE_FRIENDS_ID]);
  }

  /** "发布" has no server side in this example. */
  onPublish(): void {}
}
