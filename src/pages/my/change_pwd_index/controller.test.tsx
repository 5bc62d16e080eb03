import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Base64 } from 'js-base64';

import { UserServices } from '@/common/services/user_services';
import { InputFilters } from '@/common/widgets/input/input_filters';
import { OverlayHost } from '@/common/widgets/overlay_host';
import { OverlayStore } from '@/common/widgets/overlay_store';
import { ControllerStore } from '@/core/controller';
import { ServiceRegistry } from '@/core/registry';
import { WEAK_PASSWORD } from '@/common/utils/account_rules';
import { registerFakeHttp } from '@/testing/fake_http';

import { ChangePasswordController, PASSWORD_FIELD_FILTERS } from './controller';
import { ChangePasswordPage } from './view';

/**
 * Starts from a valid set of passwords, so each test names just the fields it wants to break.
 * Assigning `text` directly bypasses the input filters, which is how ideographs get into a
 * controller here.
 */
function filled(fields: Partial<Record<'old' | 'next' | 'confirm', string>>): ChangePasswordController {
  const c = new ChangePasswordController();
  const all = { old: 'Old#pass1', next: 'Newpass1!', confirm: 'Newpass1!', ...fields };
  c.oldController.text = all.old;
  c.newController.text = all.next;
  c.confirmController.text = all.confirm;
  return c;
}

test.each([
  [{ old: '', next: '' }, '请输入原密码'],
  [{ next: '', confirm: '' }, '请输入新密码'],
  [{ next: 'newpass1!', confirm: '' }, WEAK_PASSWORD],
  [{ confirm: '' }, '请再次输入新密码'],
  [{ confirm: 'Newpass1?' }, '新密码输入不一致'],
  // Never cut: a 17-character password is refused as a whole, whichever field holds it.
  [{ next: 'Newpass1!Newpass1', confirm: 'Newpass1!Newpass1' }, '密码最长 16 位'],
  [{ confirm: 'Newpass1!Newpass1' }, '密码最长 16 位'],
  [{ next: 'Newpass1!Newpass', confirm: 'Newpass1!Newpass' }, undefined],
  [{ old: 'an old password longer than sixteen' }, undefined],
  // The current password is the server's business: any non-empty text goes.
  [{ old: '旧' }, undefined],
])('the first failing check speaks: %j → %s', (fields, message) => {
  expect(filled(fields).validate()).toBe(message);
});

test.each([
  ['Abc中文def1!', 'Abcdef1!'],
  ['龥一Ab', 'Ab'],
  ['abcdefghijklmnopqrstuvwxyz', 'abcdefghijklmnopqrstuvwxyz'],
  ['中'.repeat(20) + 'x'.repeat(20), 'x'.repeat(20)],
  ['Ａｂ１！の', 'Ａｂ１！の'],
])('the password filters turn %j into %j', (typed, kept) => {
  expect(InputFilters.apply(typed, PASSWORD_FIELD_FILTERS)).toBe(kept);
});

describe('changePWD', () => {
  let logout: jest.Mock;

  beforeEach(() => {
    ServiceRegistry.resetForTests();
    ControllerStore.resetForTests();
    // Just the method the controller calls is provided, hence the cast. It resolves, so the
    // sign-out error path isn't exercised here.
    logout = jest.fn(async () => undefined);
    ServiceRegistry.registerSingleton(UserServices, { logout } as unknown as UserServices);
    render(<OverlayHost />);
  });
  // Wrapped in `act` because the mounted host reacts to the store being reset.
  afterEach(() => act(() => OverlayStore.resetForTests()));

  test('sends the three passwords as Base64 of their UTF-8 bytes; success says so and signs out', async () => {
    const http = registerFakeHttp({ '/api/workbench/password': { code: 200 } });
    await act(() => filled({ old: '旧密码Aa1!' }).changePWD());
    expect(http.requests[0].body).toEqual({
      old_pw: Base64.encode('旧密码Aa1!'),
      new_pw: Base64.encode('Newpass1!'),
      new_pw_again: Base64.encode('Newpass1!'),
    });
    expect(screen.getByTestId('toast')).toHaveTextContent('修改成功');
    expect(logout).toHaveBeenCalledTimes(1);
    expect(OverlayStore.state.notice).toBeNull();
  });

  test('a failed request keeps the session and shows nothing of its own', async () => {
    registerFakeHttp({ '/api/workbench/password': 'network-error' });
    await act(() => filled({}).changePWD());
    expect(logout).not.toHaveBeenCalled();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('typing ideographs into a field leaves it unchanged; a pasted 20-character password is kept whole, said too long at once, and never sent', async () => {
    const http = registerFakeHttp({ '/api/workbench/password': { code: 200 } });
    render(<ChangePasswordPage />);
    const field = screen.getByTestId('change-pwd-new');
    fireEvent.changeText(field, 'Abc1!');
    fireEvent.changeText(field, 'Abc1!中');
    expect(field.props.value).toBe('Abc1!');
    expect(screen.queryByTestId('change-pwd-new-too-long')).toBeNull();

    const long = 'Abc1!Abc1!Abc1!Abc1!';
    fireEvent.changeText(field, long);
    const controller = ControllerStore.find(ChangePasswordController);
    expect(controller.newController.text).toBe(long);
    expect(screen.getByTestId('change-pwd-new-too-long')).toHaveTextContent('密码最长 16 位');
    fireEvent.changeText(screen.getByTestId('change-pwd-old'), long);
    expect(screen.queryByTestId('change-pwd-old-too-long')).toBeNull();
    fireEvent.changeText(screen.getByTestId('change-pwd-confirm'), long);
    await act(() => controller.changePWD());
    expect(http.requests).toHaveLength(0);
    expect(OverlayStore.state.toast?.text).toBe('密码最长 16 位');

    fireEvent.changeText(field, 'Abc1!Abc1!');
    expect(screen.queryByTestId('change-pwd-new-too-long')).toBeNull();
  });
});
