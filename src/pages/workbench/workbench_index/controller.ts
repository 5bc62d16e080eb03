import { BaseController } from '@/base/base_controller';
import { showUnshownFailure } from '@/base/unshown_failure';
import { WorkbenchApi } from '@/common/api/workbench';
import type { WorkbenchModel } from '@/common/models/api/workbench/workbench_model';
import type { WorkbenchShortcutModel } from '@/common/models/api/workbench/workbench_shortcut_model';
import { WebviewModel } from '@/common/models/common/webview_model';
import { Nav } from '@/common/routers/navigation';
import { UserServices } from '@/common/services/user_services';
import { reflectionPageAddress } from '@/common/utils/h5_address';
import { RefreshController } from '@/common/widgets/refresh/refresh_controller';
import { ServiceRegistry } from '@/core/registry';

/** What opening an application needs of a group child or a shortcut. */
type AppEntry = Pick<WorkbenchModel | WorkbenchShortcutModel, 'route' | 'name'>;

/** The address of an application's page inside the reflection page. */
export function appPageAddress(app: AppEntry, token: string): string {
  return reflectionPageAddress({ route: app.route, title: app.name, token, backRefresh: 0 });
}

/** The workbench tab: the granted application groups and the user's shortcuts. */
export class WorkbenchIndexController extends BaseController {
  workbenchList: WorkbenchModel[] = [];
  shortcutList: WorkbenchShortcutModel[] = [];
  readonly refreshController = new RefreshController();

  /** The first load shows no loading state: the header is there at once, the blocks follow. */
  override initViews(): void {
    void this.onRefresh();
  }

  /** Loads both lists; also the pull-down action. A failure keeps what was not yet replaced. */
  async onRefresh(): Promise<void> {
    try {
      this.workbenchList = await WorkbenchApi.getWorkbenchList();
      this.shortcutList = await WorkbenchApi.getWorkbenchShortcutList();
      this.refreshController.refreshCompleted();
    } catch (error) {
      this.refreshController.refreshFailed();
      showUnshownFailure(error);
    } finally {
      this.updateMain();
    }
  }

  workbenchClick(app: WorkbenchModel): void {
    this.openApp(app);
  }

  workbenchShortcutClick(shortcut: WorkbenchShortcutModel): void {
    this.openApp(shortcut);
  }

  scan(): void {
    void Nav.toNamed('/workbench_workbench_scan');
  }

  private openApp(app: AppEntry): void {
    const url = appPageAddress(app, ServiceRegistry.get(UserServices).token);
    void Nav.toNamed('/web_web_index', { model: WebviewModel.withSession(url, app.name) });
  }
}
