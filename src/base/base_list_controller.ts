import type { BaseException } from '@/common/models/base_exception';
import { BasePage } from '@/common/models/base_page';
import { ErrorHandle } from '@/common/models/error_handle';
import { SLOW_LOAD_MS, type KeptPageSource } from '@/common/services/kept_state';
import { RefreshController } from '@/common/widgets/refresh/refresh_controller';

import { BaseController, ViewState } from './base_controller';

/** What one page request yields: its items, the whole page with its totals, or nothing (empty). */
export type PageResult<T> = readonly T[] | BasePage<T> | null | undefined;

/** The items of a page answer; nothing counts as none. */
export function pageItems<T>(result: PageResult<T>): readonly T[] {
  if (result instanceof BasePage) return result.list ?? [];
  return result ?? [];
}

/** How a load ended: shown (with or without items), or dropped because a newer reload overtook it. */
export type LoadOutcome = 'items' | 'empty' | 'stale';

/**
 * What a list shows: its first load, its items, a successful answer with none, or a failure with
 * nothing to show. Kept items whose latest reload failed are `items` with a `refreshFailure`.
 */
export type ListState = 'loading' | 'items' | 'empty' | 'error';

/**
 * A paged list: refresh from page 1, load the next page on pull-up; a page holding fewer items than
 * asked for (or reaching the answer's total) ends the list. A failed reload never empties the list:
 * items already shown stay with `refreshFailure` set, and only a list with nothing to show turns
 * into the error state. Every reload makes the loads it overtook stale: their answers (and failures)
 * are dropped, so the list and whatever `onPageShown` writes always belong to the latest reload.
 */
export abstract class BaseListController<T, R extends PageResult<T> = PageResult<T>> extends BaseController {
  items: T[] = [];
  readonly refreshController = new RefreshController();
  page = 1;
  /** Items asked for per page; `loadData` asks for exactly this many. */
  pageSize = 15;
  /** Why the latest reload failed while items stayed on screen; cleared by the next good answer. */
  refreshFailure?: BaseException;
  private reloads = 0;
  private appends = 0;
  /**
   * Set by lists whose first page is kept on the device: it is shown at once on the first load,
   * and stays (with the banner) when a reload fails.
   */
  protected keptPage?: KeptPageSource<R>;

  /** Fetches page `page` (from 1). */
  abstract loadData(args: { page: number }): Promise<R>;

  /** Runs for every answer the list shows, first page or later; never for a stale one. */
  protected onPageShown(_result: R): void {}

  /** Whether a page holding `items` (at least one) is the last: short, or the total is reached. */
  protected isLastPage(items: readonly T[], result: R): boolean {
    if (items.length < this.pageSize) return true;
    const total = result instanceof BasePage ? result.total : undefined;
    return typeof total === 'number' && this.items.length >= total;
  }

  /** What the view draws now. */
  get listState(): ListState {
    if (this.viewState === ViewState.loading) return 'loading';
    if (this.viewState === ViewState.error) return 'error';
    if (this.viewState === ViewState.empty) return 'empty';
    return this.items.length > 0 ? 'items' : 'empty';
  }

  override initData(): void {
    this.showLoading();
    if (!this.keptPage) {
      this.refreshPage();
      return;
    }
    void this.showKeptPage().finally(() => {
      if (!this.closed) this.refreshPage();
    });
  }

  /**
   * Shows the kept first page while the list holds nothing yet; true when it did. Reading the copy
   * takes a moment of the local store only, so the first request waits for it.
   */
  protected async showKeptPage(): Promise<boolean> {
    const source = this.keptPage;
    if (!source) return false;
    const kept = await source.read().catch(() => undefined);
    if (!kept || this.closed || this.items.length > 0) return false;
    const found = pageItems<T>(kept.data);
    if (found.length === 0) return false;
    this.items = [...found];
    source.shown(kept.savedAt);
    this.onPageShown(kept.data);
    // The kept page is not the server's last word: load-more waits for the first fresh page.
    this.refreshController.loadNoData();
    this.showIdle();
    return true;
  }

