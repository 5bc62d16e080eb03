/*
 * Drives the full-screen gallery through its three kinds of content: addresses with a post, a
 * post's video, and library assets. Swipes and taps are played by calling the handlers the gallery
 * gave its pager, and app state changes by calling the listeners it registered. The video module
 * is replaced by an in-memory one that records its commands, which is how play and pause are
 * checked.
 */
import { act, fireEvent, render, renderAsync, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { Gallery } from 'react-native-zoom-toolkit';

import { TimelineModel } from '@/common/models/api/timeline/timeline_model';
import { memoryVideo } from '@/platform/video/memory';
import { postJson, userJson } from '@/testing/timeline_fixture';

import { GalleryWidget } from './gallery_widget';

// Jest hoists this call above the imports, so the gallery already loads the in-memory player.
// `memoryVideo` comes from the same module, so the commands read here are those the widget gave;
// the reset empties them between tests.
jest.mock('@/platform/video', () => jest.requireActual('@/platform/video/memory'));
beforeEach(() => memoryVideo.reset());

const urls = Array.from({ length: 5 }, (_, i) => `http://127.0.0.1/${i}.svg`);
/**
 * Builds a post through the real `fromJson`, so overrides use the field names of the JSON, such as
 * `post_type`, and not those of the model.
 */
const post = (overrides: Record<string, unknown> = {}) => TimelineModel.fromJson(postJson('1', overrides));

/**
 * The pager answers to native gestures that `fireEvent` does not produce, so the tests take its
 * props and call the handlers directly.
 */
const pager = () =>
  screen.UNSAFE_getByType(Gallery).props as { onIndexChange: (i: number) => void; onTap: () => void };

test('opened on the third of five pictures it reads 3 / 5, and 4 / 5 after a swipe forward', () => {
  render(<GalleryWidget initialIndex={2} urls={urls} item={post({ images: urls })} onClose={jest.fn()} />);
  expect(screen.getByTestId('gallery-position')).toHaveTextContent('3 / 5');
  // The pager counts from 0 and the title from 1: index 3 reads as 4. `act` lets the state change
  // render before the next check.
  act(() => pager().onIndexChange(3));
  expect(screen.getByTestId('gallery-position')).toHaveTextContent('4 / 5');
});

test('a tap hides both bars, a second tap shows them again', async () => {
  // The pager reports its page after each render through a microtask: async acts let it land.
  const tap = () => act(async () => pager().onTap());
  await renderAsync(<GalleryWidget initialIndex={0} urls={urls} item={post()} onClose={jest.fn()} />);
  expect(screen.getByTestId('gallery-bar')).toHaveProp('pointerEvents', 'auto');
  expect(screen.getByTestId('gallery-timeline-bar')).toBeTruthy();
  await tap();
  // The top bar stays mounted and only stops taking touches, while the bar at the bottom is
  // removed altogether.
  expect(screen.getByTestId('gallery-bar')).toHaveProp('pointerEvents', 'none');
  expect(screen.queryByTestId('gallery-timeline-bar')).toBeNull();
  await tap();
  expect(screen.getByTestId('gallery-timeline-bar')).toBeTruthy();
});

// A null means the whole counter must be missing: a count of zero shows neither icon nor number.
test.each([
  ['2 likes and 3 comments', 2, 3, '2', '3'],
  ['no likes and no comments', 0, 0, null, null],
])('%s', (_case, likes, comments, likeText, commentText) => {
  const item = post({
    likes: Array.from({ length: likes }, (_, i) => userJson(String(i))),
    comments: Array.from({ length: comments }, () => ({
      user: userJson('1'),
      content: 'x',
      publishDate: '',
    })),
  });
  render(<GalleryWidget initialIndex={0} urls={item.images} item={item} onClose={jest.fn()} />);
  if (likeText) expect(screen.getByTestId('gallery-likes')).toHaveTextContent(likeText);
  else expect(screen.queryByTestId('gallery-likes')).toBeNull();
  if (commentText) expect(screen.getByTestId('gallery-comments')).toHaveTextContent(commentText);
  else expect(screen.queryByTestId('gallery-comments')).toBeNull();
  expect(screen.getByText('详情 >')).toBeTruthy();
});

test('a picture item shows its position under the date; a video item shows the date alone', () => {
  const picture = post({ publishDate: '2025-06-01 09:00' });
  const { unmount } = render(
    <GalleryWidget initialIndex={0} urls={picture.images} item={picture} onClose={jest.fn()} />,
  );
  expect(screen.getByTestId('gallery-date')).toHaveTextContent('2025-06-01 09:00');
  expect(screen.getByTestId('gallery-position')).toHaveTextContent('1 / 2');
  // The picture gallery is taken down first, so that the second render is the only gallery
  // mounted.
  unmount();
  render(<GalleryWidget initialIndex={1} item={post({ post_type: '2' })} onClose={jest.fn()} />);
  expect(screen.queryByTestId('gallery-position')).toBeNull();
  expect(screen.getByText('视频载入中')).toBeTruthy();
});

test('library assets get the publish bar; the back arrow closes', () => {
  const onClose = jest.fn();
  // No post is passed, so the assets decide the gallery's type and there is nothing to fill a bar
  // at the bottom.
  const assets = ['a', 'b'].map((id) => ({
    id,
    mediaType: 'photo' as const,
    uri: `file:///${id}.jpg`,
    filename: id,
    duration: 0,
  }));
  render(<GalleryWidget initialIndex={1} assets={assets} onClose={onClose} />);
  expect(screen.getByTestId('gallery-position')).toHaveTextContent('2 / 2');
  expect(screen.getByText('发布')).toBeTruthy();
  expect(screen.queryByTestId('gallery-timeline-bar')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(onClose).toHaveBeenCalled();
});

test('the video pauses in the background and plays again in the foreground', () => {
  const listeners: ((s: AppStateStatus) => void)[] = [];
  // Collects the listeners instead of subscribing, so the test can play a state change at will.
  // The returned `remove` is needed by the effect's cleanup on unmount.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (s: AppStateStatus) => void);
    return { remove: jest.fn() };
  });
  render(<GalleryWidget initialIndex={1} item={post({ post_type: '2' })} onClose={jest.fn()} />);
  act(() => listeners.forEach((l) => l('background')));
  // The whole list is compared, so a second pause or a stray play would fail too. Starting by
  // `autoPlay` does not count as a command.
  expect(memoryVideo.commands).toEqual(['pause']);
  act(() => listeners.forEach((l) => l('active')));
  expect(memoryVideo.commands).toEqual(['pause', 'play']);
});
