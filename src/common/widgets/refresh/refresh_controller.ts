/** Pull-down header: idle, pulled far enough to release, refreshing, then done or failed. */
export type RefreshHeaderStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
/** Pull-up footer: idle, pulled far enough to release, loading, end of list, or failed. */
export type RefreshFooterStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

/** Drives the header and footer of one refreshable list; the list's owner reports outcomes here. */
export class RefreshController {
  private header: RefreshHeaderStatus = 'idle';
  private footer: RefreshFooterStatus = 'idle';
  private version = 0;
  private listeners = new Set<() => void>();

  get headerStatus(): RefreshHeaderStatus {
    return this.header;
  }

  get footerStatus(): RefreshFooterStatus {
    return this.footer;
  }

  /** Changes on every status change; the snapshot the list view subscribes to. */
  get snapshot(): number {
    return this.version;
  }

  refreshCompleted(): void {
    this.setHeader('completed');
  }

  refreshFailed(): void {
    this.setHeader('failed');
  }

  loadComplete(): void {
    this.setFooter('idle');
  }

  /** Footer "已经到底啦～"; pull-up stops triggering until `resetNoData`. */
  loadNoData(): void {
    this.setFooter('noMore');
  }

  loadFailed(): void {
    this.setFooter('failed');
  }

  /** Footer back to idle after an end of list (or a failed load), so load-more works again. */
  resetNoData(): void {
    if (this.footer === 'noMore' || this.footer === 'failed') this.setFooter('idle');
  }

  /** Whether a pull-up may start loading now. */
  get canLoadMore(): boolean {
    return (
      (this.footer === 'idle' || this.footer === 'failed' || this.footer === 'canLoading') &&
      this.header !== 'refreshing'
    );
  }

  /** Whether a pull-down may start refreshing now. */
  get canRefresh(): boolean {
    return this.header !== 'refreshing' && this.footer !== 'loading';
  }

  /** Used by the list while the user drags and when it starts work. */
  setHeader(status: RefreshHeaderStatus): void {
    if (status === this.header) return;
    this.header = status;
    this.emit();
  }

  setFooter(status: RefreshFooterStatus): void {
    if (status === this.footer) return;
    this.footer = status;
    this.emit();
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }
}
