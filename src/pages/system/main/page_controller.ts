/** Which tab page the shell's page switcher shows; reports each change of page. */
export class PageController {
  private listener?: (page: number) => void;

  constructor(private current = 0) {}

  get page(): number {
    return this.current;
  }

  onPageChanged(listener: (page: number) => void): void {
    this.listener = listener;
  }

  /** Shows `page` at once; a jump to the page already shown reports nothing. */
  jumpToPage(page: number): void {
    if (page === this.current) return;
    this.current = page;
    this.listener?.(page);
  }

  dispose(): void {
    this.listener = undefined;
  }
}
