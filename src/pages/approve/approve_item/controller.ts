import { ViewState } from '@/base/base_controller';
import { BaseListController } from '@/base/base_list_controller';
import { keptPageSource } from '@/base/kept_state';
import { ApproveApi } from '@/common/api/approve';
import { ApproveItemModel } from '@/common/models/api/approve/approve_item_model';
import type { BasePage } from '@/common/models/base_page';
import type { TabbarItemModel } from '@/common/models/common/tabbar_item';
import { WebviewModel } from '@/common/models/common/webview_model';
import { ApproveListsReq } from '@/common/models/request/approve/approve_list_req';
import { Nav } from '@/common/routers/navigation';
import { refuseOffline } from '@/common/services/network_state';
import { UserServices } from '@/common/services/user_services';
import { showToast } from '@/common/utils/toast';
import { reflectionPageAddress } from '@/common/utils/h5_address';
import { TextEditingController } from '@/common/widgets/input/text_editing_controller';
import { ControllerStore } from '@/core/controller';
import { ServiceRegistry } from '@/core/registry';
import { APPROVE_TABS, ApproveIndexController } from '@/pages/approve/approve_index/controller';
import { MainShell } from '@/common/services/main_shell';

/** Every approval list asks for this many per page. */
export const APPROVE_PAGE_SIZE = 10;

/** The form page an item opens, inside the reflection page. */
const FORM_ROUTE = '/oa/h5/formLaunchInfo';

/** The address of an item's form page, viewed as the tab's kind. */
export function approveFormAddress(item: ApproveItemModel, tab: TabbarItemModel, token: string): string {
  return reflectionPageAddress({
    route: FORM_ROUTE,
    item: item.toItemText(),
    type: tab.urlCode,
    token,
    backRefresh: 1,
  });
}

/**
 * One approval list, one per tab page. Paging ends only on an empty page. Every search keystroke
 * reloads at once; the base list drops the answers a newer reload overtook, so the list and the
 * to-do badge always belong to the latest filter.
 */
export class ApproveItemController extends BaseListController<ApproveItemModel, BasePage<ApproveItemModel>> {
  /** The text of this tab's search field. */
  readonly searchController = new TextEditingController();
  readonly tabTitles = APPROVE_TABS.map((tab) => tab.title);
  override pageSize = APPROVE_PAGE_SIZE;
  /** The name filter of the next request; the first load and a web page's reload send none. */
  private name?: string;
  /** The unfiltered first page of each tab is kept on the device. */
  protected override keptPage = keptPageSource(
    () => (this.name ? undefined : `approve.${this.tabBarItemModel.code}`),
    ApproveItemModel.fromJson,
  );
  override keptState = this.keptPage.state;

  constructor(readonly tabBarItemModel: TabbarItemModel) {
    super();
  }

  override initViews(): void {
    const shell = MainShell.current;
    if (!shell) return;
    this.addDisposer(
      shell.refreshPage.listen((refresh) => {
        if (!refresh || !this.isOnScreen()) return;
        this.reloadWith(undefined);
        shell.refreshPage.value = false;
      }),
    );
  }

  /**
   * The first load, also the retry of the empty placeholder. The loading placeholder stands below
   * the search field; a failure leaves the state as it was.
   */
  override initData(): void {
    const before = this.viewState;
    this.name = undefined;
    this.showLoading();
    this.execute(
      async () => {
        const kept = await this.showKeptPage();
        return { kept, outcome: await this.reload() };
      },
      ({ outcome }) => {
        // Overtaken by a search or a web page's reload, which settles the state itself.
        if (outcome === 'stale') return;
        if (outcome === 'empty') this.showEmpty();
        else this.showIdle();
      },
      () => {
        // A kept page stays on screen with its banner.
        if (this.items.length > 0) this.showIdle();
        else this.viewState = before;
        this.updateMain();
      },
    );
  }

  override loadData({ page }: { page: number }): Promise<BasePage<ApproveItemModel>> {
    return ApproveApi.getApproveList(
      new ApproveListsReq(page, APPROVE_PAGE_SIZE, this.tabBarItemModel.code, this.name),
      page === 1,
    );
  }

  /** The to-do list's total, filtered or not, is the approvals tab's badge. */
  protected override onPageShown(page: BasePage<ApproveItemModel>): void {
    const shell = MainShell.current;
    if (this.tabBarItemModel.code === 'todo' && shell) shell.todoCount.value = page.total ?? 0;
  }

  protected override isLastPage(): boolean {
    return false;
  }

  /** Pull-down, with the search text: nothing found replaces the page by the empty placeholder. */
  override refreshPage(): void {
    this.refreshController.refreshCompleted();
    this.name = this.searchText;
    this.execute(
      () => this.reload(),
      (outcome) => {
        if (outcome === 'empty') this.showEmpty();
        else if (outcome === 'items') this.updateMain();
      },
      () => {
        this.refreshController.refreshFailed();
        this.updateMain();
      },
    );
  }

  /** Pull-up, with the search text. */
  override loadMore(): void {
    this.name = this.searchText;
    super.loadMore();
  }

  onRefresh(): void {
    this.refreshPage();
  }

  onLoading(): void {
    this.loadMore();
  }

  get searchText(): string {
    return this.searchController.text;
  }

  /** Every change of the search text reloads with it, as typed; nothing found keeps the field. */
  onSearchChanged(text: string): void {
    this.searchController.setText(text);
    this.reloadWith(text);
  }

  /** Opens an item's form page in the web container. */
  jumpToDetailPage(item: ApproveItemModel, tab: TabbarItemModel): void {
    if (refuseOffline(undefined, showToast)) return;
    const token = ServiceRegistry.get(UserServices).token;
    void Nav.toNamed('/web_web_index', { model: new WebviewModel(approveFormAddress(item, tab, token)) });
  }

  /** A reload that keeps the page and its field; it ends a first load it overtook. */
  private reloadWith(name: string | undefined): void {
    this.name = name;
    const settle = () => {
      if (this.viewState === ViewState.loading) this.showIdle();
      else this.updateMain();
    };
    this.execute(
      () => this.reload(),
      (outcome) => {
        if (outcome !== 'stale') settle();
      },
      settle,
    );
  }

  /** Whether this list's tab is the one the approval centre shows. */
  private isOnScreen(): boolean {
    if (!ControllerStore.isRegistered(ApproveIndexController)) return false;
    const index = ControllerStore.find(ApproveIndexController).tabIndex.value;
    return this.tabTitles[index] === this.tabBarItemModel.title;
  }
}
