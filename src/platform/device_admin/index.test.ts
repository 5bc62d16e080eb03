/*
 * Passes the Android adapter a fake native module, or null for a build that has none, and checks
 * what it makes of the answers. The image cache cases spy on expo-image instead, as that path does
 * not use the native module.
 */
import { Image } from 'expo-image';

import { createDeviceAdmin } from './index';

const native = (restrictions: Record<string, unknown>) => ({
  applicationRestrictions: () => restrictions,
  clearWebData: jest.fn(async () => undefined),
});

// An empty set of restrictions and a missing module both come out as undefined, so callers see one
// "not managed" answer.
test.each<[string, ReturnType<typeof native> | null, unknown]>([
  [
    'restrictions set by the device management system',
    native({ registration_shown: false }),
    { registration_shown: false },
  ],
  ['no device management system', native({}), undefined],
  ['a build without the module', null, undefined],
])('%s', async (_, module, settings) => {
  await expect(createDeviceAdmin(module).managedSettings()).resolves.toEqual(settings);
});

test("a build without the module cannot clear the web view's data, and says so", async () => {
  await expect(createDeviceAdmin(null).clearWebData()).rejects.toThrow('not in this build');
  const module = native({});
  await createDeviceAdmin(module).clearWebData();
  expect(module.clearWebData).toHaveBeenCalled();
});

test('an image disk cache the library could not clear is a failure', async () => {
  // The memory cache succeeds in both runs, so the disk cache's answer alone decides between
  // rejecting and resolving.
  jest.spyOn(Image, 'clearMemoryCache').mockResolvedValue(true);
  const disk = jest.spyOn(Image, 'clearDiskCache').mockResolvedValue(false);
  await expect(createDeviceAdmin(null).clearImageCache()).rejects.toThrow('not cleared');
  disk.mockResolvedValue(true);
  await expect(createDeviceAdmin(null).clearImageCache()).resolves.toBeUndefined();
});
