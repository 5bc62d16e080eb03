/** @jest-environment node */
import { Base64 } from 'js-base64';
import { Dimensions } from 'react-native';

import { agreementUrl } from '@/common/config/agreement';
import { WebViewModel } from '@/common/models/common/web_view_model';
import { PushServices } from '@/common/services/push.services';
import { UserServices } from '@/common/services/user_services';
import { PageStorage } from '@/common/utils/page_storage';
import { ServiceRegistry } from '@/core/registry';
import { createMemoryLauncher } from '@/platform/launcher/memory';
import { createMemoryPreferences } from '@/platform/preferences/memory';
import { createMemoryPushClient } from '@/platform/push/memory';
import { reply } from '@/testing/local_server';
import { officeTestBed } from '@/testing/office';
import { settle } from '@/testing/until';

import { LoginController } from './controller';

const office = officeTestBed();
let prefs: typeof office.state.prefs;
/** Start-up registers push lazily; this is what the first `get` builds. */
let startPush: jest.Mock<PushServices, []>;

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
office.install({ token: null });

// Sets the two answers a successful sign-in needs, the token and then the profile of user 3. Tests
// that want a refusal replace or clear them.
beforeEach(async () => {
  ({ prefs } = office.state);
  office.routes.set(
    '/oa/api/dt_login',
    reply(200, { code: 200, data: { session_id: 's-9', token: 'tk-new' } }),
  );
  office.routes.set(
    '/oa/api/res_users/user_info',
    reply(200, { code: 200, data: { id: 3, real_name: '王五' } }),
  );
  // The last argument looks UserServices up when it is called, not when the push service is built.
  // Wrapping the factory in a mock lets the tests count how often push was started.
  startPush = jest.fn(
    () =>
      new PushServices(createMemoryPushClient({ registrationId: 'reg-77' }), createMemoryLauncher(), () =>
        ServiceRegistry.find(UserServices),
      ),
  );
  ServiceRegistry.registerLazy(PushServices, startPush);
});

/**
 * Makes a controller without rendering anything; the privacy dialog is a mock handed to the
 * constructor. By default both fields are empty and the box is unticked, so a case names just what
 * it needs.
 */
function screen(fields: { account?: string; password?: string; agree?: boolean } = {}) {
  const dialog = jest.fn();
  const controller = new LoginController(dialog);
  controller.loginController.text = fields.account ?? '';
  controller.passwordController.text = fields.password ?? '';
  controller.agree = fields.agree ?? false;
  return { controller, dialog };
}

describe('loginReq validation', () => {
  // Rows with several faults fix the order: agreement, account, password. With no field filled and
  // no tick, the agreement message is the one expected.
  test.each<[string, { account?: string; password?: string; agree?: boolean }, string]>([
    ['the agreement comes first, even with both fields empty', {}, '请同意并勾选用户协议和隐私条款'],
    [
      'the agreement comes first, with both fields filled',
      { account: 'a', password: 'p' },
      '请同意并勾选用户协议和隐私条款',
    ],
    ['then the account', { agree: true, password: 'p' }, '请输入手机号或账号'],
    [
      'an account of spaces only is none',
      { agree: true, account: '  ', password: 'p' },
      '请输入手机号或账号',
    ],
    ['then the password', { agree: true, account: 'a' }, '请输入密码'],
  ])('%s', async (_name, fields, toast) => {
    const { controller } = screen(fields);
    await controller.loginReq();
    // Exactly one toast is allowed, and the check has to end before the overlay is shown or a
    // request is sent.
    expect(office.ui.toasts.show.mock.calls).toEqual([[toast]]);
    expect(office.server.received).toEqual([]);
    expect(office.ui.loading.show).not.toHaveBeenCalled();
  });
});

