/*
 * Renders the real card page with a fixed route argument and checks what appears with no profile,
 * with a full one and with one lacking a number. The controller's initData is replaced, so no
 * request is made and the profile is set directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { UserInfoModel } from '@/common/models/api/user/user_info_model';

import { ContactsInfoController } from './controller';
import { ContactsInfoPage } from './view';

// The real module is spread in first, so only useRoute changes. Its id of 4 is what the page hands
// to the controller as dept.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<object>('@react-navigation/native'),
  useRoute: () => ({ params: { model: { id: 4 } } }),
}));
afterEach(() => jest.restoreAllMocks());

async function shown(profile?: Record<string, unknown>) {
  let controller: ContactsInfoController | undefined;
  // The mock must be on the prototype before rendering, as the page creates the controller itself.
  // It is a function and not an arrow so that "this" is that controller.
  jest.spyOn(ContactsInfoController.prototype, 'initData').mockImplementation(function (
    this: ContactsInfoController,
  ) {
    controller = this;
    if (profile) {
      this.profile = UserInfoModel.fromJson(profile);
      this.showIdle();
    }
  });
  render(<ContactsInfoPage />);
  // Waiting one timer turn inside act lets the work queued by mounting finish before the
  // assertions.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  return controller!;
}

test('nothing below the bar until the profile is loaded', async () => {
  await shown();
  expect(screen.getByTestId('contacts-info-bar-title')).toHaveTextContent('组织架构');
  expect(screen.queryByTestId('sraff-card')).toBeNull();
});

test('the staff card with the actions for its number', async () => {
  const controller = await shown({ id: 4, real_name: '王磊', mobile: '13800000004' });
  expect(controller.dept?.id).toBe(4);
  expect(screen.getByTestId('sraff-card-name')).toHaveTextContent('王磊');
  // Spying after the render still works, because the button handlers look the method up on the
  // controller when pressed.
  const call = jest.spyOn(controller, 'callPhone').mockResolvedValue();
  const sms = jest.spyOn(controller, 'sendSms').mockResolvedValue();
  const copy = jest.spyOn(controller, 'copyMobile').mockResolvedValue();
  fireEvent.press(screen.getByRole('button', { name: '打电话' }));
  fireEvent.press(screen.getByRole('button', { name: '发短信' }));
  fireEvent.press(screen.getByRole('button', { name: '复制号码' }));
  expect([call, sms, copy].map((m) => m.mock.calls.length)).toEqual([1, 1, 1]);
});

test('a card without a number shows no actions', async () => {
  await shown({ id: 4, real_name: '王磊' });
  expect(screen.getByTestId('sraff-card')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: '打电话' })).toBeNull();
});
