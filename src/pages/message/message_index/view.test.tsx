import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { BaseException, ErrorType } from '@/common/models/base_exception';
import { MessageModel } from '@/common/models/api/message/message_model';
import { BasePage } from '@/common/models/base_page';
import { AppAssets } from '@/common/widgets/asset_registry';
import { ControllerStore } from '@/core/controller';

import { MessageIndexController } from './controller';
import { MessageIndexPage } from './view';

const NOTICE = { uri: 'asset:notice' };
const USER_MESSAGE = { uri: 'asset:commission' };
// The type icon is decoration, hidden from screen readers.
const iconOf = (id: string) =>
  JSON.stringify(screen.getByTestId(id, { includeHiddenElements: true }).props.source);

beforeAll(() =>
  AppAssets.register({
    'assets/images/message_notice.png': NOTICE,
    'assets/images/message_commission.png': USER_MESSAGE,
    'assets/images/message_unread.png': { uri: 'asset:unread' },
  }),
);

test('items show the server order, the icon by type, the date as received and the unread mark only for "未读"', async () => {
  ControllerStore.resetForTests();
  const controller = ControllerStore.put(MessageIndexController, new MessageIndexController());
  const page = new BasePage<MessageModel>();
  page.list = [
    MessageModel.fromJson({
      mtype: '用户消息',
      content: '第一条',
      create_date: '2024-05-01 09:30:00',
      status: '未读',
    }),
    MessageModel.fromJson({ content: '没有类型', status: '已读' }),
    MessageModel.fromJson({ mtype: '审批消息', content: '第三条' }),
  ];
  jest.spyOn(controller, 'loadData').mockResolvedValue(page);
  render(<MessageIndexPage />);
  await act(() => new Promise((r) => setTimeout(r, 0)));

  expect(screen.getByTestId('message-item-0')).toHaveTextContent(/用户消息.*2024-05-01 09:30:00.*第一条/);
  expect(screen.getByTestId('message-item-1')).toHaveTextContent('没有类型');
  expect(iconOf('message-item-0-icon')).toContain(USER_MESSAGE.uri);
  expect(iconOf('message-item-1-icon')).toContain(NOTICE.uri);
  expect(iconOf('message-item-2-icon')).toContain(NOTICE.uri);
  expect(within(screen.getByTestId('message-item-0')).getByRole('image', { name: '未读' })).toBeTruthy();
  expect(within(screen.getByTestId('message-item-1')).queryByRole('image', { name: '未读' })).toBeNull();
  expect(within(screen.getByTestId('message-item-2')).queryByRole('image', { name: '未读' })).toBeNull();
  expect(screen.getByTestId('message-read-all')).toBeTruthy();
});

test('a failed refresh keeps the messages under an error line; a failure with nothing shown is the error page, not "暂无数据"', async () => {
  ControllerStore.resetForTests();
  const controller = ControllerStore.put(MessageIndexController, new MessageIndexController());
  const page = new BasePage<MessageModel>();
  page.list = [MessageModel.fromJson({ mtype: '审批消息', content: '第一条' })];
  const load = jest.spyOn(controller, 'loadData').mockResolvedValueOnce(page);
  render(<MessageIndexPage />);
  await act(() => new Promise((r) => setTimeout(r, 0)));

  load.mockRejectedValueOnce(new BaseException(ErrorType.network, '连接超时'));
  await act(async () => controller.refreshPage());
  expect(screen.getByTestId('message-item-0')).toHaveTextContent(/第一条/);
  expect(screen.getByTestId('message-list-failure-text')).toHaveTextContent(/网络异常:连接超时/);

  load.mockResolvedValueOnce(page);
  await act(async () => fireEvent.press(screen.getByTestId('message-list-failure')));
  expect(screen.queryByTestId('message-list-failure')).toBeNull();

  controller.items = [];
  load.mockRejectedValueOnce(new BaseException(ErrorType.network, '连接超时'));
  await act(async () => controller.refreshPage());
  expect(screen.getByTestId('view-state-error')).toBeOnTheScreen();
  expect(screen.queryByText('暂无数据')).toBeNull();
});
