import { BaseController } from '@/base/base_controller';
import type { KeptSource } from '@/common/services/kept_state';
import { RefreshController } from '@/common/widgets/refresh/refresh_controller';

/**
 * A screen of the department tree: a first load with placeholders, then pull-down reloads. A level
 * with a kept copy shows it at once and keeps it, with the banner, when a load fails.
 */
export abstract class DeptListController<V = unknown> extends BaseController {
  readonly refreshController = new RefreshController();
  /** The level's kept copy, when the screen keeps one. */
  protected kept?: KeptSource<V>;

  /** Loads the level; true when it holds nothing to show. */
  protected abstract loadSearch(): Promise<boolean>;

  /** Shows a kept copy of the level; true when it held something to show. */
  protected applyKept(_value: V): boolean {
    return false;
  }

  /** `run` through the kept copy: its answer is kept, and the banner follows how it ended. */
  protected keptLoad(run: (quietOffline: boolean) => Promise<V>, keep?: (value: V) => boolean): Promise<V> {
    const kept = this.kept;
    if (!kept) return run(false);
    const quiet = kept.state.value.shownAt !== undefined;
    return kept.load(() => run(quiet), keep);
  }

  override initData(): void {
    this.showLoading();
    const load = () =>
      this.execute(
        () => this.loadSearch(),
        (empty) => (empty ? this.showEmpty() : this.showIdle()),
        (error) => (this.keptState?.value.shownAt !== undefined ? this.showIdle() : this.showError(error)),
      );
    const kept = this.kept;
    if (!kept) {
      load();
      return;
    }
    void kept
      .read()
      .catch(() => undefined)
      .then((copy) => {
        if (this.closed) return;
        if (copy && this.applyKept(copy.data)) {
          kept.shown(copy.savedAt);
          this.showIdle();
        }
        load();
      });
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
