/** @jest-environment node */
import { ViewState } from '@/base/base_controller';
import { ContactApi } from '@/common/api/contact';
import { Dept } from '@/common/models/api/contact/dept_model';
import { officeTestBed, signals } from '@/testing/office';
import { createMemoryClipboard } from '@/platform/clipboard/memory';
import { createMemoryLauncher } from '@/platform/launcher/memory';
import { until } from '@/testing/until';

import { ContactsInfoController } from './controller';

const office = officeTestBed();
// Registered before office.install(), so console.log is already silenced when hooks added by a
// later call run: Jest runs beforeEach hooks in the order they are defined.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
office.install();

/**
 * The user id is part of the path, so each id needs a route of its own, including the -1 used when
 * there is no id.
 */
const detail = (id: number) => `GET /oa/api/res_users/user_detail/${id}`;

/**
 * Set the route first, because markReady starts the request. One signal is enough here, as this
 * controller shows no loading state. Without deps the controller creates its own launcher and
 * clipboard.
 */
async function opened(
  dept: Dept | undefined,
  deps: ConstructorParameters<typeof ContactsInfoController>[1] = {},
) {
  const controller = new ContactsInfoController(dept, deps);
  const done = signals(controller);
  controller.markReady();
  await done;
  return controller;
}

describe('loading the card', () => {
  test('asks by the id of the opening record, without a loading state', async () => {
    office.routes.set(detail(4), office.ok({ id: 4, real_name: '王磊', mobile: '13800000004' }));
    const controller = new ContactsInfoController(new Dept(4, '王磊', 'user'));
    const states: ViewState[] = [];
    // Subscribing before markReady records each state that is announced. The single idle entry
    // expected below proves that no loading state came before it.
    controller.subscribe('main', () => states.push(controller.viewState));
    const done = signals(controller);
    controller.markReady();
    await done;
    expect(office.urls()).toEqual(['/oa/api/res_users/user_detail/4']);
    expect(states).toEqual([ViewState.idle]);
    expect(controller.profile?.real_name).toBe('王磊');
  });

  // A missing record and a missing id both fall back to -1 through the same ?? operator. Null data
  // then leaves no profile, which leads to showEmpty.
  test.each([
    ['no record', undefined],
    ['a record without id', new Dept(undefined, '无名')],
  ])('%s: asks for -1; no data gives the empty state', async (_case, dept) => {
    office.routes.set(detail(-1), office.ok(null));
    const controller = await opened(dept);
    expect(office.urls()).toEqual(['/oa/api/res_users/user_detail/-1']);
    expect(controller.viewState).toBe(ViewState.empty);
  });

  test('a failed request leaves the card area empty', async () => {
    office.routes.set(detail(4), office.refused());
    // The spy still calls the real method. It is needed because this test has no signal to wait
    // for, so it follows the request's own promise until that rejects.
    const request = jest.spyOn(ContactApi, 'getUserInfo');
    const controller = new ContactsInfoController(new Dept(4));
    controller.markReady();
    await until(() => request.mock.results.length > 0);
    await expect(request.mock.results[0].value).rejects.toBeDefined();
    // The area is empty only because there is no profile; the view state remains idle and does not
    // become ViewState.empty.
    expect(controller.viewState).toBe(ViewState.idle);
    expect(controller.profile).toBeUndefined();
  });
});

describe('the card actions', () => {
  const withMobile = (mobile: unknown) =>
    office.routes.set(detail(4), office.ok({ id: 4, real_name: '王磊', mobile }));

  // The spaces around the number must be gone in all three results. The empty body passed to sms
  // still appears as "?body=". Only copying confirms with a toast, so exactly one is expected.
  test('call, SMS and copy hand the trimmed number to the dialler, the composer and the clipboard', async () => {
    withMobile(' 13800000004 ');
    const launcher = createMemoryLauncher();
    const clipboard = createMemoryClipboard();
    const controller = await opened(new Dept(4), { launcher, clipboard });
    await controller.callPhone();
    await controller.sendSms();
    await controller.copyMobile();
    expect(launcher.opened).toEqual(['tel:13800000004', 'sms:13800000004?body=']);
    expect(clipboard.text).toBe('13800000004');
    expect(office.ui.toasts.show.mock.calls).toEqual([['手机号已复制']]);
  });

  // The two adapters refuse in different ways: the launcher answers false, while the clipboard
  // rejects and is handled by the catch in copyMobile. Each path has its own message.
  test('refusals are told to the user', async () => {
    withMobile('13800000004');
    const launcher = createMemoryLauncher(() => false);
    const clipboard = {
      setString: jest.fn(async () => {
        throw new Error('refused');
      }),
    };
    const controller = await opened(new Dept(4), { launcher, clipboard });
    await controller.callPhone();
    await controller.sendSms();
    await controller.copyMobile();
    expect(office.ui.toasts.show.mock.calls).toEqual([['无法拨打电话'], ['无法发送短信'], ['复制失败']]);
  });

  // Null becomes an empty string through the ?? fallback and blanks become one by trimming.
  // hasMobile then shows its toast and stops the action, so neither adapter is touched.
  test.each([null, '  '])('a card without a number (%j) opens nothing', async (mobile) => {
    withMobile(mobile);
    const launcher = createMemoryLauncher();
    const clipboard = createMemoryClipboard();
    const controller = await opened(new Dept(4), { launcher, clipboard });
    await controller.callPhone();
    await controller.copyMobile();
    expect(launcher.opened).toEqual([]);
    expect(clipboard.text).toBeUndefined();
    expect(office.ui.toasts.show).toHaveBeenCalledWith('暂无手机号');
  });
});
