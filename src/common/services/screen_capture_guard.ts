import { createScreenCapture, type ScreenCaptureAdapter } from '@/platform/screen_capture';

/**
 * Screenshots and recording stay blocked while any sensitive screen holds its key. Screens stack
 * (a person's card over the staff card, a secure page over both), so each holds its own key and only
 * the last release lifts the block. The system is told one call at a time, in order; a block starts
 * at once, and is lifted a moment after the last release, so moving from one sensitive screen to
 * the next (the one leaves before the other arrives) never lets a screenshot through in between.
 */
export class ScreenCaptureGuard {
  private static shared: ScreenCaptureGuard | undefined;
  private readonly held = new Set<string>();
  private queue: Promise<void> = Promise.resolve();
  private lifting: Promise<void> = Promise.resolve();
  /** What the system was last told successfully. */
  private systemBlocked = false;
  private adapter: ScreenCaptureAdapter | null | undefined;

  constructor(private readonly open: () => ScreenCaptureAdapter = createScreenCapture) {}

  /** The app's guard. */
  static get current(): ScreenCaptureGuard {
    ScreenCaptureGuard.shared ??= new ScreenCaptureGuard();
    return ScreenCaptureGuard.shared;
  }

  /** Replaces the app's guard (tests); returns the one it replaced. */
  static use(guard: ScreenCaptureGuard | undefined): ScreenCaptureGuard | undefined {
    const before = ScreenCaptureGuard.shared;
    ScreenCaptureGuard.shared = guard;
    return before;
  }

  get blocked(): boolean {
    return this.held.size > 0;
  }

  hold(key: string): void {
    if (this.held.has(key)) return;
    this.held.add(key);
    this.sync();
  }

  release(key: string): void {
    if (!this.held.delete(key) || this.held.size > 0) return;
    this.lifting = new Promise((resolve) =>
      setTimeout(() => {
        this.sync();
        resolve();
      }, 0),
    );
  }

  /** Resolves once every change so far has reached the system. */
  async settled(): Promise<void> {
    await this.lifting;
    await this.queue;
  }

  /** Tells the system what the keys held when the call's turn comes, if it differs from what it was told. */
  private sync(): void {
    this.queue = this.queue.then(async () => {
      const blocked = this.held.size > 0;
      if (blocked === this.systemBlocked) return;
      const adapter = this.system();
      if (!adapter) return;
      try {
        await adapter[blocked ? 'prevent' : 'allow']();
        this.systemBlocked = blocked;
      } catch (e) {
        console.warn(`[screen capture] the system refused to ${blocked ? 'block' : 'allow'} screenshots`, e);
      }
    });
  }

  private system(): ScreenCaptureAdapter | null {
    if (this.adapter === undefined) {
      try {
        this.adapter = this.open();
      } catch (e) {
        console.warn('[screen capture] screenshots cannot be blocked on this device', e);
        this.adapter = null;
      }
    }
    return this.adapter;
  }
}
