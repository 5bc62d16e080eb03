import type { Rx } from '@/core/rx';

/** The shell's badge counters and reload flags, as the tab lists and web pages write them. */
export interface MainShellState {
  /** Unread messages: the badge of the messages tab. */
  readonly msgCount: Rx<number>;
  /** Open to-dos: the badge of the approvals tab. */
  readonly todoCount: Rx<number>;
  /** Set to ask the visible approval list to reload; the list resets it. */
  readonly refreshPage: Rx<boolean>;
  /** Set to ask the message list to reload; the list resets it. */
  readonly refreshMessage: Rx<boolean>;
  /** Reloads the message list from its first page (an opened notification, the messages tab). */
  reloadMessages(): void;
  /** Shows the messages tab, reloaded (an in-app push banner was tapped). */
  openMessages(): void;
  /** Asks the visible approval list and the message list to reload (a web page changed something). */
  refreshChildPage(): void;
}

/** Sets a reload flag; one still set is raised again, so a request is never swallowed by an old one. */
export function raiseFlag(flag: Rx<boolean>): void {
  if (flag.value) flag.refresh();
  else flag.value = true;
}

/** What `refreshChildPage` does: both reload flags raised. */
export function raiseChildRefresh(shell: Pick<MainShellState, 'refreshPage' | 'refreshMessage'>): void {
  raiseFlag(shell.refreshPage);
  raiseFlag(shell.refreshMessage);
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
};
