/**
 * Counts a recording's remaining seconds down once a second and runs `onEnd` when it reaches zero.
 * The last shown value stays at 1 s: the end action stops the recording before a 0 could show.
 */
export class Countdown {
  _currentTime: number;
  _timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    seconds: number,
    private readonly onEnd: () => void,
    private readonly onTick: () => void = () => undefined,
  ) {
    this._currentTime = seconds;
    this._timer = setInterval(() => this.tick(), 1000);
  }

  get text(): string {
    return `${Math.floor(this._currentTime)}s`;
  }

  private tick(): void {
    const next = this._currentTime - 1;
    if (next <= 0) {
      this.dispose();
      this.onEnd();
      return;
    }
    this._currentTime = next;
    this.onTick();
  }

  dispose(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }
}
