/*
 * Renders `BaseListView` over a list controller with scripted answers and checks the empty, error
 * and paging behaviour a user sees. Each test queues its answers, renders, starts the first load
 * with `initData()` inside `act`, and calls `flush()` to let the answer arrive and the cells be
 * drawn. Assertions placed before `flush()` therefore see the loading state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TextWidget } from '@/common/widgets/text_widget';

import { BaseException, ErrorType } from '@/common/models/base_exception';
import { BaseListController, type PageResult } from './base_list_controller';
import { BaseListView } from './base_list_view';
import { settle } from '@/testing/until';

/**
 * Answers are taken from the front, one per load whatever page is asked for, so their order in a
 * test is the order of its loads.
 */
class Scripted extends BaseListController<string> {
  /** The page numbers asked for, in order. */
  requests: number[] = [];
  constructor(private answers: (PageResult<string> | Error)[]) {
    super();
  }
  loadData({ page }: { page: number }): Promise<PageResult<string>> {
    this.requests.push(page);
    // Once the script is used up, `shift()` gives undefined and the promise resolves with that, so
    // a test needs an entry for each load it causes.
    const next = this.answers.shift();
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}

/**
 * `page(2, 'b')` gives `['b0', 'b1']`; a different prefix per page keeps the item texts apart.
 */
const page = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);
// The list draws the cells of new data on a 50 ms timer: on the fake clock that lands inside the acts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the scripted answers land, then the list catch up with them. */
async function flush() {
  // The answers have to reach the controller first: only new data makes the list set the timer
  // that the next line runs.
  await settle({ rendered: true });
  act(() => jest.runOnlyPendingTimers());
}

function renderList(controller: Scripted) {
  render(
    <BaseListView
      controller={controller}
      renderItem={(item) => <TextWidget text={item} />}
      header={<TextWidget text="消息" />}
      listTestID="list"
    />,
  );
}

describe('BaseListView', () => {
  test('an empty first page shows "暂无数据"; "刷新" shows loading and loads page 1 again', async () => {
    const c = new Scripted([[], ['a0']]);
    renderList(c);
    act(() => c.initData());
    expect(screen.getByTestId('view-state-loading')).toBeOnTheScreen();
    await flush();
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
    // The header is drawn by the idle content, so finding it shows that the placeholder comes from
    // the list itself, not from the view's empty state, which would replace the header too.
    expect(screen.getByText('消息')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('刷新'));
    expect(screen.getByTestId('view-state-loading')).toBeOnTheScreen();
    await flush();
    expect(screen.getByText('a0')).toBeOnTheScreen();
  });

  test('a failed refresh shows the error message with "再试一次", which retries', async () => {
    const c = new Scripted([new BaseException(ErrorType.network, '连接超时'), page(2, 'b')]);
    renderList(c);
    act(() => c.initData());
    await flush();
    expect(screen.getByText('网络异常:连接超时')).toBeOnTheScreen();
    // The error state replaces the whole content, and the fixed header goes with it.
    expect(screen.queryByText('消息')).toBeNull();
    fireEvent.press(screen.getByText('再试一次'));
    await flush();
    expect(screen.getByText('b1')).toBeOnTheScreen();
  });

  test('the footer loads more; a short page ends the list with "已经到底啦～"', async () => {
    const c = new Scripted([page(15, 'p'), page(3, 'q')]);
    renderList(c);
    act(() => c.initData());
    await flush();
    expect(screen.getByTestId('list-footer-text')).toHaveTextContent('上拉加载');
    fireEvent.press(screen.getByRole('button', { name: '上拉加载' }));
    expect(screen.getByTestId('list-footer-text')).toHaveTextContent('加载中...');
    await flush();
    expect(c.items).toHaveLength(18);
    expect(screen.getByTestId('list-footer-text')).toHaveTextContent('已经到底啦～');
    // At the end of the list a press on the footer must not ask for a page 3.
    fireEvent.press(screen.getByTestId('list-footer'));
    expect(c.page).toBe(2);
  });

  test('scrolling to within 150 of the end loads more', async () => {
    const c = new Scripted([page(15, 'p'), page(15, 'r')]);
    renderList(c);
    act(() => c.initData());
    await flush();
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('list-scroll'), {
        nativeEvent: {
          contentOffset: { y },
          contentSize: { height: 1000 },
          layoutMeasurement: { height: 600 },
        },
      });
    // Distance left is content height minus viewport minus offset: 1000 - 600 - 200 = 200, still
    // outside 150. At 260 it is 140, so page 2 is asked for.
    scroll(200);
    expect(c.requests).toEqual([1]);
    scroll(260);
    expect(c.requests).toEqual([1, 2]);
    await flush();
    expect(c.items).toHaveLength(30);
  });

  test('a long error message scrolls inside a box 100 to 150 high', async () => {
    const c = new Scripted([new BaseException(ErrorType.biz, '错'.repeat(600))]);
    renderList(c);
    act(() => c.initData());
    await flush();
    expect(screen.getByTestId('view-state-error-message-box')).toHaveStyle({
      minHeight: 100,
      maxHeight: 150,
    });
  });
});