describe('signing in', () => {
  test('sends the account without the spaces around it and the password as typed, Base64 of its UTF-8 bytes, then stores the session', async () => {
    // The account has spaces around it, which must go; the password has a space inside and
    // characters outside ASCII, which must survive the encoding.
    const { controller } = screen({ account: ' 13800000000 ', password: '密码 pä55', agree: true });
    await controller.loginReq();

    const login = office.server.received.find((r) => r.url === '/oa/api/dt_login');
    // The registration id is empty because the box was ticked directly on the controller, without
    // agreePrivacy, so no push service was started.
    expect(JSON.parse(login!.body)).toEqual({
      login: '13800000000',
      password: Buffer.from('密码 pä55', 'utf8').toString('base64'),
      registration_id: '',
    });
    expect(login!.body).not.toContain('pä55');
    const user = ServiceRegistry.get(UserServices);
    // The profile's name is there as soon as loginReq resolves, so fetching the profile is part of
    // what it awaits.
    expect([user.token, user.isLogin, user.profile.real_name]).toEqual(['tk-new', true, '王五']);
    // The profile is fetched with the new token, after the sign-in answer.
    const profile = office.server.received.find((r) => r.url === '/oa/api/res_users/user_info');
    expect(profile?.headers.token).toBe('tk-new');
    expect(office.ui.nav.offAllNamed).toHaveBeenCalledWith('/');
    expect(office.ui.loading.dismiss).toHaveBeenCalledTimes(1);
  });

  test('a running push service gives its registration id', async () => {
    const { controller } = screen({ account: 'a', password: 'p' });
    // Accepting the dialog both ticks the box and starts push, which is why this form is made
    // without `agree`.
    controller.agreePrivacy(() => undefined);
    // Gives the push service time to obtain its registration id; the sign-in that follows sends
    // the id it finds.
    await settle();
    await controller.loginReq();
    expect(JSON.parse(office.server.received[0].body).registration_id).toBe('reg-77');
    expect(Base64.decode(JSON.parse(office.server.received[0].body).password)).toBe('p');
  });

  test('a failed sign-in navigates nowhere, keeps the fields and dismisses the overlay', async () => {
    // With the routes cleared, the fallback answers the sign-in. The HTTP status stays 200 and the
    // refusal is in the body's code, so the controller has to go by the body.
    office.routes.clear();
    office.fallback = reply(200, { code: 500, msg: '账号或密码错误' });
    const { controller } = screen({ account: 'a', password: 'p', agree: true });
    await controller.loginReq();
    expect(office.ui.loading.error).toHaveBeenCalledWith('账号或密码错误');
    expect(office.ui.nav.offAllNamed).not.toHaveBeenCalled();
    expect([controller.loginController.text, controller.passwordController.text]).toEqual(['a', 'p']);
    expect(office.ui.loading.dismiss).toHaveBeenCalledTimes(1);
    // A refused sign-in writes nothing to the preferences. The read flag is absent too, since the
    // box was ticked without the dialog.
    expect(prefs.keys()).toEqual([]);
  });
});

// The last column is what remains of the signed-in person's own draft after the refusal; the two
// rows differ only in the server's message.
test.each([
  ['deactivated: what pages kept for that account goes', '账号已注销', ''],
  ['for a wrong password: it stays', '账号或密码错误', '王五的草稿'],
])('a sign-in refused %s, and nobody else’s', async (_, msg, left) => {
  const ORIGIN = 'http://h5.test:8081';
  const store = createMemoryPreferences();
  // Opens the same store in the name of a given person, so drafts can be written and read without
  // that person being signed in.
  const as = (person: string) => new PageStorage(store, { person: () => person });
  ServiceRegistry.registerSingleton(
    PageStorage,
    new PageStorage(store, { person: () => ServiceRegistry.get(UserServices).keptPerson }),
  );
  office.routes.set(
    '/oa/api/res_users/user_info',
    reply(200, { code: 200, data: { id: 3, name: 'wangwu', mobile: '13900000003', real_name: '王五' } }),
  );
  // The first sign-in succeeds and makes user 3 the person under whom the next draft is stored.
  await screen({ account: 'wangwu', password: 'p', agree: true }).controller.loginReq();
  ServiceRegistry.get(PageStorage).set(ORIGIN, 'draft', '王五的草稿');
  as('4').set(ORIGIN, 'draft', '赵六的草稿');
  // Deactivated elsewhere: this device only hears of it at the next sign-in, by the mobile number here.
  office.routes.set('/oa/api/dt_login', reply(200, { code: 400, msg }));
  // The account is now typed as the mobile number instead of 'wangwu', so the refusal has to be
  // matched to user 3 through the profile kept from the first sign-in.
  await screen({ account: '13900000003', password: 'p', agree: true }).controller.loginReq();
  expect(as('3').get(ORIGIN, 'draft')).toBe(left);
  // The draft of person 4 has to survive in both rows: clearing is limited to the account that was
  // refused.
  expect(as('4').get(ORIGIN, 'draft')).toBe('赵六的草稿');
});

