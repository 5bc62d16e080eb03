/*
 * Drives the two stacked picker sheets through the real overlay host, with an in-memory media
 * library and a scripted camera opener in place of the device. Each test presses rows, lets
 * pending promises settle, then checks what the picker resolved with together with the number of
 * layers left in `OverlayStore`. The overlay and the camera opener are module state shared between
 * tests, so both are reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ServiceRegistry } from '@/core/registry';
import { createMemoryMediaLibrary, photoAsset, videoAsset } from '@/platform/media_library/memory';

import { OverlayHost } from '@/common/widgets/overlay_host';
import { OverlayStore } from '@/common/widgets/overlay_store';

import { KyBottomSheet } from './wx_bottom_sheet';
import { MEDIA_LIBRARY } from '@/common/services/service_keys';
import { KyPicker } from './wx_picker';

/**
 * An empty async `act` flushes the promise callbacks queued by a press and the renders they cause,
 * so the next query sees the sheet they opened or closed.
 */
const settle = () => act(async () => undefined);

/**
 * `answers` scripts the library's picks: `[[video]]` makes the first pick give one video,
 * `[undefined]` makes it give nothing, as when the picker is left.
 */
function setUp(answers: Parameters<typeof createMemoryMediaLibrary>[0] = []) {
  ServiceRegistry.resetForTests();
  const library = createMemoryMediaLibrary(answers);
  ServiceRegistry.registerSingleton(MEDIA_LIBRARY, library.adapter);
  render(<OverlayHost />);
  // Tells a promise that has not resolved from one that resolved with undefined, which is the
  // result of cancelling.
  let result: unknown = 'pending';
  act(() => {
    void KyBottomSheet.wxPicker().then((r) => (result = r));
  });
  // `result` is handed out as a function because it is reassigned later; a plain property would
  // stay 'pending'.
  return { library, result: () => result };
}

afterEach(() => {
  act(() => OverlayStore.resetForTests());
  KyPicker.setCameraOpener(undefined);
});

test('"相册" then "视频" asks the library for one video of 30 seconds at most', async () => {
  const video = videoAsset('v', 12);
  const { library, result } = setUp([[video]]);
  await settle();
  fireEvent.press(screen.getByRole('button', { name: '相册' }));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: '视频' }));
  await settle();
  expect(library.requests).toEqual([{ kind: 'video', maxAssets: 1, maxVideoSeconds: 30 }]);
  expect(result()).toEqual([video]);
  expect(OverlayStore.state.layers.length).toBe(0);
});

test('"相册" then "图片" offers nine pictures; leaving the picker closes both sheets with nothing', async () => {
  const { library, result } = setUp([undefined]);
  await settle();
  fireEvent.press(screen.getByRole('button', { name: '相册' }));
  await settle();
  fireEvent.press(screen.getByTestId('wx-picker-image'));
  await settle();
  expect(library.requests).toEqual([{ kind: 'image', maxAssets: 9, maxVideoSeconds: 86_400 }]);
  expect(result()).toBeUndefined();
  expect(OverlayStore.state.layers.length).toBe(0);
});

test('"拍摄" then "图片" without a photo leaves both sheets open; with one it is the result', async () => {
  const photo = photoAsset('shot');
  const opener = jest.fn().mockResolvedValueOnce(undefined).mockResolvedValueOnce(photo);
  KyPicker.setCameraOpener(opener);
  const { result } = setUp();
  await settle();
  fireEvent.press(screen.getByTestId('wx-picker-camera'));
  await settle();
  fireEvent.press(screen.getByTestId('wx-picker-image'));
  await settle();
  expect(opener).toHaveBeenCalledWith('photo', undefined);
  // Without a photo nothing calls `close`, so both layers remain and the same row can be pressed
  // again for the second scripted answer.
  expect(OverlayStore.state.layers.length).toBe(2);
  expect(result()).toBe('pending');
  fireEvent.press(screen.getByTestId('wx-picker-image'));
  await settle();
  expect(result()).toEqual([photo]);
  expect(OverlayStore.state.layers.length).toBe(0);
});

test('"取消" in the second sheet closes both; in the first it closes it', async () => {
  const first = setUp();
  await settle();
  fireEvent.press(screen.getByTestId('wx-picker-camera'));
  await settle();
  fireEvent.press(screen.getByTestId('wx-picker-second-cancel'));
  await settle();
  expect([first.result(), OverlayStore.state.layers.length]).toEqual([undefined, 0]);

  const second = setUp();
  await settle();
  fireEvent.press(screen.getByTestId('wx-picker-cancel'));
  await settle();
  expect([second.result(), OverlayStore.state.layers.length]).toEqual([undefined, 0]);
});
