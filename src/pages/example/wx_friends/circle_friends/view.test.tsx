/*
 * Renders the whole publish page and checks what only shows up there: drop targets after
 * scrolling, the size and source of the tiles, and the limit on the text. A test opens the page
 * with a list of assets, acts through test ids or raw touch handlers, and then reads either the
 * screen or the controller found in the store. The route parameters travel through a module
 * variable that the mocked useRoute reads.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { screenWidth, w } from '@/common/utils/screen';
import { ControllerStore } from '@/core/controller';
import { ServiceRegistry } from '@/core/registry';
import type { MediaAsset } from '@/platform/media_library';
import { photoAsset } from '@/platform/media_library/memory';
import { recordUi } from '@/testing/recorders';
import { oneFinger, responderOf, type Point } from '@/testing/touches';
import { settle } from '@/testing/until';

import { CircleFriendsController } from './controller';
import { CircleFriendsPage } from './view';

/**
 * The name has to start with "mock": Jest lifts jest.mock above this line and lets its factory
 * refer only to outside variables named that way.
 */
let mockParams: { list?: MediaAsset[]; type?: number } = {};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<object>('@react-navigation/native'),
  // Read when the hook is called, not when the mock is made, so each open can pass other
  // parameters.
  useRoute: () => ({ params: mockParams }),
}));
jest.mock('@/common/utils/wx_picker', () => ({ KyPicker: { takeVideo: jest.fn() } }));

const pictures = (n: number) => Array.from({ length: n }, (_, i) => photoAsset(`p${i}`));

/**
 * Registry and store are reset first, so the controller found at the end belongs to the page just
 * rendered and not to an earlier one.
 */
async function open(list: MediaAsset[]) {
  ServiceRegistry.resetForTests();
  ControllerStore.resetForTests();
  recordUi();
  mockParams = { list, type: 0 };
  render(<CircleFriendsPage />);
  await settle({ rendered: true });
  return ControllerStore.find(CircleFriendsController);
}

/** One finger pressed on a tile, moved to each window point in turn, and lifted. */
function drag(testID: string, points: Point[]): void {
  const tile = responderOf(testID);
  // Pressed 20 up and left of the first point, so the first move already counts as a drag.
  const event = oneFinger({ x: points[0].x - 20, y: points[0].y - 20 });
  // All the handlers run inside act, so the state they set is applied before the test reads the
  // screen.
  act(() => {
    // The capture phase runs first and measures the move; the tile then claims the gesture.
    const first = event(points[0]);
    // Its answer is not needed, but skipping the call would leave the responder without a measured
    // distance and the claim below would fail.
    tile.onMoveShouldSetResponderCapture(first);
    expect(tile.onMoveShouldSetResponder(first)).toBe(true);
    tile.onResponderGrant(first);
    for (const p of points) tile.onResponderMove(event(p));
    tile.onResponderRelease(event(points[points.length - 1]));
  });
}

test('a drop after the page has scrolled lands on the tile under the finger', async () => {
  const c = await open(pictures(4));
  // The same sum as the page's own tile size; the points below are only right while the two agree.
  const size = (screenWidth() - 40 - 12) / 3;
  const step = size + w(10);
  // The grid starts 300 down the scrolled content; the page is then scrolled by 100.
  fireEvent(screen.getByTestId('circle-media'), 'layout', {
    nativeEvent: { layout: { x: 10, y: 300, width: 3 * step, height: 2 * step } },
  });
  fireEvent.scroll(screen.getByTestId('circle-scroll'), {
    nativeEvent: { contentOffset: { x: 0, y: 100 }, contentSize: { width: 0, height: 0 } },
  });
  // The middle of the fourth tile (second row, first column) as it now shows on screen.
  const fourth = { x: 10 + size / 2, y: 300 - 100 + step + size / 2 };

  // The first point lies on p0 itself, which is no target; the second is on p3. With p0 lifted
  // out, p3 is at index 2, so p0 lands between p2 and p3.
  drag('circle-tile-0', [{ x: 60, y: 260 }, fourth]);
  expect(c.selectedAssets.map((a) => a.id)).toEqual(['p1', 'p2', 'p0', 'p3']);
  expect(screen.queryByTestId('circle-delete-bar')).toBeNull();
});

test('tiles show the picked pictures by their own address, at a third of the row, with the add tile up to 9', async () => {
  const blob = { ...photoAsset('b'), uri: 'blob:http://127.0.0.1:8090/4f1c' };
  await open([blob, photoAsset('f')]);
  const source = (testID: string) =>
    within(screen.getByTestId(testID))
      .UNSAFE_queryAllByProps({})
      .find((n) => n.props.source)?.props.source as { uri: string };
  expect(source('circle-tile-0-picture').uri).toBe('blob:http://127.0.0.1:8090/4f1c');
  expect(source('circle-tile-1-picture').uri).toBe('file:///mock/f.jpg');
  // 52 is the 40 and the 12 the page takes off the screen width before dividing by three.
  expect(screen.getByTestId('circle-tile-0')).toHaveStyle({ width: (screenWidth() - 52) / 3 });
  expect(screen.getByTestId('circle-add')).toBeTruthy();

  await open(pictures(9));
  expect(screen.queryByTestId('circle-add')).toBeNull();
});

test('the text stops at 20 characters and its counter shows only while there is text', async () => {
  await open(pictures(1));
  expect(screen.queryByTestId('circle-text-counter')).toBeNull();
  // Three characters eight times make 24, four more than the limit.
  fireEvent.changeText(screen.getByTestId('circle-text'), '这一刻'.repeat(8));
  expect(screen.getByTestId('circle-text')).toHaveProp('value', '这一刻'.repeat(8).slice(0, 20));
  expect(screen.getByTestId('circle-text-counter')).toHaveTextContent('20/20');
  fireEvent.changeText(screen.getByTestId('circle-text'), '');
  expect(screen.queryByTestId('circle-text-counter')).toBeNull();
});