describe('the privacy dialog', () => {
  test('opens on every first show of the screen', () => {
    const { controller, dialog } = screen();
    controller.markReady();
    expect(dialog).toHaveBeenCalledWith(controller);
    expect(screen().controller.agree).toBe(false);
  });

  test('"同意并继续" ticks the box, stores the read flag and starts one push service over two acceptances', () => {
    const first = screen().controller;
    const close = jest.fn();
    first.agreePrivacy(close);
    const service = ServiceRegistry.get(PushServices);
    // A second controller accepts as well. The lazy registration hands out the service already
    // built, so the factory has run once although both dialogs were closed.
    screen().controller.agreePrivacy(close);

    expect(first.agree).toBe(true);
    expect(close).toHaveBeenCalledTimes(2);
    expect(startPush).toHaveBeenCalledTimes(1);
    expect(ServiceRegistry.get(PushServices)).toBe(service);
    expect(prefs.getString('read')).toBe('{"isRead":true}');
  });

  test('a push service that fails to start still closes the dialog', () => {
    // The factory throws when the service is first asked for. agreePrivacy must not pass that on,
    // or the user would be left behind an open dialog.
    startPush.mockImplementation(() => {
      throw new Error('no push client');
    });
    const { controller } = screen();
    const close = jest.fn();
    controller.agreePrivacy(close);
    expect([controller.agree, close.mock.calls.length]).toEqual([true, 1]);
  });

  test('"不同意" leaves the box unticked and starts nothing; ticking by hand then allows signing in', async () => {
    const { controller } = screen({ account: 'a', password: 'p' });
    const close = jest.fn();
    controller.disagreePrivacy(close);
    // find gives undefined for a lazily registered service that has not been built, and does not
    // build it; get would have started push here.
    expect([controller.agree, close.mock.calls.length, ServiceRegistry.find(PushServices)]).toEqual([
      false,
      1,
      undefined,
    ]);
    expect(startPush).not.toHaveBeenCalled();
    expect(prefs.getString('read')).toBeUndefined();

    // Ticking the box by hand permits signing in but does not start push, so the registration id
    // sent below is empty.
    controller.readClick(true);
    await controller.loginReq();
    expect(JSON.parse(office.server.received[0].body).registration_id).toBe('');
    expect(office.ui.nav.offAllNamed).toHaveBeenCalledWith('/');
  });
});

describe('the agreement line', () => {
  test('the words toggle the box like the box does, and redraw only the line', () => {
    const { controller } = screen();
    const line = jest.fn();
    // Subscribes to the update id of the agreement line alone, so the mock counts redraws of that
    // line.
    controller.subscribe('login_read', line);
    controller.clickTitle();
    // The box is already ticked at this point, so this call changes nothing and causes no redraw.
    // The four calls give true, true, false, true, and three redraws.
    controller.readClick(true);
    controller.clickTitle();
    controller.readClick(true);
    expect([controller.agree, line.mock.calls.length]).toEqual([true, 3]);
  });

  test('the links open the agreement pages of the agreement host', () => {
    const { controller } = screen();
    controller.agreementPressed();
    controller.privacyPressed();
    expect(office.ui.nav.toNamed.mock.calls).toEqual([
      ['/system_web_view', { model: new WebViewModel(agreementUrl('user_protocol_qx.html'), '用户协议') }],
      ['/system_web_view', { model: new WebViewModel(agreementUrl('user_privacy_qx.html'), '隐私政策') }],
    ]);
    // The host is left open and may differ between configurations; the path has to be /h5/
    // followed by the file name.
    expect(agreementUrl('user_protocol_qx.html')).toMatch(/^https?:\/\/[^/]+\/h5\/user_protocol_qx\.html$/);
  });
});

describe('the tablet rule', () => {
  // A wide browser window holds the app in a phone-sized frame: the frame's width decides.
  test.each([
    [540, false],
    [600, false],
    [768, true],
  ])('a page %p wide in a 1280-wide window is a tablet: %p', (pageWidth, pad) => {
    // The window is 1280 wide in all three rows, so a rule that read the window would give the
    // same answer for each. A page of 600 is still no tablet and one of 768 is, which puts the
    // limit between them.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 1280, height: 900, scale: 1, fontScale: 1 });
    const { controller } = screen();
    controller.onPageLayout(pageWidth);
    expect(controller.isPad).toBe(pad);
  });
});
