import type { Rx } from '@/core/rx';

/** The shell's lists that can be asked to reload. */
export type ShellList = 'messages' | 'approvals';

/**
 * `reload`: load again from the first page (a web page changed something, a notification was
 * opened, the messages tab was shown). `recover`: only a list whose latest load failed loads again
 * (its tab was shown again), so a list that recovers needs no pull from the user.
 */
export type ReloadKind = 'reload' | 'recover';

/**
 * The one channel from the shell to its lists: the shell (and through it web pages and
 * notifications) asks, each list listens and decides itself whether it is concerned. A request no
 * list listens to is dropped: a list built later loads afresh anyway.
 */
export class ShellReloads {
  private readonly listeners = new Map<ShellList, Set<(kind: ReloadKind) => void>>();

  listen(list: ShellList, listener: (kind: ReloadKind) => void): () => void {
    let set = this.listeners.get(list);
    if (!set) this.listeners.set(list, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  request(list: ShellList, kind: ReloadKind = 'reload'): void {
    for (const listener of [...(this.listeners.get(list) ?? [])]) listener(kind);
  }
}

/** The shell's badge counters and its reload channel, as the tab lists and web pages use them. */
export interface MainShellState {
  /** Unread messages: the badge of the messages tab. */
  readonly msgCount: Rx<number>;
  /** Open to-dos: the badge of the approvals tab. */
  readonly todoCount: Rx<number>;
  readonly reloads: ShellReloads;
  /** Shows the messages tab, reloaded (an in-app push banner was tapped). */
  openMessages(): void;
}

let current: MainShellState | undefined;

/**
 * The one way to the living shell: the tab lists, the push service and the web container reach it
 * here, never through the shell's controller (which imports the tab controllers).
 */
export const MainShell = {
  attach(shell: MainShellState): void {
    current = shell;
  },

  detach(shell: MainShellState): void {
    if (current === shell) current = undefined;
  },

  /** The shell on the stack, if any. */
  get current(): MainShellState | undefined {
    return current;
  },

  /** Asks the shell's lists to load again from their first page; without a shell nothing to do. */
  reload(...lists: ShellList[]): void {
    for (const list of lists) current?.reloads.request(list);
  },

  /** A web page changed something: the approval list on screen and the message list reload. */
  refreshChildPage(): void {
    MainShell.reload('approvals', 'messages');
  },
};
