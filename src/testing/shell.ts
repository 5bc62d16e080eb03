import { MainShell, raiseChildRefresh, type MainShellState } from '@/common/services/main_shell';
import { Rx } from '@/core/rx';

/** The shell's counters and flags without its controller, attached where the tab lists find them. */
export class TestShell implements MainShellState {
  readonly msgCount = new Rx(0);
  readonly todoCount = new Rx(0);
  readonly refreshPage = new Rx(false);
  readonly refreshMessage = new Rx(false);
  /** How often the message list was asked to reload. */
  messageReloads = 0;

  static attach(): TestShell {
    const shell = new TestShell();
    MainShell.attach(shell);
    return shell;
  }

  detach(): void {
    MainShell.detach(this);
  }

  reloadMessages(): void {
    this.messageReloads += 1;
  }

  /** How often the messages tab was asked for. */
  messageOpens = 0;

  openMessages(): void {
    this.messageOpens += 1;
    this.reloadMessages();
  }

  refreshChildPage(): void {
    raiseChildRefresh(this);
  }
}
