/*
 * Renders the department screen with `initData` stubbed, so each test decides what the controller
 * holds, then checks the path line, the chevrons and where taps go. The stub also captures the
 * controller that the page builds for itself; `shown` returns it, so a test can replace its
 * methods after the render. The mocked route carries department 22.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ContactModel } from '@/common/models/api/contact/contact_model';
import { Dept } from '@/common/models/api/contact/dept_model';

import { ContactsOrganizationController } from './controller';
import { ContactsOrganizationPage } from './view';

jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    ...jest.requireActual<object>('@react-navigation/native'),
    useRoute: () => ({ params: { model: { id: 22 } } }),
    // No navigator is mounted here, so focus effects run as plain effects instead of waiting for a
    // screen to gain focus.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});

let controller: ContactsOrganizationController | undefined;

async function shown(contact?: Record<string, unknown>) {
  // The spy sits on the prototype and goes in before the render, because the page creates its own
  // instance. It is a `function`, not an arrow, so that `this` is that instance.
  jest.spyOn(ContactsOrganizationController.prototype, 'initData').mockImplementation(function (
    this: ContactsOrganizationController,
  ) {
    controller = this;
    if (contact) {
      this.contact = ContactModel.fromJson(contact);
      // Same order as a real first page: with one department and one person, entry 0 is the
      // department and entry 1 the person.
      this.items = [...(this.contact.depts ?? []), ...(this.contact.users ?? [])];
    } else {
      // `contact` stays unset here, which is what the path line sees before an answer.
      this.items = [new Dept(6, '孙浩', 'user')];
    }
    this.showIdle();
  });
  render(<ContactsOrganizationPage />);
  // Lets work queued by the render finish inside `act`, so the assertions see the settled screen.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  return controller!;
}
afterEach(() => jest.restoreAllMocks());

test.each([
  ['before any answer', undefined, 'Kestrane', '/'],
  ['a top-level department', { dept_name: '研发中心', users: [] }, 'Kestrane', '研发中心'],
  [
    'a department with a named parent',
    { dept_name: '移动研发部', parent_dept_id: 20, parent_dept_name: '研发中心' },
    '研发中心',
    '移动研发部',
  ],
  ['a parent without a name', { dept_name: '移动研发部', parent_dept_id: 20 }, '/', '移动研发部'],
])('the path line, %s', async (_case, contact, parent, current) => {
  await shown(contact);
  expect(screen.getByTestId('contacts-org-parent')).toHaveTextContent(parent);
  expect(screen.getByTestId('contacts-org-current')).toHaveTextContent(current);
});

test('opens with the route model; departments carry the chevron, people do not; taps reach the controller', async () => {
  const c = await shown({
    depts: [{ id: 221, name: 'Android 组', type: 'dept' }],
    users: [{ id: 5, name: '赵敏', type: 'user' }],
  });
  expect(c.dept?.id).toBe(22);
  expect(screen.getByTestId('contacts-org-bar-title')).toHaveTextContent('组织架构');
  // The chevron is decoration, out of a screen reader's reach.
  const hidden = { includeHiddenElements: true };
  expect(screen.getByTestId('contacts-org-entry-0-chevron', hidden)).toBeOnTheScreen();
  expect(screen.queryByTestId('contacts-org-entry-1-chevron', hidden)).toBeNull();

  // Replacing the methods this late still works, because the press handlers look them up on the
  // controller at the moment of the tap.
  const next = jest.spyOn(c, 'jumpToNext').mockImplementation(() => undefined);
  const up = jest.spyOn(c, 'jumpToAppoint').mockImplementation(() => undefined);
  const home = jest.spyOn(c, 'backToHome').mockImplementation(() => undefined);
  fireEvent.press(screen.getByTestId('contacts-org-entry-1'));
  fireEvent.press(screen.getByTestId('contacts-org-parent'));
  fireEvent.press(screen.getByTestId('contacts-org-bar-back'));
  expect(next).toHaveBeenCalledWith(c.entries[1]);
  expect(up).toHaveBeenCalled();
  expect(home).toHaveBeenCalled();
});
