import { BaseController } from '@/base/base_controller';
import { TabbarItemModel } from '@/common/models/common/tabbar_item';
import { Rx } from '@/core/rx';

/** The five approval lists, in tab order. */
export const APPROVE_TABS: readonly TabbarItemModel[] = [
  new TabbarItemModel(0, '待办事项', 'todo', 'agent'),
  new TabbarItemModel(1, '待发列表', 'undo', 'wait'),
  new TabbarItemModel(2, '已发事项', 'application', 'launch'),
  new TabbarItemModel(3, '已办事项', 'reviewed', 'examine'),
  new TabbarItemModel(4, '参与事项', 'received', 'carbon'),
];

/** The update id of the tab strip. */
export const APPROVE_TAB_UPDATE_ID = 'approve_tab';

/** Which page the page view shows; the view attaches the scroller that moves it. */
export class ApprovePagePosition {
  private scroller?: (page: number) => void;

  attach(scroller: (page: number) => void): () => void {
    this.scroller = scroller;
    return () => {
      if (this.scroller === scroller) this.scroller = undefined;
    };
  }

  jumpToPage(page: number): void {
    this.scroller?.(page);
  }
}

/** The selected tab of the strip. */
export class ApproveTabSelection {
  constructor(
    readonly length: number,
    public index: number,
  ) {}

  animateTo(index: number): void {
    if (index >= 0 && index < this.length) this.index = index;
  }
}

/** The approval centre: a strip of five tabs over a page view of their lists. */
export class ApproveIndexController extends BaseController {
  readonly tabIndex = new Rx(0);
  readonly pageController = new ApprovePagePosition();
  tabController?: ApproveTabSelection;
  readonly tabs = APPROVE_TABS;

  override initViews(): void {
    this.tabController = new ApproveTabSelection(this.tabs.length, this.tabIndex.value);
    this.tabController.animateTo(this.tabIndex.value);
    this.showIdle();
  }

  /** A tap on a tab. */
  tabbarClick(index: number): void {
    this.tabIndex.value = index;
    this.pageController.jumpToPage(index);
    this.update([APPROVE_TAB_UPDATE_ID]);
  }

  /** The page view settled on a page after a swipe. */
  pageViewClick(index: number): void {
    if (this.tabController) {
      this.tabIndex.value = index;
      this.tabController.animateTo(index);
    }
    this.update([APPROVE_TAB_UPDATE_ID]);
  }
}
