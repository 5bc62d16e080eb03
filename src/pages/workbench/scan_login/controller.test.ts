/** @jest-environment node */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { Nav } from '@/common/routers/navigation';
import { reply, startLocalServer, type LocalServer } from '@/testing/local_server';
import { openStorage, storedLogin } from '@/testing/session';
import { UserServices } from '@/common/services/user_services';
import { WPHttp } from '@/common/services/wp_http';
import { Loading } from '@/common/utils/loading';
import { ActionDialog } from '@/common/widgets/action_dialog';
import { ServiceRegistry } from '@/core/registry';
import { createMemoryFiles } from '@/platform/files/memory';

import { ScanLoginController } from './controller';

jest.mock('@/common/utils/loading', () => ({
  Loading: { show: jest.fn(), dismiss: jest.fn(async () => undefined), error: jest.fn(), toast: jest.fn() },
}));
jest.mock('@/common/utils/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/common/routers/navigation', () => ({ Nav: { until: jest.fn() } }));
jest.mock('@/common/widgets/action_dialog', () => ({ ActionDialog: { success: jest.fn(async () => true) } }));

const TOKEN = 'tok-scan-1';
const PATH = '/oa/api/dt_login/scan/status';
let server: LocalServer;
let answer: (req: IncomingMessage, res: ServerResponse, body: string) => void;

beforeAll(async () => {
  server = await startLocalServer((req, res, body) => answer(req, res, body));
});
afterAll(() => server.close());

beforeEach(async () => {
  jest.clearAllMocks();
  server.received.length = 0;
  answer = reply(200, { code: 200, msg: '已扫码' });
  ServiceRegistry.resetForTests();
  await openStorage({ login: storedLogin(TOKEN) });
  ServiceRegistry.registerSingleton(
    WPHttp,
    new WPHttp(createMemoryFiles(), {
      baseUrl: `${server.origin}/oa/`,
      tokenOrigins: [],
      session: () => ServiceRegistry.find(UserServices),
    }),
  );
  ServiceRegistry.registerSingleton(UserServices, new UserServices());
});

const reports = () => server.received.filter((r) => r.url === PATH);
const opened = async (uuid: unknown) => {
  const controller = new ScanLoginController({ uuid });
  const rebuilt = jest.fn();
  controller.subscribe('main', rebuilt);
  // The opening report ends by hiding the overlay; an empty key sends none.
  if (controller.uuid) {
    const reported = new Promise<void>((resolve) =>
      (Loading.dismiss as jest.Mock).mockImplementationOnce(async () => resolve()),
    );
    controller.initViews();
    await reported;
    await Promise.resolve();
  } else controller.initViews();
  return { controller, rebuilt };
};

test('one scan sends exactly two reports, "1" on opening and "2" on confirming, then offers the way back to the shell', async () => {
  const { controller, rebuilt } = await opened('LWL-abc');
  expect(rebuilt).toHaveBeenCalledTimes(1);
  await controller.submit();

  expect(reports().map((r) => [r.method, r.headers.token, JSON.parse(r.body)])).toEqual([
    ['POST', TOKEN, { key: 'LWL-abc', status: '1' }],
    ['POST', TOKEN, { key: 'LWL-abc', status: '2' }],
  ]);
  expect(Loading.show).toHaveBeenCalledTimes(2);
  expect(Loading.dismiss).toHaveBeenCalledTimes(2);
  const dialog = (ActionDialog.success as jest.Mock).mock.calls[0][0];
  expect(dialog).toMatchObject({ title: '扫码登录成功!', barrierDismissible: false });
  expect(Nav.until).not.toHaveBeenCalled();
  dialog.onConfirm();
  expect(Nav.until).toHaveBeenCalledWith('/');
});

test.each([[''], [undefined], [42]])('a key of %p sends nothing, also on confirming', async (uuid) => {
  const { controller } = await opened(uuid);
  await controller.submit();
  expect(controller.uuid).toBe('');
  expect(server.received).toHaveLength(0);
  expect(Loading.show).not.toHaveBeenCalled();
  expect(ActionDialog.success).not.toHaveBeenCalled();
});

test('a refused confirmation hides the overlay and stays, ready to confirm again; cancel sends nothing', async () => {
  const { controller } = await opened('LWL-old');
  answer = reply(400, { code: 400, msg: '二维码已过期，请刷新网页版二维码' });
  await controller.submit();
  expect(ActionDialog.success).not.toHaveBeenCalled();
  expect(Loading.error).toHaveBeenCalled();
  expect(Loading.dismiss).toHaveBeenCalledTimes(2);

  controller.cancel();
  expect(Nav.until).toHaveBeenCalledWith('/');
  expect(reports()).toHaveLength(2);
});