  /** Reloads from the first page; also the list's pull-down action. */
  refreshPage(): void {
    this.execute(
      () => this.reload(),
      (outcome) => {
        if (outcome === 'stale') return;
        this.refreshController.refreshCompleted();
        this.showReloaded(outcome);
        this.updateMain();
      },
      (error) => this.showReloadFailure(error),
    );
  }

  /** A reload was answered: the view state to show its items, or none (the list's own empty line). */
  protected showReloaded(_outcome: Exclude<LoadOutcome, 'stale'>): void {
    this.showIdle();
  }

  /**
   * A failed reload: kept items stay and carry the failure (the view's error line), a list with
   * nothing to show becomes the error state with its retry. Never the empty placeholder.
   */
  protected showReloadFailure(error: unknown): void {
    this.refreshController.refreshFailed();
    if (this.items.length > 0) {
      this.refreshFailure = ErrorHandle.getException(error);
      if (this.viewState !== ViewState.idle) this.viewState = ViewState.idle;
      this.updateMain();
    } else {
      this.refreshFailure = undefined;
      this.showError(error);
    }
  }

  /** Loads again only when the latest load failed: the error page from scratch, kept items by a refresh. */
  recover(): void {
    if (this.listState === 'error') this.initData();
    else if (this.refreshFailure) this.refreshPage();
  }

  /** Loads the next page; also the list's pull-up action. The view state never changes here. */
  loadMore(): void {
    this.execute(
      () => this.loadNext(),
      (outcome) => {
        if (outcome === 'stale') {
          // A reload overtook this page: the footer waits for the next pull-up.
          if (this.refreshController.footerStatus === 'loading') this.refreshController.loadComplete();
          return;
        }
        this.updateMain();
      },
      () => {
        this.refreshController.loadFailed();
        this.updateMain();
      },
    );
  }

  /** Empties the list; answers still on their way are dropped. */
  protected clearItems(): void {
    this.reloads += 1;
    this.page = 1;
    this.items = [];
    this.refreshFailure = undefined;
    this.refreshController.resetNoData();
  }

  /**
   * Loads page 1 and, unless a newer reload started meanwhile, replaces the items with it and
   * re-enables load-more; the caller signals the view. A failure of a stale reload is dropped too.
   */
  protected async reload(): Promise<LoadOutcome> {
    const reload = ++this.reloads;
    this.page = 1;
    const kept = this.keptPage;
    const slow = kept
      ? setTimeout(() => {
          if (reload === this.reloads && kept.state.value.shownAt !== undefined)
            kept.state.patch({ updating: true });
        }, SLOW_LOAD_MS)
      : undefined;
    let result: R;
    try {
      result = await this.loadData({ page: 1 });
    } catch (error) {
      if (reload !== this.reloads) return 'stale';
      kept?.state.patch({ failed: kept.state.value.shownAt !== undefined, updating: false });
      throw error;
    } finally {
      clearTimeout(slow);
    }
    if (this.closed || reload !== this.reloads) return 'stale';
    kept?.keepPage(result);
    const found = pageItems<T>(result);
    this.page = 1;
    this.items = [...found];
    this.refreshFailure = undefined;
    if (found.length > 0 && this.isLastPage(found, result)) this.refreshController.loadNoData();
    else this.refreshController.resetNoData();
    this.onPageShown(result);
    return found.length > 0 ? 'items' : 'empty';
  }

  /**
   * Loads the page after the last one shown and appends it, unless a reload (or another page)
   * came first. Sets the footer: no more data after an empty or last page, idle otherwise.
   */
  protected async loadNext(): Promise<LoadOutcome> {
    const reload = this.reloads;
    const append = this.appends;
    const next = this.page + 1;
    let result: R;
    try {
      result = await this.loadData({ page: next });
    } catch (error) {
      if (reload !== this.reloads || append !== this.appends) return 'stale';
      throw error;
    }
    if (this.closed || reload !== this.reloads || append !== this.appends) return 'stale';
    const found = pageItems<T>(result);
    this.onPageShown(result);
    if (found.length === 0) {
      this.refreshController.loadNoData();
      return 'empty';
    }
    this.appends += 1;
    this.page = next;
    // A new array: the list tells a changed page from an unchanged one by its identity.
    this.items = this.items.concat(found);
    if (this.isLastPage(found, result)) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
    return 'items';
  }
}
