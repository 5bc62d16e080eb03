import { act, render, screen } from '@testing-library/react-native';

import { oneFinger, responderOf } from '@/testing/touches';

import { TextWidget } from '../text_widget';
import { RefreshController, type RefreshHeaderStatus } from './refresh_controller';
import { RefreshHeader } from './refresh_indicator';
import { RefreshList } from './refresh_list';

/** A one-finger vertical drag through the list's responder handlers, to each finger offset in turn. */
function drag(offsets: number[]): void {
  const area = responderOf('list');
  const finger = oneFinger({ x: 0, y: 0 });
  const event = (y: number) => finger({ x: 0, y });
  act(() => {
    const [first, ...rest] = offsets;
    if (!area.onMoveShouldSetResponderCapture(event(first))) return;
    area.onResponderGrant(event(first));
    for (const y of rest) area.onResponderMove(event(y));
    area.onResponderRelease(event(offsets[offsets.length - 1]));
  });
}

// The settle and spinner animations run on the fake clock, so no frame lands after a test's last act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the list's 200 ms settle run to its end. */
const settle = () => act(() => jest.advanceTimersByTime(200));

const headerText = () => screen.getByTestId('list-header-text');
const footerText = () => screen.getByTestId('list-footer-text');

function renderList(data: string[] = ['一', '二']) {
  const controller = new RefreshController();
  const onRefresh = jest.fn();
  const onLoading = jest.fn();
  render(
    <RefreshList
      controller={controller}
      data={data}
      renderItem={(item) => <TextWidget text={item} />}
      onRefresh={onRefresh}
      onLoading={onLoading}
      testID="list"
    />,
  );
  return { controller, onRefresh, onLoading };
}

describe('pull-down', () => {
  test.each<[string, number[], boolean, string]>([
    ['past the 60 of the header refreshes', [10, 80, 140], true, '刷新中...'],
    ['a shorter pull springs back', [10, 60, 100], false, '下拉刷新'],
  ])('a pull %s', (_name, offsets, refreshes, text) => {
    const { onRefresh, controller } = renderList();
    drag(offsets);
    settle();
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(controller.headerStatus).toBe(refreshes ? 'refreshing' : 'idle');
    expect(headerText()).toHaveTextContent(text);
  });

  test('"刷新完成" stays 600 ms, then the header closes to "下拉刷新"', () => {
    const { controller } = renderList();
    drag([10, 80, 140]);
    act(() => controller.refreshCompleted());
    expect(headerText()).toHaveTextContent('刷新完成');
    act(() => jest.advanceTimersByTime(599));
    expect(headerText()).toHaveTextContent('刷新完成');
    act(() => jest.advanceTimersByTime(1));
    expect(headerText()).toHaveTextContent('下拉刷新');
  });

  test('no second refresh starts while one is running', () => {
    const { onRefresh } = renderList();
    drag([10, 80, 140]);
    settle();
    drag([10, 80, 140]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('pull-up', () => {
  test('past 60 at the end of the list loads more, with "加载中..."', () => {
    const { onLoading } = renderList();
    drag([-10, -80, -140]);
    settle();
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footerText()).toHaveTextContent('加载中...');
  });

  test('the footer is shown under an empty list too, which loads nothing', () => {
    const { onLoading } = renderList([]);
    expect(footerText()).toHaveTextContent('上拉加载');
    drag([-10, -80, -140]);
    expect(onLoading).not.toHaveBeenCalled();
  });
});

test.each<[RefreshHeaderStatus, string]>([
  ['idle', '下拉刷新'],
  ['canRefresh', '松开刷新'],
  ['refreshing', '刷新中...'],
  ['completed', '刷新完成'],
  ['failed', '刷新失败'],
])('the header in %s reads "%s"', (status, text) => {
  render(<RefreshHeader status={status} testID="header" />);
  expect(screen.getByTestId('header-text')).toHaveTextContent(text);
});
