import { BaseListController } from '@/base/base_list_controller';
import { ContactApi } from '@/common/api/contact';
import { Dept } from '@/common/models/api/contact/dept_model';
import type { UserInfoModel } from '@/common/models/api/user/user_info_model';
import { BasePage } from '@/common/models/base_page';
import { ContactUserReq } from '@/common/models/request/contact/contact_user_req';
import { NetworkState } from '@/common/services/network_state';
import { Nav } from '@/common/routers/navigation';
import { showToast } from '@/common/utils/toast';
import { FocusNode, TextEditingController } from '@/common/widgets/input/text_editing_controller';

import { searchKeptPeople } from '../kept_contacts';

/** The update id of the search box alone. */
export const SEARCH_TAB_UPDATE_ID = 'contacts_search_tab';

/** People found per page. */
export const SEARCH_PAGE_SIZE = 20;

/** People search by name: pages of results loaded as the user scrolls, reloaded by a search or a pull-down. */
export class ContactsSearchController extends BaseListController<UserInfoModel, BasePage<UserInfoModel>> {
  override pageSize = SEARCH_PAGE_SIZE;
  /** The name of the search shown: later pages and a pull-down ask for it, not for a text typed since. */
  private searched = '';
  readonly textController = new TextEditingController();
  readonly focusNode = new FocusNode();
  showClear = false;

  /** The people found for the last search. */
  get results(): UserInfoModel[] {
    return this.items;
  }

  /** Runs after the screen's first frame, so the field exists and the keyboard can open. */
  override initViews(): void {
    this.focusNode.requestFocus();
  }

  /** Nothing is searched before the user asks; afterwards (the error page's retry) the last search again. */
  override initData(): void {
    if (this.searched !== '') this.run(this.searched);
  }

  /** Whether the last search went through the people kept on the device (no network). */
  searchedKept = false;

  /**
   * Sends the name as typed, spaces included. Without a network the people kept on the device (the
   * opened levels and cards) are searched instead, as one page.
   */
  override loadData({ page }: { page: number }): Promise<BasePage<UserInfoModel>> {
    this.searchedKept = NetworkState.current?.isOffline === true;
    if (this.searchedKept)
      return page === 1 ? searchKeptPeople(this.searched).then(asOnePage) : Promise.resolve(asOnePage([]));
    return ContactApi.getUserList(new ContactUserReq(this.searched, page, this.pageSize));
  }

  changeSearchValue(text: string): void {
    this.showClear = text !== '';
    this.update([SEARCH_TAB_UPDATE_ID]);
  }

  clearSearch(): void {
    this.textController.clear();
    this.showClear = false;
    this.clearItems();
    this.update([SEARCH_TAB_UPDATE_ID]);
    this.updateMain();
  }

  search(): void {
    if (this.textController.text.trim() === '') {
      showToast('请输入搜索内容');
      return;
    }
    this.run(this.textController.text);
  }

  /** Pull-down, with the field's text: the results are replaced once the answer is in, so a failure keeps what is shown. */
  override refreshPage(): void {
    this.searched = this.textController.text;
    this.execute(
      () => this.reload(),
      (outcome) => {
        if (outcome === 'stale') return;
        this.refreshController.refreshCompleted();
        this.showIdle();
      },
      (error) => this.showReloadFailure(error),
    );
  }

  private run(name: string): void {
    // Results of an earlier name must not stand for this one, even when this search fails.
    this.clearItems();
    this.searched = name;
    this.showLoading();
    this.execute(
      () => this.reload(),
      (outcome) => {
        if (outcome !== 'stale') this.showIdle();
      },
      (error) => this.showReloadFailure(error),
    );
  }

  onRefresh(): void {
    this.refreshPage();
  }

  jumpToDetailPage(user: UserInfoModel): void {
    void Nav.toNamed('/contacts_contacts_Info', { model: new Dept(user.id) });
  }

  navBack(): void {
    Nav.back();
  }
}

function asOnePage(people: UserInfoModel[]): BasePage<UserInfoModel> {
  return Object.assign(new BasePage<UserInfoModel>(), { total: people.length, list: people });
}
