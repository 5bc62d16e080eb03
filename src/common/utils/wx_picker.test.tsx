/*
 * Checks that `takeVideo` hands the video mode and the 30-second limit to the camera opener that
 * is set, and resolves with undefined when there is none.
 */
import { videoAsset } from '@/platform/media_library/memory';

import { KyPicker } from './wx_picker';

// No camera on this build until a test gives one.
beforeEach(() => KyPicker.setCameraOpener(undefined));

test('a video is recorded with a 30-second limit; without a camera nothing comes back', async () => {
  expect(await KyPicker.takeVideo()).toBeUndefined();
  const opener = jest.fn(async () => videoAsset('rec'));
  KyPicker.setCameraOpener(opener);
  expect((await KyPicker.takeVideo())?.id).toBe('rec');
  expect(opener).toHaveBeenCalledWith('video', 30);
});
