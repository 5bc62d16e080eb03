/*
 * Tests a lazily fetched screen with a loader whose promises are settled by hand, which holds the
 * loading state still long enough to be checked. Each test makes its own screen with `lazyScreen`,
 * because the loaded component is remembered per call and would otherwise carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { settle } from '@/testing/until';

import { CHUNK_FAILED_MESSAGE, lazyScreen } from './lazy_screen';

const Loaded = () => <Text testID="loaded">已加载</Text>;

/** A loader whose every call waits until the test settles it. */
function controlledLoader() {
  const calls: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Loaded>((resolve, reject) => calls.push({ resolve: () => resolve(Loaded), reject })),
  );
  return { load, calls };
}

test('the pulse indicator shows while the chunk loads; later visits render at once', async () => {
  const { load, calls } = controlledLoader();
  const Screen = lazyScreen(load);
  render(<Screen />);
  expect(screen.getByTestId('route-chunk-loading')).toBeTruthy();
  expect(screen.queryByTestId('loaded')).toBeNull();

  await act(async () => calls[0].resolve());
  expect(screen.getByTestId('loaded')).toBeTruthy();

  // Unmounting drops the component's state, so the second render can only be immediate if the
  // loaded screen is held outside it.
  screen.unmount();
  render(<Screen />);
  expect(screen.getByTestId('loaded')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a chunk that fails shows the error placeholder; its retry fetches it again', async () => {
  const { load, calls } = controlledLoader();
  const Screen = lazyScreen(load);
  render(<Screen />);
  await act(async () => calls[0].reject(new Error('Loading chunk failed')));
  expect(screen.getByTestId('route-chunk-error-message')).toHaveTextContent(CHUNK_FAILED_MESSAGE);

  fireEvent.press(screen.getByTestId('route-chunk-error-retry'));
  // The retry fetches from an effect, which has to run before the second call is counted; that
  // call stays pending, so the indicator is still up.
  await settle({ rendered: true });
  expect(screen.getByTestId('route-chunk-loading')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);

  await act(async () => calls[1].resolve());
  expect(screen.getByTestId('loaded')).toBeTruthy();
});
