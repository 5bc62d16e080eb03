import { createScreenCapture, type ScreenCaptureAdapter } from '@/platform/screen_capture';

/**
 * Screenshots and recording stay blocked while any sensitive screen holds its key. Screens stack
 * (a person's card over the staff card, a secure page over both), so each holds its own key and only
 * the last release lifts the block. The system is told in the order the keys were taken and
 * released, one call at a time, so a quick release and hold never end unblocked.
 */
export class ScreenCaptureGuard {
  private static shared: ScreenCaptureGuard | undefined;
  private readonly held = new Set<string>();
  private queue: Promise<void> = Promise.resolve();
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
    if (this.held.size === 1) this.tell('prevent');
  }

  release(key: string): void {
    if (!this.held.delete(key)) return;
    if (this.held.size === 0) this.tell('allow');
  }

  /** Resolves once every call so far has reached the system. */
  settled(): Promise<void> {
    return this.queue;
  }

  private tell(call: 'prevent' | 'allow'): void {
    this.queue = this.queue.then(async () => {
      const adapter = this.system();
      if (!adapter) return;
      try {
        await adapter[call]();
      } catch (e) {
        console.warn(`[screen capture] the system refused to ${call} screenshots`, e);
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
