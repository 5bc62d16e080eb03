/*
 * Drives VideoPlayerWidget through success, failure and removal with a compressor the tests
 * control by hand. A fresh fake is registered before each test; report, finish and fail then move
 * the compression along, and async act calls let the widget's pending promises run before the
 * checks.
 */
import { act, render, screen } from '@testing-library/react-native';

import { COMPRESSION } from '@/common/services/service_keys';
import { ServiceRegistry } from '@/core/registry';
import { createMemoryCompression } from '@/platform/compression/memory';
import { videoAsset } from '@/platform/media_library/memory';

import { VideoPlayerWidget } from './video_player_widget';

// Every test registers the in-memory compressor in place of the device's.
jest.mock('@/platform/video', () => jest.requireActual('@/platform/video/memory'));

let fake: ReturnType<typeof createMemoryCompression>;
beforeEach(() => {
  // The reset has to come before the registration below, or it would wipe the new fake.
  ServiceRegistry.resetForTests();
  fake = createMemoryCompression();
  ServiceRegistry.registerSingleton(COMPRESSION, fake.adapter);
});

test('shows the compression progress, then the player on the compressed file', async () => {
  const onCompressed = jest.fn();
  render(<VideoPlayerWidget asset={videoAsset('v')} onCompressed={onCompressed} />);
  expect(screen.getByTestId('video-player-progress')).toHaveTextContent('0.00%');
  // The compressor is reached through the registry first.
  await act(async () => undefined);
  // The widget formats with two decimals, so 42.5 must read 42.50%.
  act(() => fake.report(42.5));
  expect(screen.getByTestId('video-player-progress')).toHaveTextContent('42.50%');
  await act(async () => fake.finish());
  expect(screen.getByTestId('video-player-surface')).toHaveTextContent('file:///mock/v.mp4.compressed.mp4');
  expect(onCompressed.mock.calls[0][0].file).toBe('file:///mock/v.mp4.compressed.mp4');
});

test.each([
  ['no asset', undefined],
  ['a failed compression', videoAsset('v')],
])('%s leaves the area empty', async (_case, asset) => {
  render(<VideoPlayerWidget asset={asset} />);
  await act(async () => undefined);
  // This matters for the second row; without an asset the widget's effect returns before it
  // compresses anything.
  await act(async () => fake.fail());
  expect(screen.queryByTestId('video-player-loading')).toBeNull();
  expect(screen.queryByTestId('video-player-surface')).toBeNull();
});

test('removed during compression, it cancels the compression and clears its cache', async () => {
  const { unmount } = render(<VideoPlayerWidget asset={videoAsset('v')} />);
  unmount();
  // The compressor is reached asynchronously, so the calls are compared after pending promises
  // have run. Their order is checked too.
  await act(async () => undefined);
  expect(fake.calls).toEqual(['video file:///mock/v.mp4', 'cancel file:///mock/v.mp4', 'clear']);
});
