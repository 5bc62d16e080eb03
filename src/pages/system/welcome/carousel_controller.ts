/** Lets a controller move the welcome carousel; the carousel attaches itself while it is shown. */
export class CarouselController {
  private mover?: () => void;

  attach(nextPage: () => void): () => void {
    this.mover = nextPage;
    return () => {
      if (this.mover === nextPage) this.mover = undefined;
    };
  }

  nextPage(): void {
    this.mover?.();
  }
}
