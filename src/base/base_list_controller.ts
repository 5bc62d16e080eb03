import { RefreshController } from '@/common/widgets/refresh/refresh_controller';

import { BaseController } from './base_controller';

/** Items of one page, or nothing (treated as an empty page). */
export type PageResult<T> = readonly T[] | null | undefined;

/** A paged list: refresh from page 1, load the next page on pull-up; a short page ends the list. */
export abstract class BaseListController<T> extends BaseController {
  items: T[] = [];
  readonly refreshController = new RefreshController();
  page = 1;
  pageSize = 15;

  /** Fetches page `page` (from 1). */
  abstract loadData(args: { page: number }): Promise<PageResult<T>>;

  override initData(): void {
    this.showLoading();
    this.refreshPage();
  }

  /** Reloads from the first page; also the list's pull-down action. */
  refreshPage(): void {
    this.page = 1;
    this.execute(
      () => this.loadData({ page: 1 }),
      (result) => {
        this.items = [];
        this.refreshController.refreshCompleted();
        this.refreshController.resetNoData();
        if (result && result.length > 0) this.items.push(...result);
        this.showIdle();
        this.updateMain();
      },
      (error) => {
        this.refreshController.refreshFailed();
        this.showError(error);
        this.updateMain();
      },
    );
  }

  /** Loads the next page; also the list's pull-up action. The view state never changes here. */
  loadMore(): void {
    this.page += 1;
    this.execute(
      () => this.loadData({ page: this.page }),
      (result) => {
        if (!result || result.length === 0) {
          this.page -= 1;
          this.refreshController.loadNoData();
        } else {
          this.items.push(...result);
          if (result.length >= this.pageSize) this.refreshController.loadComplete();
          else this.refreshController.loadNoData();
        }
        this.updateMain();
      },
      () => {
        this.page -= 1;
        this.refreshController.loadFailed();
        this.updateMain();
      },
    );
  }
}
