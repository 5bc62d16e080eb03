/*
 * Renders the contacts page around a real controller whose loading and row navigation are
 * replaced, so the departments come straight from the test. The controller is stored before the
 * page is rendered, and the page picks it up from there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Dept } from '@/common/models/api/contact/dept_model';
import { ControllerStore } from '@/core/controller';

import { ContactsIndexController } from './controller';
import { ContactsIndexPage } from './view';

const depts = (n: number) => Array.from({ length: n }, (_, i) => new Dept(i + 10, `部门${i}`, 'dept'));

async function shown(list: Dept[]) {
  ControllerStore.resetForTests();
  const controller = ControllerStore.put(ContactsIndexController, new ContactsIndexController());
  // Must be in place before rendering, because the page starts the first load. showIdle then
  // brings up the content.
  jest.spyOn(controller, 'initData').mockImplementation(() => {
    controller.depts = list;
    controller.showIdle();
  });
  jest.spyOn(controller, 'jumpToNext').mockImplementation(() => undefined);
  render(<ContactsIndexPage />);
  // Gives the load one timer turn inside act, so its updates are drawn before anything is checked.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  return controller;
}

// The anchored pattern fixes the order: organisation name first, 部门7 last.
test('with 8 departments the card is 484 high and lists them in order under the organisation name', async () => {
  const list = depts(8);
  const controller = await shown(list);
  expect(screen.getByTestId('contacts-index-card')).toHaveStyle({ height: 484 });
  expect(screen.getByTestId('contacts-index-card')).toHaveTextContent(/^Kestrane部门0部门1.*部门7$/);
  expect(screen.getByTestId('contacts-index-bar-title')).toHaveTextContent('通讯录');
  fireEvent.press(screen.getByTestId('contacts-index-dept-3'));
  expect(controller.jumpToNext).toHaveBeenCalledWith(list[3]);
});

// Of two rows, index 0 has a rule and index 1, the last, has none.
test('the last row has no bottom rule', async () => {
  await shown(depts(2));
  expect(screen.getByTestId('contacts-index-dept-0')).toHaveStyle({ borderBottomWidth: 0.5 });
  expect(screen.getByTestId('contacts-index-dept-1')).not.toHaveStyle({ borderBottomWidth: 0.5 });
});
