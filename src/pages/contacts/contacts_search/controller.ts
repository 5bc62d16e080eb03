import { BaseListController, type PageResult } from '@/base/base_list_controller';
import { ContactApi } from '@/common/api/contact';
import { Dept } from '@/common/models/api/contact/dept_model';
import type { UserInfoModel } from '@/common/models/api/user/user_info_model';
import { ContactUserReq } from '@/common/models/request/contact/contact_user_req';
import { NetworkState } from '@/common/services/network_state';
import { Nav } from '@/common/routers/navigation';
import { showToast } from '@/common/utils/toast';
import { FocusNode, TextEditingController } from '@/common/widgets/input/text_editing_controller';

import { searchKeptPeople } from '../kept_contacts';

/** The update id of the search box alone. */
export const SEARCH_TAB_UPDATE_ID = 'contacts_search_tab';

/** People search by name: one page of results, reloaded by a search or a pull-down. */
export class ContactsSearchController extends BaseListController<UserInfoModel> {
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

  /** Nothing is searched before the user asks. */
  override initData(): void {}

  /** Whether the last search went through the people kept on the device (no network). */
  searchedKept = false;

  /**
   * Sends the name as typed, spaces included; only the first page is asked for. Without a network
   * the people kept on the device (the opened levels and cards) are searched instead.
   */
  override loadData(): Promise<PageResult<UserInfoModel>> {
    this.searchedKept = NetworkState.current?.isOffline === true;
    if (this.searchedKept) return searchKeptPeople(this.textController.text);
    return ContactApi.getUserList(new ContactUserReq(this.textController.text));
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
    // Results of an earlier name must not stand for this one, even when this search fails.
    this.clearItems();
    this.showLoading();
    // A failed search has been shown by the HTTP layer; the empty placeholder offers it again.
    this.execute(
      () => this.reload(),
      (outcome) => {
        if (outcome !== 'stale') this.showIdle();
      },
      () => this.showIdle(),
    );
  }

  /** Pull-down: the results are replaced once the answer is in, so a failure keeps what is shown. */
  override refreshPage(): void {
    this.refreshController.refreshCompleted();
    this.execute(
      () => this.reload(),
      (outcome) => {
        if (outcome === 'empty') this.showIdle();
        else if (outcome === 'items') this.updateMain();
      },
      () => {
        this.refreshController.refreshFailed();
        this.updateMain();
      },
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
