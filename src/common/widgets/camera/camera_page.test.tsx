/*
 * Runs the picker end to end against in-memory camera, compression and media library adapters.
 * Each test opens the camera through `KyPicker`, which puts a layer into the rendered
 * `OverlayHost`, then presses buttons and checks what was saved, what was discarded and what the
 * promise resolved with.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { COMPRESSION, MEDIA_LIBRARY } from '@/common/services/service_keys';
import { KyPicker } from '@/common/utils/wx_picker';
import { OverlayHost } from '@/common/widgets/overlay_host';
import { OverlayStore } from '@/common/widgets/overlay_store';
import { ServiceRegistry } from '@/core/registry';
import { memoryCamera } from '@/platform/camera/memory';
import { createMemoryCompression } from '@/platform/compression/memory';
import { createMemoryMediaLibrary } from '@/platform/media_library/memory';
import { settle as settleAll } from '@/testing/until';

// The in-memory module replaces the platform camera for the page as well, so `memoryCamera` here
// observes the captures the page makes.
jest.mock('@/platform/camera', () => jest.requireActual('@/platform/camera/memory'));

const settle = () => settleAll({ rendered: true });

/**
 * Services are registered before the host renders and before a picker is called; the library is
 * returned so that tests can read `saved`.
 */
function setUp() {
  ServiceRegistry.resetForTests();
  const library = createMemoryMediaLibrary();
  ServiceRegistry.registerSingleton(MEDIA_LIBRARY, library.adapter);
  ServiceRegistry.registerSingleton(COMPRESSION, createMemoryCompression().adapter);
  memoryCamera.reset();
  render(<OverlayHost />);
  return library;
}

// Clearing the overlay state can re-render a mounted host, hence the `act`.
afterEach(() => act(() => OverlayStore.resetForTests()));

test('takeVideo counts down from 30s, stops by itself and resolves with the saved video', async () => {
  // Installed before the recording starts, so the countdown's interval is created on the fake
  // clock.
  jest.useFakeTimers();
  try {
    const library = setUp();
    // The placeholder tells a promise that has not settled from one that resolved with undefined.
    let result: unknown = 'pending';
    act(() => void KyPicker.takeVideo().then((r) => (result = r)));
    await settle();
    fireEvent.press(screen.getByTestId('camera-capture'));
    expect(screen.getByTestId('camera-countdown')).toHaveTextContent('30s');
    // 29 ticks take 30 down to 1; the 30th would reach 0, so it stops the recording instead of
    // showing it.
    act(() => jest.advanceTimersByTime(29_000));
    expect(screen.getByTestId('camera-countdown')).toHaveTextContent('1s');
    act(() => jest.advanceTimersByTime(1_000));
    await settle();
    expect(library.saved).toEqual([expect.objectContaining({ mediaType: 'video', filename: 'VID_7.mp4' })]);
    expect(result).toBe(library.saved[0]);
    expect(memoryCamera.discarded).toEqual(['file:///cache/Camera/VID_7.mp4']);
    expect(OverlayStore.state.layers).toHaveLength(0);
  } finally {
    jest.useRealTimers();
  }
});

test('takePhoto stores the compressed copy and removes the shot and the "_temp.jpg" file', async () => {
  const library = setUp();
  let result: unknown = 'pending';
  act(() => void KyPicker.takePhoto().then((r) => (result = r)));
  await settle();
  expect(screen.queryByTestId('camera-countdown')).toBeNull();
  fireEvent.press(screen.getByTestId('camera-capture'));
  await settle();
  // The stored file is the compressed copy, but its title comes from the original shot's path, so
  // "_temp.jpg" does not reach the library.
  expect(library.saved).toEqual([
    expect.objectContaining({ uri: 'file:///cache/Camera/IMG_7.jpg_temp.jpg', filename: 'IMG_7.jpg' }),
  ]);
  // Sorting keeps the check independent of the order in which the files are deleted.
  expect(memoryCamera.discarded.sort()).toEqual([
    'file:///cache/Camera/IMG_7.jpg',
    'file:///cache/Camera/IMG_7.jpg_temp.jpg',
  ]);
  expect(result).toBe(library.saved[0]);
});

test('closing the camera without a capture resolves with nothing', async () => {
  const library = setUp();
  let result: unknown = 'pending';
  act(() => void KyPicker.takePhoto().then((r) => (result = r)));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: '关闭' }));
  await settle();
  expect(result).toBeUndefined();
  expect(library.saved).toEqual([]);
});
