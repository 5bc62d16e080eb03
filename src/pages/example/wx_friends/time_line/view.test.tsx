/*
 * Renders the timeline page with its real controller and checks sizes, the post menu and the
 * comment strip as a user would meet them. The timeline API and the gallery are mocked, and fake
 * timers let each test step through the load, the deferred start of the menu and its 500 ms
 * animation. Test ids count posts from 0 while the posts' own ids start at '1', so `post-1` is the
 * post with id '2'.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { TimeLineApi } from '@/common/api/timelineApi';
import { TimelineModel } from '@/common/models/api/timeline/timeline_model';
import { screenWidth } from '@/common/utils/screen';
import { GalleryWidget } from '@/common/widgets/wx_gallery/gallery_widget';
import { ControllerStore } from '@/core/controller';
import { ServiceRegistry } from '@/core/registry';
import { recordUi } from '@/testing/recorders';
import { postJson } from '@/testing/timeline_fixture';

import { TimeLinePage } from './view';

jest.mock('@/common/api/timelineApi', () => ({
  TimeLineApi: { pageList: jest.fn(), like: jest.fn(), comment: jest.fn() },
}));
jest.mock('@/common/widgets/wx_gallery/gallery_widget', () => ({ GalleryWidget: { open: jest.fn() } }));

const api = jest.mocked(TimeLineApi);
/**
 * `n` picture addresses, numbered from 1.
 */
const pictures = (n: number) =>
  Array.from({ length: n }, (_, i) => `http://127.0.0.1/oa/files/media/timeline/${i + 1}.svg`);
/** Width of a post's column beside the 48-wide avatar, inside 15 of page padding and a gap of 10. */
const column = () => screenWidth() - 30 - 48 - 10;

// Stores are emptied and the posts parsed anew for each test, because likes and comments change
// the models in place. Three posts are fewer than a page of 10, so scrolling asks for no second
// page.
beforeEach(() => {
  jest.useFakeTimers();
  ServiceRegistry.resetForTests();
  ControllerStore.resetForTests();
  recordUi();
  api.like.mockResolvedValue();
  api.comment.mockResolvedValue();
  api.pageList.mockResolvedValue(
    [
      postJson('1', { images: pictures(1) }),
      postJson('2', { images: pictures(3), likes: [], comments: [] }),
      postJson('3', {
        post_type: '2',
        video: { cover: 'http://127.0.0.1/c.svg', url: 'http://127.0.0.1/v.mp4' },
      }),
    ].map((p) => TimelineModel.fromJson(p)),
  );
});
afterEach(() => jest.useRealTimers());

/**
 * Advancing by 0 ms lets the mocked list resolve and the page redraw. `post-2` is the last of the
 * three posts, so finding it means they are all drawn.
 */
async function shown() {
  render(<TimeLinePage />);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(screen.getByTestId('post-2')).toBeTruthy();
}

test('one picture at 0.7 of the column, several three to a row, a video cover at 0.7; empty strips still shown', async () => {
  await shown();
  expect(screen.getByTestId('post-0-image-0')).toHaveStyle({ width: column() * 0.7, height: column() * 0.7 });
  // The 10 taken off is the two gaps of 5 between three pictures.
  expect(screen.getByTestId('post-1-image-2')).toHaveStyle({ width: (column() - 10) / 3 });
  expect(screen.getByTestId('post-2-video')).toHaveStyle({ width: column() * 0.7 });

  // Counts the native elements in a strip that carry an image source. Component wrappers are
  // passed over, as their type is not a string, so an avatar is not counted twice.
  const avatars = (testID: string) =>
    within(screen.getByTestId(testID))
      .UNSAFE_queryAllByProps({})
      .filter((n) => typeof n.type === 'string' && n.props.source).length;
  expect(avatars('post-0-likes')).toBe(1);
  expect(avatars('post-1-likes')).toBe(0);
  expect(screen.getByTestId('post-1-comments')).toBeTruthy();
  expect(screen.queryByTestId('post-1-comment-0')).toBeNull();

  fireEvent.press(screen.getByTestId('post-1-image-2'));
  expect(GalleryWidget.open).toHaveBeenCalledWith(expect.objectContaining({ initialIndex: 2 }));
});

test('the menu grows leftwards from its button, likes the post, and its comment lands in the strip at once', async () => {
  await shown();
  const button = screen.getByTestId('post-1-menu');
  // The button's native view answers where it is on the screen.
  const native = button.parent?.instance as { measureInWindow: (cb: (x: number, y: number) => void) => void };
  // Must be in place before the press, since the controller measures the button then.
  native.measureInWindow = (cb) => cb(300, 400);

  fireEvent.press(button);
  await act(async () => {
    // Enough for the measurement and the zero-delay timer that starts the animation, but the width
    // is still at most 80.
    await jest.advanceTimersByTimeAsync(0);
  });
  // Still narrow: no entry yet.
  expect(screen.queryByTestId('time-line-menu-like')).toBeNull();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(600);
  });
  // 600 ms outlasts the 500 ms animation, so the width is the full 200. Top is 400 - 10 = 390 and
  // left is 300 - 20 - 200 = 80.
  expect(screen.getByTestId('time-line-menu')).toHaveStyle({ width: 200, top: 390, left: 300 - 20 - 200 });
  expect(screen.getByTestId('time-line-menu-like')).toHaveTextContent('喜欢');
  fireEvent.press(screen.getByTestId('time-line-menu-like'));
  expect(api.like).toHaveBeenCalledWith('2');
  await act(async () => {
    // Liking also closes the menu, which shrinks for 500 ms before its layer goes.
    await jest.advanceTimersByTimeAsync(600);
  });
  expect(screen.queryByTestId('time-line-menu-layer')).toBeNull();

  fireEvent.press(button);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(600);
  });
  expect(screen.getByTestId('time-line-menu-like')).toHaveTextContent('取消');
  // Opens the comment bar for the same post, which is still the current one.
  fireEvent.press(screen.getByTestId('time-line-menu-comment'));
  // Typing enables the send button, which has no handler while the field is empty.
  fireEvent.changeText(screen.getByTestId('time-line-comment-input'), '周末见');
  fireEvent.press(screen.getByTestId('time-line-comment-send'));
  // Post '2' came without comments, so the new one gets index 0.
  expect(screen.getByTestId('post-1-comment-0')).toHaveTextContent(/周末见/);
  expect(screen.getByTestId('post-1-comment-0-time')).toHaveTextContent('刚刚');
  expect(api.comment).toHaveBeenCalledWith('2', '周末见');
  expect(screen.queryByTestId('time-line-comment-bar')).toBeNull();
});
