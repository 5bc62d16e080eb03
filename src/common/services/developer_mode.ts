/** Developer mode: off at every start; the settings screen's version row turns it on and off. */
class DeveloperModeState {
  private on = false;
  private readonly listeners = new Set<(on: boolean) => void>();

  get enabled(): boolean {
    return this.on;
  }

  set(on: boolean): void {
    if (on === this.on) return;
    this.on = on;
    for (const listener of [...this.listeners]) listener(on);
  }

  toggle(): boolean {
    this.set(!this.on);
    return this.on;
  }

  subscribe(listener: (on: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

export const DeveloperMode = new DeveloperModeState();
