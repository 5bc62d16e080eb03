import { AGREEMENT_PAGES, agreementUrl } from '@/common/config/agreement';
import { BaseController } from '@/base/base_controller';
import { KeptContent } from '@/common/services/kept_content';
import { UserApi } from '@/common/api/user';
import type { WebVersionModel } from '@/common/models/api/user/web_version_model';
import { WebViewModel } from '@/common/models/common/web_view_model';
import { Nav } from '@/common/routers/navigation';
import { DeveloperMode } from '@/common/services/developer_mode';
import { UserServices } from '@/common/services/user_services';
import { openDownloadPage, shouldOfferUpdate } from '@/common/utils/app_version';
import { Loading } from '@/common/utils/loading';
import { freedText, PageStorage } from '@/common/utils/page_storage';
import { LogUtil } from '@/common/utils/log_util';
import { PlatformUtils } from '@/common/utils/platform_util';
import { showToast } from '@/common/utils/toast';
import { ActionDialog } from '@/common/widgets/action_dialog';
import { ServiceRegistry } from '@/core/registry';
import { showUnshownFailure } from '@/base/unshown_failure';
import { createLauncher, type LauncherAdapter } from '@/platform/launcher';

/** Shown when the stored profile carries no account id, so whose page data it is is unknown. */
export const NO_PERSON = '未获取到账号信息，请重新登录';

/** Shown when the stored profile carries no account id, so there is nothing to deactivate. */
export const NO_ACCOUNT_ID = '未获取到账号信息，请重新登录后再注销';

export interface SettingDeps {
  launcher?: LauncherAdapter;
  /** The installed application's version text. */
  appVersion?: () => Promise<string>;
}

/**
 * Looked up on each call, not stored, so the controller works with the session registered at that
 * moment.
 */
const session = () => ServiceRegistry.get(UserServices);

const DEVELOPER_TAPS = 7;
const VERSION_TAP_GAP_MS = 2000;

/** Settings: privacy policy, update check, page data, password change, deactivation and sign-out. */
export class SettingController extends BaseController {
  appVersion = '';
  /** The update row's text; empty until the check has run. */
  versionText = '';
  /** Shows the new-version dot and makes the update row open the download page. */
  hasUpdate = false;
  showArrow = false;
  versionModel?: WebVersionModel;

  private readonly launcher: LauncherAdapter;
  private versionTaps = 0;
  private lastVersionTap = 0;
  private readonly readAppVersion: () => Promise<string>;

  constructor(deps: SettingDeps = {}) {
    super();
    this.launcher = deps.launcher ?? createLauncher();
    this.readAppVersion = deps.appVersion ?? (() => PlatformUtils.getAppVersion());
  }

  override initData(): void {
    void this.checkVersion();
  }

  async checkVersion(): Promise<void> {
    try {
      // If this throws, the assignment is skipped and versionModel keeps its earlier value, which
      // is undefined on the first check.
      this.versionModel = await UserApi.getAPPVersion();
    } catch (error) {
      // Without the server's answer the row still shows the installed version.
      showUnshownFailure(error);
    }
    this.appVersion = await this.readAppVersion();
    const server = this.versionModel?.version;
    const local = this.appVersion.split('.');
    const remote = server?.split('.') ?? [];
    // For the log only; the decision is made by shouldOfferUpdate. A missing component is logged
    // as empty text, as for the third part of a server version 1.1.
    for (let i = 0; i < 3; i++)
      LogUtil.d(`-------${local[i] ?? ''}---------------------${remote[i] ?? ''}-------------`);
    this.hasUpdate = shouldOfferUpdate(this.appVersion, server);
    this.showArrow = this.hasUpdate;
    this.versionText = this.hasUpdate ? `新版本 ${server}` : `当前版本 ${this.appVersion}`;
    // Comes after all the fields are set, so a redraw sees the text, dot and arrow of the same
    // check.
    this.updateMain();
  }

  jumpToWebView(): void {
    void Nav.toNamed('/system_web_view', {
      model: new WebViewModel(agreementUrl(AGREEMENT_PAGES.privacy), '隐私政策'),
    });
  }

  /**
   * A tap on the version row: the update check's action (once per series of taps, so that turning
   * developer mode on does not open the download page seven times), and the seventh tap in a row
   * (each within 2 seconds of the last) turns developer mode on or off.
   */
  onVersionTap(now = Date.now()): void {
    this.versionTaps = now - this.lastVersionTap <= VERSION_TAP_GAP_MS ? this.versionTaps + 1 : 1;
    this.lastVersionTap = now;
    if (this.versionTaps === DEVELOPER_TAPS) {
      this.versionTaps = 0;
      showToast(DeveloperMode.toggle() ? '开发者模式已开启' : '开发者模式已关闭');
    }
    if (this.versionTaps === 1) void this.launchURL();
  }

  async launchURL(): Promise<void> {
    if (!this.hasUpdate) return;
    await openDownloadPage(this.launcher, this.versionModel);
  }

  jumpToPageGrants(): void {
    void Nav.toNamed('/my_page_grants');
  }

  jumpToChangePWD(): void {
    void Nav.toNamed('/my_changePWD_index');
  }

  async deleteAccount(): Promise<void> {
    const confirmed = await ActionDialog.successOrCancel({
      title: '注销账号',
      content: '您确定要注销账号吗？',
      confirm: '注销',
    });
    if (confirmed) await this.deactivate();
  }

  /** Deactivates the signed-in account; on success the session ends as at sign-out. */
  async deactivate(): Promise<void> {
    const id = session().profile.id;
    if (id === undefined) {
      showToast(NO_ACCOUNT_ID);
      return;
    }
    Loading.show();
    let result: number | string | undefined;
    try {
      result = await UserApi.userDelete(id);
    } catch (error) {
      showUnshownFailure(error);
      return;
    } finally {
      await Loading.dismiss();
    }
    if (result !== 200) {
      showToast(typeof result === 'string' && result !== '' ? result : '注销账号失败');
      return;
    }
    showToast('注销账号成功!');
    // The account is gone whatever the sign-out below manages.
    void KeptContent.current?.clear();
    try {
      ServiceRegistry.find(PageStorage)?.removePerson(String(id));
    } catch (error) {
      LogUtil.d(`deactivation: page storage: ${String(error)}`);
    }
    session()
      .logout()
      .catch((error: unknown) => LogUtil.d(`sign-out after deactivation failed: ${String(error)}`));
  }

  /** "清除网页数据": after a confirmation, deletes what pages kept for the signed-in person. */
  async clearPageData(): Promise<void> {
    const id = session().profile.id;
    if (id === undefined) {
      showToast(NO_PERSON);
      return;
    }
    const confirmed = await ActionDialog.successOrCancel({
      title: '清除网页数据',
      content: '将删除网页为您保存在本机的全部数据，确定清除吗？',
      confirm: '清除',
    });
    if (!confirmed) return;
    let freed: number;
    try {
      freed = ServiceRegistry.get(PageStorage).removePerson(String(id));
    } catch (error) {
      LogUtil.d(`clearing page storage failed: ${String(error)}`);
      showToast('清除网页数据失败，请稍后重试');
      return;
    }
    showToast(freed > 0 ? `已清除网页数据，释放 ${freedText(freed)}` : '没有需要清除的网页数据');
  }

  async loginOut(): Promise<void> {
    try {
      await session().logout();
    } catch (error) {
      showUnshownFailure(error);
    }
  }
}
