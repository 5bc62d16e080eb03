import { ViewState } from '@/base/base_controller';
import { BaseListController } from '@/base/base_list_controller';
import { keptPageSource } from '@/common/services/kept_state';
import { ApproveApi } from '@/common/api/approve';
import { ApproveItemModel } from '@/common/models/api/approve/approve_item_model';
import type { BasePage } from '@/common/models/base_page';
import type { TabbarItemModel } from '@/common/models/common/tabbar_item';
import { WebviewModel } from '@/common/models/common/webview_model';
import { ApproveListsReq } from '@/common/models/request/approve/approve_list_req';
import { Nav } from '@/common/routers/navigation';
import { MainShell } from '@/common/services/main_shell';
import { refuseOffline } from '@/common/services/network_state';
import { UserServices } from '@/common/services/user_services';
import { showToast } from '@/common/utils/toast';
import { reflectionPageAddress } from '@/common/utils/h5_address';
import { TextEditingController } from '@/common/widgets/input/text_editing_controller';
import { ServiceRegistry } from '@/core/registry';
import { APPROVE_TABS } from '@/pages/approve/approve_index/controller';

/** Every approval list asks for this many per page. */
export const APPROVE_PAGE_SIZE = 10;

/** A search is sent once typing has paused this long. */
export const SEARCH_QUIET_MS = 300;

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
 * One approval list, one per tab page. The search is sent once typing pauses; the base list drops
 * the answers a newer reload overtook, so the list and the to-do badge always belong to the latest
 * filter. A failed load shows the error page when nothing is shown, else keeps the items with the
 * failure line; it is never mistaken for an empty list.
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
  private searchTimer?: ReturnType<typeof setTimeout>;

  /**
   * @param isShown whether this list's tab is the one the approval centre shows; the view that
   *   builds the list knows it (the shell's reloads concern only that list).
   */
  constructor(
    readonly tabBarItemModel: TabbarItemModel,
    private readonly isShown: () => boolean = () => true,
  ) {
    super();
  }

  override initViews(): void {
    this.addDisposer(() => this.cancelSearch());
    const shell = MainShell.current;
    if (!shell) return;
    this.addDisposer(
      shell.reloads.listen('approvals', (kind) => {
        if (!this.isShown()) return;
        if (kind === 'recover') this.recover();
        else this.reloadWith(undefined);
      }),
    );
  }

  /** The first load, also the retry of the placeholders. The loading placeholder stands below the search field. */
  override initData(): void {
    this.cancelSearch();
    this.name = undefined;
    this.showLoading();
    this.execute(
      async () => {
        await this.showKeptPage();
        return this.reload();
      },
      (outcome) => {
        // Overtaken by a search or a web page's reload, which settles the state itself.
        if (outcome === 'stale') return;
        if (outcome === 'empty') this.showEmpty();
        else this.showIdle();
      },
      (error) => this.showReloadFailure(error),
    );
  }

  override loadData({ page }: { page: number }): Promise<BasePage<ApproveItemModel>> {
    return ApproveApi.getApproveList(
      new ApproveListsReq(page, this.pageSize, this.tabBarItemModel.code, this.name),
      page === 1,
    );
  }

  /** The to-do list's total, filtered or not, is the approvals tab's badge. */
  protected override onPageShown(page: BasePage<ApproveItemModel>): void {
    const shell = MainShell.current;
    if (this.tabBarItemModel.code === 'todo' && shell) shell.todoCount.value = page.total ?? 0;
  }

  /** Pull-down, with the search text: nothing found replaces the page by the empty placeholder. */
  override refreshPage(): void {
    this.cancelSearch();
    this.name = this.searchText;
    this.execute(
      () => this.reload(),
      (outcome) => {
        if (outcome === 'stale') return;
        this.refreshController.refreshCompleted();
        if (outcome === 'empty') this.showEmpty();
        else this.showIdle();
      },
      (error) => this.showReloadFailure(error),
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

  /** A change of the search text reloads with it, as typed, once typing has paused. */
  onSearchChanged(text: string): void {
    this.searchController.setText(text);
    this.cancelSearch();
    this.searchTimer = setTimeout(() => {
      this.searchTimer = undefined;
      this.reloadWith(this.searchText);
    }, SEARCH_QUIET_MS);
  }

  /** Opens an item's form page in the web container. */
  jumpToDetailPage(item: ApproveItemModel, tab: TabbarItemModel): void {
    if (refuseOffline(undefined, showToast)) return;
    const token = ServiceRegistry.get(UserServices).token;
    void Nav.toNamed('/web_web_index', {
      model: WebviewModel.withSession(approveFormAddress(item, tab, token)),
    });
  }

  private cancelSearch(): void {
    if (this.searchTimer === undefined) return;
    clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
  }

  /** A reload that keeps the page and its field (nothing found too); it ends a first load it overtook. */
  private reloadWith(name: string | undefined): void {
    this.name = name;
    this.execute(
      () => this.reload(),
      (outcome) => {
        if (outcome === 'stale') return;
        if (this.viewState !== ViewState.idle) this.showIdle();
        else this.updateMain();
      },
      (error) => this.showReloadFailure(error),
    );
  }
}
