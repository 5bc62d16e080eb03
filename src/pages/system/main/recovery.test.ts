/*
 * Checks what reloads when the connection comes back. Before each test the connectivity is set
 * offline and a new main controller is made; the test then switches to wifi and counts the calls.
 * The reload methods are replaced by spies that do nothing, so only who was asked, and how often,
 * is measured.
 */
import { NetworkState } from '@/common/services/network_state';
import { ControllerStore } from '@/core/controller';
import { ServiceRegistry } from '@/core/registry';
import { ContactsIndexController } from '@/pages/contacts/contacts_index/controller';
import { WorkbenchIndexController } from '@/pages/workbench/workbench_index/controller';
import { createMemoryAppExit } from '@/platform/app_exit/memory';
import { createConnectivity, memoryConnectivity } from '@/platform/connectivity/memory';
import { settle } from '@/testing/until';

import { MainController } from './controller';

/** The tab lists' reloads, each counted, with nothing sent anywhere. */
function tabs() {
  const workbench = new WorkbenchIndexController();
  const contacts = new ContactsIndexController();
  // Reads `main`, so `tabs()` has to be called inside a test, after `beforeEach` has assigned it.
  const reloads = {
    shell: jest.spyOn(main.reloads, 'request').mockImplementation(() => undefined),
    workbench: jest.spyOn(workbench, 'onRefresh').mockResolvedValue(undefined),
    contacts: jest.spyOn(contacts, 'onRefresh').mockImplementation(() => undefined),
  };
  // Stored only after `onRefresh` is replaced, so nothing that finds these controllers in the
  // store can start a real reload.
  ControllerStore.put(WorkbenchIndexController, workbench);
  ControllerStore.put(ContactsIndexController, contacts);
  return reloads;
}

let main: MainController;
beforeEach(async () => {
  ServiceRegistry.resetForTests();
  memoryConnectivity.reset();
  // Set before `NetworkState` is built on this connectivity, so that the later switch to wifi is a
  // change from offline to online.
  memoryConnectivity.state = { isConnected: false, type: 'none' };
  ServiceRegistry.registerSingleton(NetworkState, new NetworkState(createConnectivity()));
  await settle();
  main = ControllerStore.put(MainController, new MainController({ appExit: createMemoryAppExit() }));
});
afterEach(() => {
  ControllerStore.delete(MainController);
  ControllerStore.delete(WorkbenchIndexController);
  ControllerStore.delete(ContactsIndexController);
});

test('back online, the tab on screen reloads once; the others once each when next shown', () => {
  const reloads = tabs();
  main.onIndexChanged(2);
  memoryConnectivity.set({ isConnected: true, type: 'wifi' });
  expect(reloads.workbench).toHaveBeenCalledTimes(1);
  expect(reloads.contacts).not.toHaveBeenCalled();
  expect(reloads.shell).not.toHaveBeenCalled();
  // The first visit to tab 3 uses up its one owed reload; going to 2 and back to 3 adds none, so
  // both counts end at 1.
  main.onIndexChanged(3);
  main.onIndexChanged(2);
  main.onIndexChanged(3);
  expect(reloads.contacts).toHaveBeenCalledTimes(1);
  expect(reloads.workbench).toHaveBeenCalledTimes(1);
});

test.each([
  [0, 'messages'],
  [1, 'approvals'],
])('on tab %d the shell asks its %s list to reload', (tab, list) => {
  const { shell } = tabs();
  main.onIndexChanged(tab);
  // Drops any request made by selecting the tab, so the comparison below sees just those caused by
  // reconnecting.
  shell.mockClear();
  memoryConnectivity.set({ isConnected: true, type: 'wifi' });
  expect(shell.mock.calls).toEqual([[list]]);
});
