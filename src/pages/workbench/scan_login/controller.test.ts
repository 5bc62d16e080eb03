/** @jest-environment node */
import { ActionDialog } from '@/common/widgets/action_dialog';
import { reply } from '@/testing/local_server';
import { officeTestBed, TOKEN } from '@/testing/office';
import { until } from '@/testing/until';

import { ScanLoginController } from './controller';

// The dialog is replaced so that a test can read the options it was given and call `onConfirm`
// itself, as a user's tap would.
jest.mock('@/common/widgets/action_dialog', () => ({ ActionDialog: { success: jest.fn(async () => true) } }));

const PATH = '/oa/api/dt_login/scan/status';
const office = officeTestBed();
office.install();

beforeEach(async () => {
  // Set again before each test because some tests replace this route. The answer holds no `data`,
  // so by default the requester stays absent.
  office.routes.set(PATH, reply(200, { code: 200, msg: '已扫码' }));
});

const reports = () => office.server.received.filter((r) => r.url === PATH);
/**
 * Builds a controller and waits for its opening report. The listener is added before `initViews`,
 * so the update that follows an accepted report is counted.
 */
const opened = async (uuid: unknown) => {
  const controller = new ScanLoginController({ uuid });
  const rebuilt = jest.fn();
  controller.subscribe('main', rebuilt);
  // The opening report ends by hiding the overlay; an empty key sends none.
  controller.initViews();
  // `initViews` returns no promise, so the overlay's dismissal is the signal to wait for. With an
  // empty key no overlay is shown and this wait would not be met, hence the condition.
  if (controller.uuid) await until(() => office.ui.loading.dismiss.mock.calls.length > 0);
  return { controller, rebuilt };
};

test('one scan sends exactly two reports, "1" on opening and "2" on confirming, then offers the way back to the shell', async () => {
  const { controller, rebuilt } = await opened('LWL-abc');
  expect(rebuilt).toHaveBeenCalledTimes(1);
  await controller.submit();

  // Both reports carry the same key and the session token; only the status differs, and their
  // order is part of the check.
  expect(reports().map((r) => [r.method, r.headers.token, JSON.parse(r.body)])).toEqual([
    ['POST', TOKEN, { key: 'LWL-abc', status: '1' }],
    ['POST', TOKEN, { key: 'LWL-abc', status: '2' }],
  ]);
  // One show and one dismiss for each of the two reports.
  expect(office.ui.loading.show).toHaveBeenCalledTimes(2);
  expect(office.ui.loading.dismiss).toHaveBeenCalledTimes(2);
  const dialog = (ActionDialog.success as jest.Mock).mock.calls[0][0];
  expect(dialog).toMatchObject({ title: '扫码登录成功!', barrierDismissible: false });
  // Success alone does not leave the screen. The return to the shell happens only when the dialog
  // is confirmed, which is done by hand below.
  expect(office.ui.nav.until).not.toHaveBeenCalled();
  dialog.onConfirm();
  expect(office.ui.nav.until).toHaveBeenCalledWith('/');
});

// Each row gives the answer's `data` and the requester expected from it. A null requester and
// missing data both leave the controller's field absent.
test.each([
  [
    'the server names who asked',
    {
      requester: {
        browser: 'Chrome 131',
        system: 'Windows 10/11',
        ip: '203.0.113.9',
        created_at: '2027-01-20 09:30:00',
      },
    },
    { browser: 'Chrome 131', system: 'Windows 10/11', ip: '203.0.113.9', created_at: '2027-01-20 09:30:00' },
  ],
  ['the server does not know (requester null)', { requester: null }, undefined],
  ['an older server answers no data', undefined, undefined],
])('opening: %s', async (_case, data, requester) => {
  office.routes.set(PATH, reply(200, { code: 200, msg: '已扫码', data }));
  const { controller, rebuilt } = await opened('LWL-abc');
  // The update follows from the accepted code 200, not from the requester, so it comes once even
  // when no requester is known.
  expect(rebuilt).toHaveBeenCalledTimes(1);
  expect(controller.requester?.toJson()).toEqual(requester);
});

// The constructor turns anything but a string into '', so 42 and undefined behave like an empty
// key. `report` then returns before showing the overlay or sending a request.
test.each([[''], [undefined], [42]])('a key of %p sends nothing, also on confirming', async (uuid) => {
  const { controller } = await opened(uuid);
  await controller.submit();
  expect(controller.uuid).toBe('');
  expect(office.server.received).toHaveLength(0);
  expect(office.ui.loading.show).not.toHaveBeenCalled();
  expect(ActionDialog.success).not.toHaveBeenCalled();
});

test('a refused confirmation hides the overlay and stays, ready to confirm again; cancel sends nothing', async () => {
  const { controller } = await opened('LWL-old');
  // The route is changed only after the opening report was accepted, so the refusal meets the
  // confirmation alone.
  office.routes.set(PATH, reply(400, { code: 400, msg: '二维码已过期，请刷新网页版二维码' }));
  await controller.submit();
  expect(ActionDialog.success).not.toHaveBeenCalled();
  expect(office.ui.loading.error).toHaveBeenCalled();
  // One dismissal comes from opening and one from the refused confirmation, as `report` dismisses
  // in its `finally` block.
  expect(office.ui.loading.dismiss).toHaveBeenCalledTimes(2);

  controller.cancel();
  expect(office.ui.nav.until).toHaveBeenCalledWith('/');
  // The two requests are the opening report and the refused confirmation; cancelling added none.
  expect(reports()).toHaveLength(2);
});
