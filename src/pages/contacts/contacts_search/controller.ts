import { BaseController } from '@/base/base_controller';
import { ContactApi } from '@/common/api/contact';
import { Dept } from '@/common/models/api/contact/dept_model';
import type { UserInfoModel } from '@/common/models/api/user/user_info_model';
import { ContactUserReq } from '@/common/models/request/contact/contact_user_req';
import { Nav } from '@/common/routers/navigation';
import { showToast } from '@/common/utils/toast';
import { FocusNode, TextEditingController } from '@/common/widgets/input/text_editing_controller';
import { RefreshController } from '@/common/widgets/refresh/refresh_controller';

/** The update id of the search box alone. */
export const SEARCH_TAB_UPDATE_ID = 'contacts_search_tab';

/** People search by name. */
export class ContactsSearchController extends BaseController {
  readonly textController = new TextEditingController();
  readonly focusNode = new FocusNode();
  showClear = false;
  readonly refreshController = new RefreshController();
  results: UserInfoModel[] = [];

  /** Runs after the screen's first frame, so the field exists and the keyboard can open. */
  override initViews(): void {
    this.focusNode.requestFocus();
  }

  changeSearchValue(text: string): void {
    this.showClear = text !== '';
    this.update([SEARCH_TAB_UPDATE_ID]);
  }

  clearSearch(): void {
    this.textController.clear();
    this.showClear = false;
    this.results = [];
    this.refreshController.resetNoData();
    this.update([SEARCH_TAB_UPDATE_ID]);
    this.updateMain();
  }

  search(): void {
    if (this.textController.text.trim() === '') {
      showToast('请输入搜索内容');
      return;
    }
    // Results of an earlier name must not stand for this one, even when this search fails.
    this.results = [];
    this.showLoading();
    // A failed search has been shown by the HTTP layer; the empty placeholder offers it again.
    this.execute(
      () => this.loadSearch(),
      () => this.showIdle(),
      () => this.showIdle(),
    );
  }

  onRefresh(): void {
    this.refreshController.refreshCompleted();
    this.execute(
      () => this.loadSearch(),
      (empty) => (empty ? this.showIdle() : this.updateMain()),
      () => {
        this.refreshController.refreshFailed();
        this.updateMain();
      },
    );
  }

  /**
   * Sends the name as typed, spaces included; true when nobody was found. The results are replaced
   * only once the answer is in, so a failed pull-down keeps what is shown.
   */
  private async loadSearch(): Promise<boolean> {
    const found = await ContactApi.getUserList(new ContactUserReq(this.textController.text));
    this.results = [...found];
    this.refreshController.resetNoData();
    return found.length === 0;
  }

  jumpToDetailPage(user: UserInfoModel): void {
    void Nav.toNamed('/contacts_contacts_Info', { model: new Dept(user.id) });
  }

  navBack(): void {
    Nav.back();
  }
}
