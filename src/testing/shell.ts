import {
  MainShell,
  ShellReloads,
  type MainShellState,
  type ReloadKind,
  type ShellList,
} from '@/common/services/main_shell';
import { Rx } from '@/core/rx';

/** The shell's counters and reload channel without its controller, attached where the tab lists find them. */
export class TestShell implements MainShellState {
  readonly msgCount = new Rx(0);
  readonly todoCount = new Rx(0);
  readonly reloads = new ShellReloads();
  /** Every reload request, in order. */
  readonly requested: [ShellList, ReloadKind][] = [];

  constructor() {
    const record = (list: ShellList) =>
      this.reloads.listen(list, (kind) => this.requested.push([list, kind]));
    record('messages');
    record('approvals');
  }

  static attach(): TestShell {
    const shell = new TestShell();
    MainShell.attach(shell);
    return shell;
  }

  detach(): void {
    MainShell.detach(this);
  }

  /** How often the messages tab was asked for. */
  messageOpens = 0;

  openMessages(): void {
    this.messageOpens += 1;
    this.reloads.request('messages');
  }

  /** How often the message list was asked to reload. */
  get messageReloads(): number {
    return this.requested.filter(([list, kind]) => list === 'messages' && kind === 'reload').length;
  }
}
