/*
 * Loads the message list page by page, keeps the shell's unread badge in step with it, and opens
 * messages. The base class drives paging through loadData and hands each shown page to
 * onPageShown, which writes the badge. Reading one or all messages resets the push badge, posts
 * the read mark and, on code 200, refreshes from page 1, so the new unread count comes from the
 * server rather than being computed here.
 */
import { BaseListController } from '@/base/base_list_controller';
import { keptPageSource } from '@/common/services/kept_state';
import { showUnshownFailure } from '@/base/unshown_failure';
import { PushServices } from '@/common/services/push.services';
import { MessageApi } from '@/common/api/message';
import { InstanceWebModel } from '@/common/models/api/message/instance_web_model';
import { MessageModel, WEB_ONLY_SOURCE } from '@/common/models/api/message/message_model';
import { WebviewModel } from '@/common/models/common/webview_model';
import { MessageListReq } from '@/common/models/request/message/message_list_req';
import { MessageReadReq } from '@/common/models/request/message/message_read_req';
import type { BasePage } from '@/common/models/base_page';
import { Nav } from '@/common/routers/navigation';
import { refuseOffline } from '@/common/services/network_state';
import { UserServices } from '@/common/services/user_services';
import { AppConfig } from '@/common/config';
import { reflectionPageAddress } from '@/common/utils/h5_address';
import { pageAddress } from '@/common/utils/push_address';
import { Loading } from '@/common/utils/loading';
import { LogUtil } from '@/common/utils/log_util';
import { showToast } from '@/common/utils/toast';
import { ServiceRegistry } from '@/core/registry';
import { MainShell } from '@/common/services/main_shell';

/** The message list always asks for this many per page. */
export const MESSAGE_PAGE_LIMIT = 10;

/** The form page a message opens, inside the reflection page. */
const FORM_ROUTE = '/oa/h5/formLaunchInfo';

/** The application icon's badge goes back to 0 whenever messages are read. */
function resetPushBadge(): void {
  // Not awaited, and a failure is only logged, so a push problem can't hold up or stop the read
  // mark. Without a registered service nothing happens.
  ServiceRegistry.find(PushServices)
    ?.clearTags()
    .catch((error: unknown) => LogUtil.d(`clearTags failed: ${String(error)}`));
}

/** The message centre, the first tab of the shell. */
export class MessageIndexController extends BaseListController<MessageModel, BasePage<MessageModel>> {
  override pageSize = MESSAGE_PAGE_LIMIT;
  /**
   * Must stay above keptState, since field initialisers run in order and the next one reads
   * this.keptPage.
   */
  protected override keptPage = keptPageSource(() => 'messages', MessageModel.fromJson);
  override keptState = this.keptPage.state;

  override initViews(): void {
    // The shell is looked up once, here; a controller set up without one never hears reload
    // requests.
    const shell = MainShell.current;
    if (!shell) return;
    this.addDisposer(
      shell.reloads.listen('messages', (kind) => {
        // Other kinds, such as 'recover', cause no refresh here.
        if (kind === 'reload') this.refreshPage();
      }),
    );
  }

  override loadData({ page }: { page: number }): Promise<BasePage<MessageModel>> {
    return MessageApi.getMessageList(new MessageListReq(page, this.pageSize), page === 1);
  }

  /** Every page shown, also a later one, carries the unread count of the tab badge. */
  protected override onPageShown(page: BasePage<MessageModel>): void {
    const shell = MainShell.current;
    // The count is overwritten, not added to; a page without one sets the badge to 0.
    if (shell) shell.msgCount.value = page.unreadTotal ?? 0;
  }

  async readAll(): Promise<void> {
    Loading.show();
    try {
      resetPushBadge();
      const code = await MessageApi.messageReadAll();
      if (code === 200) {
        showToast('消息已全读!');
        this.refreshPage();
      }
    } catch (error) {
      showUnshownFailure(error);
    } finally {
      // Runs after success, refusal and failure alike, so the overlay can't stay open.
      await Loading.dismiss();
    }
  }

  /** Opens the form page of a message, marking it read first. */
  async jumpToDetailPage(message: MessageModel): Promise<void> {
    if (refuseOffline(undefined, showToast)) return;
    try {
      await this.openMessage(message);
    } catch (error) {
      showUnshownFailure(error);
    }
  }

  /**
   * The cases are tried in order: web-only source, page address, then form page. A read mark that
   * throws ends the method before any navigation, while a code other than 200 merely skips the
   * refresh.
   */
  private async openMessage(message: MessageModel): Promise<void> {
    if (message.source_name === WEB_ONLY_SOURCE) {
      showToast('请在网页端进行查看！');
      resetPushBadge();
      if (message.id === undefined) return;
      if ((await MessageApi.messageReadAll(new MessageReadReq([message.id]))) === 200) this.refreshPage();
      return;
    }
    // A page the message names opens as its notification does: no session token goes with it.
    const page = pageAddress(message.page_url, AppConfig.h5Base);
    // A message with a page but no id falls through to the check below and ends with its toast.
    if (page && message.id !== undefined) {
      resetPushBadge();
      if ((await MessageApi.messageReadAll(new MessageReadReq([message.id]))) === 200) this.refreshPage();
      void Nav.toNamed('/web_web_index', { model: new WebviewModel(page) });
      return;
    }
    const instance = message.instance;
    const types = instance?.types;
    // Checked before the badge reset and the post, so an unusable message changes nothing.
    if (!instance || !types || types.length === 0 || message.id === undefined) {
      showToast('消息异常！');
      return;
    }
    const item = InstanceWebModel.fromInstance(instance);
    resetPushBadge();
    if ((await MessageApi.messageReadAll(new MessageReadReq([message.id]))) === 200) this.refreshPage();

    const token = ServiceRegistry.get(UserServices).token;
    // The last type wins: ['agent', 'copy'] opens with type copy.
    const url = reflectionPageAddress({
      route: FORM_ROUTE,
      item: item.toItemText(),
      type: types[types.length - 1],
      token,
      backRefresh: 1,
    });
    // Not awaited, so the caller's promise resolves without waiting for the opened page.
    void Nav.toNamed('/web_web_index', { model: WebviewModel.withSession(url) });
  }
}
