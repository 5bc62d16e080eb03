import { preloadStateImages } from '@/base/base_view_state_widget';
import { UserApi } from '@/common/api/user';
import type { WebVersionModel } from '@/common/models/api/user/web_version_model';
import { Nav } from '@/common/routers/navigation';
import { SHELL_TABS, type ShellTab } from '@/common/routers/route_table';
import { MainShell, ShellReloads, type MainShellState } from '@/common/services/main_shell';
import { NetworkState } from '@/common/services/network_state';
import { PushServices } from '@/common/services/push.services';
import { UserServices } from '@/common/services/user_services';
import { Appversion, shouldOfferUpdate } from '@/common/utils/app_version';
import { Loading } from '@/common/utils/loading';
import { LogUtil } from '@/common/utils/log_util';
import { PlatformUtils } from '@/common/utils/platform_util';
import { Storage } from '@/common/utils/storage';
import { OverlayStore } from '@/common/widgets/overlay_store';
import { Controller, ControllerStore } from '@/core/controller';
import { ServiceRegistry } from '@/core/registry';
import { Rx } from '@/core/rx';
import { ContactsIndexController } from '@/pages/contacts/contacts_index/controller';
import { WorkbenchIndexController } from '@/pages/workbench/workbench_index/controller';
import { createAppExit, type AppExitAdapter } from '@/platform/app_exit';

import { PageController } from './page_controller';

/** A second back press within this time leaves the application. */
export const EXIT_INTERVAL_MS = 1000;

export interface MainDeps {
  appExit?: AppExitAdapter;
  /** The installed application's version text. */
  appVersion?: () => Promise<string>;
  /** The tab to show first (the one the address named after a reload). */
  tab?: ShellTab;
}

/** Index of the approvals tab, whose failed list loads again when the tab is shown. */
const APPROVALS_TAB = 1;

/** The shell of the five tabs: badges, the lists' reload channel, the back-key rule and the start-up checks. */
export class MainController extends Controller implements MainShellState {
  readonly pageController: PageController;
  readonly reloads = new ShellReloads();
  readonly msgCount = new Rx(0);
  readonly todoCount = new Rx(0);
  currentIndex: number;
  appVersion = '';
  appVersionModel?: WebVersionModel;

  readonly appExit: AppExitAdapter;
  private readonly readAppVersion: () => Promise<string>;
  private lastBackPress?: number;
  /** Tabs not on screen when the network came back: each reloads once when it is next shown. */
  private readonly staleTabs = new Set<number>();

  constructor(deps: MainDeps = {}) {
    super();
    this.appExit = deps.appExit ?? createAppExit();
    this.readAppVersion = deps.appVersion ?? (() => PlatformUtils.getAppVersion());
    this.currentIndex = Math.max(0, SHELL_TABS.indexOf(deps.tab ?? 'message'));
    this.pageController = new PageController(this.currentIndex);
    this.pageController.onPageChanged((index) => this.onIndexChanged(index));
  }

  override onInit(): void {
    MainShell.attach(this);
    const network = NetworkState.current;
    if (network) this.addDisposer(network.onRecovered(() => this.onNetworkBack()));
  }

  override onReady(): void {
    // The lists' error pictures are needed when the server is gone; load them while it is here.
    void preloadStateImages();
    this._initData().catch((error: unknown) => LogUtil.d(`main start-up stopped: ${String(error)}`));
  }

  override onClose(): void {
    MainShell.detach(this);
    this.pageController.dispose();
  }

  onIndexChanged(index: number): void {
    this.currentIndex = index;
    if (index === 0) this.reloads.request('messages');
    else if (this.staleTabs.has(index)) this.reloadTab(index);
    else if (index === APPROVALS_TAB) this.reloads.request('approvals', 'recover');
    this.staleTabs.delete(index);
    // The address names the tab, so a reload or a copied address comes back to it.
    Nav.setArgs('/', { tab: SHELL_TABS[index] });
    this.update(['navigation']);
  }

  /**
   * The network is back: the tab on screen reloads once (also the truth after an action whose answer
   * was lost); the other tabs wait until they are shown, so nothing reloads all at once.
   */
  onNetworkBack(): void {
    for (let i = 0; i < 5; i++) if (i !== this.currentIndex) this.staleTabs.add(i);
    this.reloadTab(this.currentIndex);
  }

  private reloadTab(index: number): void {
    switch (index) {
      case 0:
        this.reloads.request('messages');
        break;
      case APPROVALS_TAB:
        this.reloads.request('approvals');
        break;
      case 2:
        if (ControllerStore.isRegistered(WorkbenchIndexController))
          void ControllerStore.find(WorkbenchIndexController).onRefresh();
        break;
      case 3:
        if (ControllerStore.isRegistered(ContactsIndexController))
          ControllerStore.find(ContactsIndexController).onRefresh();
        break;
      default:
        // The personal page draws the stored profile: nothing to load.
        break;
    }
  }

  onJumpToPage(index: number): void {
    this.pageController.jumpToPage(index);
  }

  openMessages(): void {
    if (this.pageController.page === 0) this.reloads.request('messages');
    else this.onJumpToPage(0);
  }

  /** A web page changed something: the approval list on screen and the message list reload. */
  refreshChildPage(): void {
    this.reloads.request('approvals');
    this.reloads.request('messages');
  }

  /**
   * The back key on the shell: a second press within a second leaves the application, otherwise
   * the press is remembered and the user told how to leave. The shell's route is never popped.
   */
  onBackPressed(): boolean {
    const now = Date.now();
    if (this.lastBackPress !== undefined && now - this.lastBackPress <= EXIT_INTERVAL_MS) {
      this.lastBackPress = undefined;
      this.appExit.exit();
      return true;
    }
    this.lastBackPress = now;
    Loading.toast('再按一次退出');
    return true;
  }

  /**
   * Start-up work of a signed-in shell; a failed version request ends it at that step, and so does
   * the shell leaving the stack meanwhile (a sign-out), so nothing is shown over the next screen.
   */
  async _initData(): Promise<void> {
    const user = ServiceRegistry.get(UserServices);
    user.getRead();
    if (user.readModel.isRead === true) ServiceRegistry.get(PushServices);

    this.appVersionModel = await UserApi.getAPPVersion();
    this.appVersion = await this.readAppVersion();
    if (this.closed) return;
    const model = this.appVersionModel;
    if (model?.version !== undefined && shouldOfferUpdate(this.appVersion, model.version)) {
      await new Appversion().appVersionCompare(model);
      if (this.closed) return;
    } else {
      LogUtil.d('-------无需升级--------');
    }

    const push = ServiceRegistry.find(PushServices);
    if (push) {
      const log = (step: string) => (error: unknown) => LogUtil.d(`${step} failed: ${String(error)}`);
      push.resumePush().catch(log('resumePush'));
      push.clearTags().catch(log('clearTags'));
      // The permission prompt waits for the update offer: start-up dialogs come one at a time.
      const checkLimits = () => {
        if (!this.closed) push.checkLimits().catch(log('checkLimits'));
      };
      if (OverlayStore.hasDialog) void OverlayStore.whenNoDialog().then(checkLimits);
      else checkLimits();
    }

    const web = await UserApi.getWebVersion();
    if (this.closed) return;
    if (web?.version) {
      const storage = ServiceRegistry.get(Storage);
      const stored = storage.getString('web_version');
      if (stored !== '' && stored === web.version) {
        this.update(['main']);
        return;
      }
      user.webVersionChanged.value = true;
      void storage.setString('web_version', web.version);
    }
    this.update(['main']);
  }
}
