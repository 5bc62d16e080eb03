/*
 * Checks the countdown and the camera controller without a device or a screen. A fake camera holds
 * its recording promise open until it is stopped or failed, and fake dependencies record what is
 * saved, discarded and closed. Fake timers move the countdown, while promise steps need a separate
 * flush, so the tests alternate between advancing time and flushing before they look at the
 * results.
 */
import type { CameraHandle } from '@/platform/camera';
import type { MediaAsset, MediaType } from '@/platform/media_library';

import { CameraController, fileNameOf, type CameraDeps } from './camera_controller';
import { Countdown } from './countdown';

/**
 * Lets pending promise callbacks run without moving the fake clock. A capture passes through
 * several awaits in a row (shot, compression, save, one discard per file), so a single turn would
 * not reach `close`; ten rounds leave room for the whole chain.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** A camera whose recording ends when it is stopped, like the device's. */
function fakeCamera({
  photo = 'file:///cache/Camera/IMG_1.jpg',
  video = 'file:///cache/Camera/VID_1.mp4',
} = {}) {
  // Holds the resolver of the recording in progress. It is undefined until `startRecording` runs,
  // hence the optional calls below.
  let finishRecording: ((uri: string | undefined) => void) | undefined;
  const handle: CameraHandle = {
    takePhoto: jest.fn(async () => photo),
    startRecording: jest.fn(
      (_max?: number) => new Promise<string | undefined>((resolve) => (finishRecording = resolve)),
    ),
    stopRecording: jest.fn(() => finishRecording?.(video)),
  };
  // Ends the recording with undefined, which the controller treats as a failed recording.
  return { handle, failRecording: () => finishRecording?.(undefined) };
}

/**
 * Builds a controller in photo mode whose dependencies succeed. The overrides are spread last, so
 * a test can replace one step or switch to video; a replaced `save` no longer fills `saves`.
 */
function setUp(overrides: Partial<CameraDeps> = {}) {
  const discarded: string[] = [];
  const saves: { uri: string; mediaType: MediaType; title: string }[] = [];
  const close = jest.fn<void, [MediaAsset?]>();
  const controller = new CameraController({
    mode: 'photo',
    compressImage: async (uri) => `${uri}_temp.jpg`,
    save: async (uri, mediaType, title) => {
      saves.push({ uri, mediaType, title });
      return { id: 'lib-1', mediaType, uri: 'content://media/1', filename: title, duration: 0 };
    },
    discard: async (uri) => void discarded.push(uri),
    close,
    ...overrides,
  });
  return { controller, discarded, saves, close };
}

// Installed before the test body, so that the intervals of any countdown created there belong to
// the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Countdown', () => {
  test('shows 30s first and 1s last, ends once at 30 seconds, then stops ticking', () => {
    const onEnd = jest.fn();
    const shown: string[] = [];
    // The explicit type is needed because the initialiser's own callback refers to the variable.
    // The callback reads `countdown` only when a tick fires, after the assignment is complete.
    const countdown: Countdown = new Countdown(30, onEnd, () => shown.push(countdown.text));
    expect(countdown.text).toBe('30s');
    // Twenty-nine ticks take the display from 30 to 1, leaving the last second still to run.
    jest.advanceTimersByTime(29_000);
    expect(onEnd).not.toHaveBeenCalled();
    expect(shown.at(-1)).toBe('1s');
    jest.advanceTimersByTime(1_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // The text stays at "1s" when the end is reached; a "0s" is not shown.
    expect(countdown.text).toBe('1s');
    jest.advanceTimersByTime(10_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // Shows that the interval itself was cleared, not merely that later ticks were ignored.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('disposing cancels the timer', () => {
    const onEnd = jest.fn();
    new Countdown(30, onEnd).dispose();
    jest.advanceTimersByTime(60_000);
    expect(onEnd).not.toHaveBeenCalled();
  });
});

// Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole name. A
// missing path is treated as an empty string.
test.each([
  ['file:///cache/Camera/IMG_1.jpg', 'IMG_1.jpg'],
  ['IMG_2.jpg', 'IMG_2.jpg'],
  [undefined, ''],
])('the file name of %s is "%s"', (path, name) => expect(fileNameOf(path)).toBe(name));

