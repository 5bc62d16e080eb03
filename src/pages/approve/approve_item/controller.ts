import { ViewState } from '@/base/base_controller';
import { BaseListController, type PageResult } from '@/base/base_list_controller';
import { ApproveApi } from '@/common/api/approve';
import { reflectionAddress } from '@/common/config';
import type { ApproveItemModel } from '@/common/models/api/approve/approve_item_model';
import type { TabbarItemModel } from '@/common/models/common/tabbar_item';
import { WebviewModel } from '@/common/models/common/webview_model';
import { ApproveListsReq } from '@/common/models/request/approve/approve_list_req';
import { Nav } from '@/common/routers/navigation';
import { UserServices } from '@/common/services/user_services';
import { TextEditingController } from '@/common/widgets/input/text_editing_controller';
import { ControllerStore } from '@/core/controller';
import { ServiceRegistry } from '@/core/registry';
import { APPROVE_TABS, ApproveIndexController } from '@/pages/approve/approve_index/controller';
import { MainShell } from '@/pages/system/main/main_shell';

/** Every approval list asks for this many per page. */
export const APPROVE_PAGE_SIZE = 10;

/** The form page an item opens, inside the reflection page. */
const FORM_ROUTE = '/oa/h5/formLaunchInfo';

const ignore = () => undefined;

/** The address of an item's form page, viewed as the tab's kind. */
export function approveFormAddress(item: ApproveItemModel, tab: TabbarItemModel, token: string): string {
  return (
    `${reflectionAddress()}?route=${FORM_ROUTE}&item=${item.toItemText()}` +
    `&type=${tab.urlCode}&token=${token}&backRefresh=1`
  );
}

/**
 * One approval list, one per tab page. Paging ends only on an empty page. Every search keystroke
 * reloads at once; a reload makes the answers of the loads it overtook stale, and those are dropped,
 * so the list always belongs to the latest filter.
 */
export class ApproveItemController extends BaseListController<ApproveItemModel> {
  /** The text of this tab's search field. */
  readonly searchController = new TextEditingController();
  readonly tabTitles = APPROVE_TABS.map((tab) => tab.title);
  override pageSize = APPROVE_PAGE_SIZE;
  private generation = 0;

  constructor(readonly tabBarItemModel: TabbarItemModel) {
    super();
  }

  override initViews(): void {
    const shell = MainShell.current;
    if (!shell) return;
    this.addDisposer(
      shell.refreshPage.listen((refresh) => {
        if (!refresh || !this.isOnScreen()) return;
        this.execute(() => this.loadSearch(true), ignore, ignore);
        shell.refreshPage.value = false;
      }),
    );
  }

  /** The first load, also the retry of the empty placeholder; a failure leaves the state as it was. */
  override initData(): void {
    const before = this.viewState;
    this.showLoading();
    this.execute(
      () => this.loadSearch(true),
      (empty) => {
        // Overtaken by a later reload, which fills the list: stop showing the first load.
        if (empty === undefined) {
          if (this.viewState === ViewState.loading) this.showIdle();
          return;
        }
        if (empty) this.showEmpty();
        else this.showIdle();
      },
      () => {
        this.viewState = before;
        this.updateMain();
      },
    );
  }

  override loadData({ page, name }: { page: number; name?: string }): Promise<PageResult<ApproveItemModel>> {
    return ApproveApi.getApproveList(
      new ApproveListsReq(page, APPROVE_PAGE_SIZE, this.tabBarItemModel.code, name),
    );
  }

  /**
   * Loads one page: from page 1 when `reset`. Resolves whether the page was empty, or undefined when
   * a later reset overtook this load and its answer was dropped.
   */
  async loadSearch(
    reset: boolean,
    { isLoad = false, name }: { isLoad?: boolean; name?: string } = {},
  ): Promise<boolean | undefined> {
    if (reset) {
      this.page = 1;
      this.generation += 1;
    }
    const generation = this.generation;
    const page = this.page;
    const items = (await this.loadData({ page, name })) ?? [];
    if (this.closed || generation !== this.generation || (!reset && page !== this.page)) return undefined;
    if (items.length > 0) {
      if (reset) {
        this.items = [];
        this.refreshController.resetNoData();
      }
      this.page = page + 1;
      this.items.push(...items);
      this.updateMain();
    } else if (!isLoad) {
      this.items = [];
      this.refreshController.resetNoData();
      this.updateMain();
    }
    return items.length === 0;
  }

  /** Pull-down. */
  onRefresh(): void {
    this.refreshController.refreshCompleted();
    this.execute(
      () => this.loadSearch(true, { name: this.searchText }),
      (empty) => {
        if (empty === undefined) return;
        if (empty) this.showEmpty();
        else this.updateMain();
      },
      () => {
        this.refreshController.refreshFailed();
        this.updateMain();
      },
    );
  }

  /** Pull-up. */
  onLoading(): void {
    this.execute(
      () => this.loadSearch(false, { isLoad: true, name: this.searchText }),
      (empty) => {
        if (empty === true) this.refreshController.loadNoData();
        else this.refreshController.loadComplete();
        this.updateMain();
      },
      () => {
        this.refreshController.loadFailed();
        this.updateMain();
      },
    );
  }

  override refreshPage(): void {
    this.onRefresh();
  }

  override loadMore(): void {
    this.onLoading();
  }

  get searchText(): string {
    return this.searchController.text;
  }

  /** Every change of the search text reloads with it, as typed. */
  onSearchChanged(text: string): void {
    this.searchController.setText(text);
    this.execute(() => this.loadSearch(true, { name: text }), ignore, ignore);
  }

  /** Opens an item's form page in the web container. */
  jumpToDetailPage(item: ApproveItemModel, tab: TabbarItemModel): void {
    const token = ServiceRegistry.get(UserServices).token;
    void Nav.toNamed('/web_web_index', { model: new WebviewModel(approveFormAddress(item, tab, token)) });
  }

  /** Whether this list's tab is the one the approval centre shows. */
  private isOnScreen(): boolean {
    if (!ControllerStore.isRegistered(ApproveIndexController)) return false;
    const index = ControllerStore.find(ApproveIndexController).tabIndex.value;
    return this.tabTitles[index] === this.tabBarItemModel.title;
  }
}
