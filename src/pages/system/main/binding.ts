import type { Bindings } from '@/common/routers/bindings';
import { isShellTab, type ShellTab } from '@/common/routers/route_table';
import { ControllerStore } from '@/core/controller';
import { ApproveIndexController } from '@/pages/approve/approve_index/controller';
import { ContactsIndexController } from '@/pages/contacts/contacts_index/controller';
import { MessageIndexController } from '@/pages/message/message_index/controller';
import { MyIndexController } from '@/pages/my/my_index/controller';
import { WorkbenchIndexController } from '@/pages/workbench/workbench_index/controller';

import { MainController } from './controller';

/** Registers the five tab controllers and the shell's own, in this order. */
export function bindMainControllers(tab?: ShellTab) {
  return [
    ControllerStore.put(MessageIndexController, new MessageIndexController()),
    ControllerStore.put(ApproveIndexController, new ApproveIndexController()),
    ControllerStore.put(WorkbenchIndexController, new WorkbenchIndexController()),
    ControllerStore.put(ContactsIndexController, new ContactsIndexController()),
    ControllerStore.put(MyIndexController, new MyIndexController()),
    ControllerStore.put(MainController, new MainController({ tab })),
  ] as const;
}

export type MainControllers = ReturnType<typeof bindMainControllers>;

/** Disposes what `bindMainControllers` registered, unless a newer shell has replaced it. */
export function unbindMainControllers(controllers: MainControllers): void {
  const [message, approve, workbench, contacts, my, main] = controllers;
  ControllerStore.delete(MainController, undefined, main);
  ControllerStore.delete(MyIndexController, undefined, my);
  ControllerStore.delete(ContactsIndexController, undefined, contacts);
  ControllerStore.delete(WorkbenchIndexController, undefined, workbench);
  ControllerStore.delete(ApproveIndexController, undefined, approve);
  ControllerStore.delete(MessageIndexController, undefined, message);
}

/**
 * The binding of the root route "/": the shell's controllers exist from before its first render
 * until it leaves the stack, so the tab pages find them.
 */
export class MainBinding implements Bindings {
  private controllers?: MainControllers;

  /** `args`: the route's arguments; the tab they name is shown first. */
  constructor(private readonly args?: { tab?: unknown }) {}

  dependencies(): void {
    this.controllers = bindMainControllers(isShellTab(this.args?.tab) ? this.args.tab : undefined);
  }

  dispose(): void {
    if (this.controllers) unbindMainControllers(this.controllers);
    this.controllers = undefined;
  }
}