describe('photo', () => {
  test('compresses, saves the copy under the shot name, deletes both files and closes with the asset', async () => {
    const { controller, discarded, saves, close } = setUp();
    const camera = fakeCamera();
    expect(controller.phase).toBe('preparing');
    controller.attach(camera.handle);
    expect(controller.phase).toBe('idle');
    controller.capture();
    await flush();
    // The stored file is the compressed copy, but the title comes from the original shot, so the
    // "_temp.jpg" suffix does not reach the library.
    expect(saves).toEqual([
      { uri: 'file:///cache/Camera/IMG_1.jpg_temp.jpg', mediaType: 'photo', title: 'IMG_1.jpg' },
    ]);
    // Sorted so that the test does not depend on the order of deletion.
    expect(discarded.sort()).toEqual([
      'file:///cache/Camera/IMG_1.jpg',
      'file:///cache/Camera/IMG_1.jpg_temp.jpg',
    ]);
    expect(close).toHaveBeenCalledWith(expect.objectContaining({ id: 'lib-1', mediaType: 'photo' }));
  });

  // Each row breaks one step: the third column overrides the fake handle, the second entry's last
  // column overrides the controller's dependencies. Returning to `idle` matters because a shot is
  // accepted only in that phase.
  test.each([
    ['the shot fails', { takePhoto: async () => undefined }, {}],
    ['compression fails', {}, { compressImage: async () => undefined }],
  ])('when %s nothing is saved and the screen stays open for another try', async (_, handle, deps) => {
    const { controller, saves, close } = setUp(deps);
    controller.attach({ ...fakeCamera().handle, ...handle });
    controller.capture();
    await flush();
    expect(saves).toEqual([]);
    expect(close).not.toHaveBeenCalled();
    expect(controller.phase).toBe('idle');
  });

  // A refused save is not handled like a failed shot: both files already exist, so they are
  // removed and the screen closes with undefined instead of returning to `idle`.
  test('a library that refuses the photo still cleans up and closes with nothing', async () => {
    const { controller, discarded, close } = setUp({ save: async () => undefined });
    controller.attach(fakeCamera().handle);
    controller.capture();
    await flush();
    expect(discarded).toHaveLength(2);
    expect(close).toHaveBeenCalledWith(undefined);
  });

  // The first tap sets the phase to `saving` before its first await, so the second tap in the same
  // turn already finds the controller busy.
  test('taps while a photo is being stored shoot nothing more', async () => {
    const { controller, close } = setUp();
    const camera = fakeCamera();
    controller.attach(camera.handle);
    controller.capture();
    controller.capture();
    await flush();
    expect(camera.handle.takePhoto).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('video', () => {
  test('a recording left running stops by itself at 30 seconds and closes with the saved video', async () => {
    const { controller, discarded, saves, close } = setUp({ mode: 'video', maxSeconds: 30 });
    const camera = fakeCamera();
    controller.attach(camera.handle);
    controller.capture();
    // The limit goes to the camera as well as to the countdown. No flush is needed, since `record`
    // reaches the `recording` phase before it first awaits.
    expect(camera.handle.startRecording).toHaveBeenCalledWith(30);
    expect(controller.phase).toBe('recording');
    expect(controller.countdown?.text).toBe('30s');
    jest.advanceTimersByTime(29_000);
    expect(camera.handle.stopRecording).not.toHaveBeenCalled();
    expect(controller.countdown?.text).toBe('1s');
    // The thirtieth second ends the countdown, which stops the camera; that resolves the fake
    // recording, and the flush then carries the video through saving and closing.
    jest.advanceTimersByTime(1_000);
    expect(camera.handle.stopRecording).toHaveBeenCalledTimes(1);
    await flush();
    expect(saves).toEqual([
      { uri: 'file:///cache/Camera/VID_1.mp4', mediaType: 'video', title: 'VID_1.mp4' },
    ]);
    // A video is saved without compression, so there is one file to remove rather than two.
    expect(discarded).toEqual(['file:///cache/Camera/VID_1.mp4']);
    expect(close).toHaveBeenCalledWith(expect.objectContaining({ mediaType: 'video' }));
    expect(jest.getTimerCount()).toBe(0);
  });

  test('stopping early removes the countdown and saves what was recorded', async () => {
    const { controller, saves } = setUp({ mode: 'video', maxSeconds: 30 });
    const camera = fakeCamera();
    controller.attach(camera.handle);
    controller.capture();
    jest.advanceTimersByTime(5_000);
    expect(controller.countdown?.text).toBe('25s');
    // In video mode a second tap during recording means stop. The countdown is dropped at once,
    // before the recording's promise has resolved.
    controller.capture();
    expect(controller.countdown).toBeUndefined();
    await flush();
    expect(saves).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a failed recording saves nothing; the next one counts from 30 again', async () => {
    const { controller, saves, close } = setUp({ mode: 'video', maxSeconds: 30 });
    const camera = fakeCamera();
    controller.attach(camera.handle);
    controller.capture();
    jest.advanceTimersByTime(10_000);
    // The countdown has 20 seconds left here. The failure must dispose of it, and the next
    // recording creates a new one instead of resuming.
    camera.failRecording();
    await flush();
    expect(controller.phase).toBe('idle');
    expect(controller.countdown).toBeUndefined();
    controller.capture();
    expect(controller.countdown?.text).toBe('30s');
    expect(saves).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  test('without a maximum there is no countdown', () => {
    const { controller } = setUp({ mode: 'video' });
    controller.attach(fakeCamera().handle);
    controller.capture();
    expect(controller.phase).toBe('recording');
    expect(controller.countdown).toBeUndefined();
  });

  test('leaving the screen mid-recording stops the camera, cancels the countdown and returns nothing', async () => {
    const { controller, saves, close } = setUp({ mode: 'video', maxSeconds: 30 });
    const camera = fakeCamera();
    controller.attach(camera.handle);
    controller.capture();
    // Stopping the camera still resolves the recording with a video. The controller sees that it
    // has been closed when it resumes, so that video is neither saved nor returned to the caller.
    controller.dispose();
    expect(camera.handle.stopRecording).toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
    await flush();
    expect(saves).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });
});
