import { BaseController } from '@/base/base_controller';
import { RefreshController } from '@/common/widgets/refresh/refresh_controller';

/** A screen of the department tree: a first load with placeholders, then pull-down reloads. */
export abstract class DeptListController extends BaseController {
  readonly refreshController = new RefreshController();

  /** Loads the level; true when it holds nothing to show. */
  protected abstract loadSearch(): Promise<boolean>;

  override initData(): void {
    this.showLoading();
    this.execute(
      () => this.loadSearch(),
      (empty) => (empty ? this.showEmpty() : this.showIdle()),
      (error) => this.showError(error),
    );
  }

  onRefresh(): void {
    this.refreshController.refreshCompleted();
    this.execute(
      () => this.loadSearch(),
      (empty) => (empty ? this.showEmpty() : this.updateMain()),
      () => {
        this.refreshController.refreshFailed();
        this.updateMain();
      },
    );
  }
}
