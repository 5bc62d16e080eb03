/*
 * Checks the registration form's rules and what submitting it does. Tables of cases cover the
 * password rule, the mobile rule and the order in which validate() reports failures. The last
 * group runs register() against a fake HTTP layer while a mounted OverlayHost renders the toast or
 * dialog that comes of it. The overlay store and the service registry are global, so that group
 * resets them around its tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Nav } from '@/common/routers/navigation';
import { OverlayHost } from '@/common/widgets/overlay_host';
import { OverlayStore } from '@/common/widgets/overlay_store';
import { ServiceRegistry } from '@/core/registry';

import { isMobile, isStrongPassword, WEAK_PASSWORD } from '@/common/utils/account_rules';
import { registerFakeHttp } from '@/testing/fake_http';
import { RegisterController } from './controller';

describe('password rule', () => {
  // The refused rows, apart from the empty one, differ from 'Abcdef1!' in a single point: a
  // missing character class, a symbol outside the accepted set ('#'), seven characters instead of
  // eight, a trailing space, or a letter or digit that is not ASCII. The third row has twenty
  // characters and shows that '_' counts as a symbol.
  test.each([
    ['Abcdef1!', true],
    ['Aa1@$!%*', true],
    ['xY9_xY9_xY9_xY9_xY9_', true],
    ['abcdef1!', false],
    ['ABCDEF1!', false],
    ['Abcdefg!', false],
    ['Abcdef12', false],
    ['Abcdef1#', false],
    ['Abcde1!', false],
    ['Abcdef1! ', false],
    ['Abcdef1!密', false],
    ['Ａbcdef1!', false],
    ['Abcdef١!', false],
    ['', false],
  ])('%j → %s', (password, strong) => {
    expect(isStrongPassword(password)).toBe(strong);
  });
});

describe('mobile rule', () => {
  // Eleven digits starting with 1 pass, whatever the second digit is; a leading space is refused,
  // not trimmed.
  test.each([
    ['13800138000', true],
    ['10000000000', true],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
    [' 13800138000', false],
    ['', false],
  ])('%j → %s', (mobile, valid) => {
    expect(isMobile(mobile)).toBe(valid);
  });
});

/**
 * Builds a form that passes validation; the overrides are spread last, so an empty string given by
 * a case replaces the default.
 */
function filled(
  fields: Partial<Record<'name' | 'mobile' | 'password' | 'confirm', string>>,
): RegisterController {
  const c = new RegisterController();
  const all = { name: '张三', mobile: '13800138000', password: 'Abcdef1!', confirm: 'Abcdef1!', ...fields };
  c.nameController.text = all.name;
  c.mobileController.text = all.mobile;
  c.passwordController.text = all.password;
  c.confirmController.text = all.confirm;
  return c;
}

// Most rows leave a later field wrong as well, so the expected message also proves the order of
// the checks. The last row passes because a name of one space is not the empty string.
test.each([
  [{ name: '', mobile: '' }, '请输入姓名'],
  [{ mobile: '', password: '' }, '请输入手机号'],
  [{ mobile: '2380013800', password: '' }, '请输入正确的手机号'],
  [{ password: '', confirm: '' }, '请输入密码'],
  [{ password: 'abcdef1!', confirm: '' }, WEAK_PASSWORD],
  [{ confirm: '' }, '请再次输入密码'],
  [{ confirm: 'Abcdef1?' }, '两次密码输入不一致！'],
  [{ name: ' ' }, undefined],
])('the first failing check speaks: %j → %s', (fields, message) => {
  expect(filled(fields).validate()).toBe(message);
});

describe('register', () => {
  beforeEach(() => {
    ServiceRegistry.resetForTests();
    render(<OverlayHost />);
  });
  afterEach(() => act(() => OverlayStore.resetForTests()));

  test('sends the password as typed; success shows the hint whose button returns to sign-in', async () => {
    const http = registerFakeHttp({ 'api/user/register': { code: 200, msg: 'ok' } });
    const back = jest.spyOn(Nav, 'back').mockImplementation(() => undefined);
    await act(() => filled({}).register());
    // The whole list is compared, so a second request or a confirmation field in the body would
    // fail here.
    expect(http.requests).toEqual([
      {
        method: 'post',
        path: 'api/user/register',
        body: { real_name: '张三', mobile: '13800138000', password: 'Abcdef1!' },
      },
    ]);
    expect(OverlayStore.state.notice).toBeNull();
    expect(screen.getByText('注册成功，请耐心等待管理员后台审核')).toBeOnTheScreen();
    expect(back).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('action-dialog-confirm'));
    expect(OverlayStore.state.layers).toHaveLength(0);
    expect(back).toHaveBeenCalledTimes(1);
    back.mockRestore();
  });

  test('a refusal with a reason shows the reason and stays on the form', async () => {
    // The body's code is 200 here too; with the status and message beside it the outcome is the
    // message, so register() takes its toast branch.
    registerFakeHttp({ 'api/user/register': { code: 200, status: 1, msg: '该手机号已注册' } });
    const c = filled({});
    await act(() => c.register());
    expect(screen.getByTestId('toast')).toHaveTextContent('该手机号已注册');
    expect(OverlayStore.state.layers).toHaveLength(0);
    expect(c.mobileController.text).toBe('13800138000');
  });

  test('an invalid form sends nothing; a failed request leaves no overlay and no toast of its own', async () => {
    const http = registerFakeHttp({ 'api/user/register': 'network-error' });
    // Validation refuses this form before the request is made, so the single request counted
    // further down belongs to the second form.
    await act(() => filled({ mobile: '1' }).register());
    expect(http.requests).toHaveLength(0);
    await act(() => filled({}).register());
    expect(http.requests).toHaveLength(1);
    expect(OverlayStore.state.notice).toBeNull();
    expect(OverlayStore.state.layers).toHaveLength(0);
  });
});
