/*
 * Checks the pull list by sending touch events to its responder handlers and reading back the
 * mocked actions, the controller's status and the texts on screen. Most tests mount a list with a
 * `RefreshController` of its own, drag or drive that controller, then move the fake clock past the
 * timed steps. The last group wraps `renderItem` in a counter, so it can tell a row that was drawn
 * again from one that was kept. The clock starts fake in each test, so a wait passes only through
 * `advanceTimersByTime`.
 */
import { act, render, screen } from '@testing-library/react-native';

import { i18n } from '@/common/i18n';
import { AppTheme, ThemeContext } from '@/common/style/theme';
import { oneFinger, responderOf } from '@/testing/touches';

import { TextWidget } from '../text_widget';
import { RefreshController, type RefreshHeaderStatus } from './refresh_controller';
import { RefreshHeader } from './refresh_indicator';
import { RefreshList } from './refresh_list';

/** A one-finger vertical drag through the list's responder handlers, to each finger offset in turn. */
function drag(offsets: number[]): void {
  // The area with the plain `list` id is the view that carries the session's pan handlers; the
  // scrolling list inside it has `list-scroll`.
  const area = responderOf('list');
  const finger = oneFinger({ x: 0, y: 0 });
  const event = (y: number) => finger({ x: 0, y });
  act(() => {
    // With [10, 80, 140], 10 is offered for capture and then granted, 80 and 140 are moves, and
    // the release repeats 140 so that letting go adds no travel.
    const [first, ...rest] = offsets;
    // A refused capture ends the drag without an error, as a real touch would stay with the inner
    // list; it shows only in what the test expects next.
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

/**
 * Both lookups throw when the node is missing. The header is mounted only with `onRefresh` and the
 * footer only with `onLoading`, so these need a list that has both.
 */
const headerText = () => screen.getByTestId('list-header-text');
const footerText = () => screen.getByTestId('list-footer-text');

/**
 * The mocked actions never report back, so a refresh or load that starts stays running until the
 * test ends it through the returned controller.
 */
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
  // Offsets are finger positions, not header travel: the second pull ends 100 from the start and
  // still springs back.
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
    // `act` flushes the effect that starts the closing timer, so the 600 ms count from here. 599
    // leaves the text standing and 1 more closes it, which pins the delay from both sides.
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
    // The first refresh is still running here because its mock never completes, so the second pull
    // must leave the count at 1.
    drag([10, 80, 140]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('pull-up', () => {
  test('past 60 at the end of the list loads more, with "加载中..."', () => {
    const { onLoading } = renderList();
    // Negative offsets move the finger up from where it went down.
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

// `drag` releases within a single `act`, so the list tests never get to read the "canRefresh"
// text; drawing the header alone covers every status.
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

describe('rows redraw only when their drawing can change', () => {
  /** A list whose rows count their draws; `rerender` takes new data, a new `renderItem` or a theme. */
  function counted(data: string[]) {
    // Keyed by the item's text, so the items of one list must differ or their counts would merge.
    const draws = new Map<string, number>();
    const controller = new RefreshController();
    // Each call returns a new function, and that new identity is what makes the list see a changed
    // `renderItem`, even with the same mark.
    const drawing = (mark: string) =>
      function drawRow(item: string) {
        draws.set(item, (draws.get(item) ?? 0) + 1);
        return <TextWidget text={`${item}${mark}`} testID={`row-${item}`} />;
      };
    // Kept between renders so that `renderItem` stays the same function until a test passes a
    // mark. `onLoading`, in contrast, is new on each render, which must not redraw rows either.
    let draw = drawing('');
    const list = (rows: string[], theme = AppTheme.light) => (
      <ThemeContext.Provider value={theme}>
        <RefreshList
          controller={controller}
          data={rows}
          renderItem={draw}
          onLoading={() => {}}
          testID="list"
        />
      </ThemeContext.Provider>
    );
    const view = render(list(data));
    return {
      draws,
      controller,
      rerender: (rows: string[], change: { mark?: string; theme?: typeof AppTheme.dark } = {}) => {
        if (change.mark !== undefined) draw = drawing(change.mark);
        view.rerender(list(rows, change.theme));
      },
    };
  }

  test('an appended page draws its own rows only; the footer changing draws none', () => {
    const { draws, controller, rerender } = counted(['一', '二']);
    // Footer changes rerender the whole list through its subscription to the controller; the
    // memoised rows are what keep the counts at 1.
    act(() => controller.setFooter('loading'));
    // A new array, but 一 and 二 are equal strings at the same indexes, so only 三 is drawn.
    rerender(['一', '二', '三']);
    act(() => controller.loadComplete());
    expect(Object.fromEntries(draws)).toEqual({ 一: 1, 二: 1, 三: 1 });
    expect(screen.getByTestId('row-三')).toHaveTextContent('三');
  });

  test.each<[string, { mark?: string; theme?: typeof AppTheme.dark }, string]>([
    ['a new renderItem', { mark: '!' }, '一!'],
    ['another theme', { theme: AppTheme.dark }, '一'],
  ])('%s redraws every row', (_name, change, text) => {
    const { draws, rerender } = counted(['一', '二']);
    rerender(['一', '二'], change);
    // One draw on mounting plus one for the change makes 2; a higher count would mean a row was
    // drawn more often than needed.
    expect(Object.fromEntries(draws)).toEqual({ 一: 2, 二: 2 });
    expect(screen.getByTestId('row-一')).toHaveTextContent(text);
  });

  test('another language redraws every row', async () => {
    const { draws } = counted(['一', '二']);
    // The language is shared by everything that uses `i18n`, so it is put back in `finally`, even
    // when an expectation fails. The target is picked to differ from the current one, since no
    // change would mean no redraw.
    const before = i18n.language;
    try {
      await act(() => i18n.changeLanguage(before === 'en-US' ? 'zh-CN' : 'en-US'));
      expect(Object.fromEntries(draws)).toEqual({ 一: 2, 二: 2 });
    } finally {
      await act(() => i18n.changeLanguage(before));
    }
  });
});
