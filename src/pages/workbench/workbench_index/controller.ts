import { BaseController } from '@/base/base_controller';
import { KeptSource, KeptState } from '@/common/services/kept_state';
import { showUnshownFailure } from '@/base/unshown_failure';
import { WorkbenchApi } from '@/common/api/workbench';
import { WorkbenchModel } from '@/common/models/api/workbench/workbench_model';
import { WorkbenchShortcutModel } from '@/common/models/api/workbench/workbench_shortcut_model';
import type { JsonMap } from '@/common/models/base_result';
import { WebviewModel } from '@/common/models/common/webview_model';
import { Nav } from '@/common/routers/navigation';
import { UserServices } from '@/common/services/user_services';
import { reflectionPageAddress } from '@/common/utils/h5_address';
import { RefreshController } from '@/common/widgets/refresh/refresh_controller';
import { ServiceRegistry } from '@/core/registry';

/** What opening an application needs of a group child or a shortcut. */
type AppEntry = Pick<WorkbenchModel | WorkbenchShortcutModel, 'route' | 'name'>;

/** An application served by someone else: its route is its own web address. */
const isWebAddress = (route: string | undefined): route is string => /^https?:\/\//i.test(route ?? '');

/**
 * The address of an application's page inside the reflection page; an application of another site
 * opens at its own address, and never with the session token in it.
 */
export function appPageAddress(app: AppEntry, token: string): string {
  if (isWebAddress(app.route)) return app.route;
  return reflectionPageAddress({ route: app.route, title: app.name, token, backRefresh: 0 });
}

interface WorkbenchBlocks {
  groups: WorkbenchModel[];
  shortcuts: WorkbenchShortcutModel[];
}

const listOf = <T>(json: unknown, read: (item: JsonMap) => T): T[] => {
  if (!Array.isArray(json)) throw new TypeError('a kept workbench without its lists');
  return json.map((item) => read(item as JsonMap));
};

/** The workbench tab: the granted application groups and the user's shortcuts. */
export class WorkbenchIndexController extends BaseController {
  workbenchList: WorkbenchModel[] = [];
  shortcutList: WorkbenchShortcutModel[] = [];
  readonly refreshController = new RefreshController();
  override keptState = new KeptState();
  private readonly kept = new KeptSource<WorkbenchBlocks>(
    this.keptState,
    () => 'workbench',
    (blocks) => ({
      groups: blocks.groups.map((g) => g.toJson()),
      shortcuts: blocks.shortcuts.map((s) => s.toJson()),
    }),
    (json) => {
      const map = json as JsonMap;
      return {
        groups: listOf(map.groups, WorkbenchModel.fromJson),
        shortcuts: listOf(map.shortcuts, WorkbenchShortcutModel.fromJson),
      };
    },
  );

  /**
   * The first load shows no loading state: the header is there at once, the kept blocks (if any)
   * at once after it, the loaded ones follow.
   */
  override initViews(): void {
    void this.kept
      .read()
      .catch(() => undefined)
      .then((kept) => {
        if (kept && !this.closed && this.workbenchList.length === 0 && this.shortcutList.length === 0) {
          this.workbenchList = kept.data.groups;
          this.shortcutList = kept.data.shortcuts;
          this.kept.shown(kept.savedAt);
          this.updateMain();
        }
        if (!this.closed) return this.onRefresh();
      });
  }

  /** Loads both lists; also the pull-down action. A failure keeps what was not yet replaced. */
  async onRefresh(): Promise<void> {
    const quiet = this.keptState.value.shownAt !== undefined;
    try {
      await this.kept.load(async () => {
        this.workbenchList = await WorkbenchApi.getWorkbenchList(quiet);
        this.shortcutList = await WorkbenchApi.getWorkbenchShortcutList(quiet);
        return { groups: this.workbenchList, shortcuts: this.shortcutList };
      });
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
    const model = isWebAddress(app.route)
      ? new WebviewModel(url, app.name)
      : WebviewModel.withSession(url, app.name);
    void Nav.toNamed('/web_web_index', { model });
  }
}
