/** @jest-environment jsdom */
import { render } from '@testing-library/react-native';
import * as Font from 'expo-font';
import type { ReactElement } from 'react';

import { browserShare } from '@/bridge/browser';

import { createAppFiles } from './app_files/index.web';
import { loadAppFonts } from './fonts/index.web';
import { createLocation } from './location/index.web';
import { platformLog } from './logger';
import { createMediaLibrary } from './media_library/index.web';
import { IframeWebViewHost } from './webview/iframe_host';
import { WebViewHostView } from './webview/index.web';

// The browser adapters that open the browser's own pickers and frames, over stand-ins for them.

jest.mock('expo-font', () => ({ loadAsync: jest.fn(), FontDisplay: { SWAP: 'swap' } }));
// The implementation returns an object, so `new` yields that object and the test finds it, with
// its two spies, in mock.results.
jest.mock('./webview/iframe_host', () => ({
  IframeWebViewHost: jest.fn().mockImplementation(() => ({ loadUrl: jest.fn(), dispose: jest.fn() })),
}));

// URL becomes a plain object with two functions for every test here, so code run by them cannot
// call `new URL`.
beforeEach(() => {
  // Blob addresses name the file, so a test can tell them apart (the environment's URL needs more
  // than jsdom has).
  Object.defineProperty(globalThis, 'URL', {
    configurable: true,
    value: { createObjectURL: (f: File) => `blob:${f.name}`, revokeObjectURL: () => undefined },
  });
});

describe('the media library: the browser file chooser', () => {
  /** Videos' lengths by their blob address, as the browser would read them from the file. */
  const seconds: Record<string, number> = { 'blob:long.mp4': 90, 'blob:short.mp4': 5 };
  // Inputs in the order their choosers were opened: the nth pick of a test is answered through
  // chosen[n - 1].
  let chosen: HTMLInputElement[];

  beforeEach(() => {
    chosen = [];
    // The chooser opens by a click on a file input; catching it gives the test the input, which
    // need not be in the document.
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      chosen.push(this);
    });
    Object.defineProperty(HTMLMediaElement.prototype, 'src', {
      configurable: true,
      // jsdom loads no media, so setting src stands for the load: the length comes from the table,
      // and the metadata event follows on a timer, leaving the code time to set its handler after
      // src.
      set(this: HTMLVideoElement, uri: string) {
        // An address missing from the table gets NaN, which is also the duration of a video whose
        // metadata is not known.
        Object.defineProperty(this, 'duration', { value: seconds[uri] ?? NaN });
        setTimeout(() => this.onloadedmetadata?.(new Event('loadedmetadata')), 0);
      },
    });
  });

  const choose = (input: HTMLInputElement, names: string[]) => {
    const files = names.map(
      (n) => new File(['x'], n, { type: n.endsWith('.mp4') ? 'video/mp4' : 'image/png' }),
    );
    // Defined on the instance because a script cannot fill the files of an input; the change event
    // then tells the adapter that a choice was made.
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
  };

  test('at most the asked number, in the order chosen; videos over the limit are left out', async () => {
    const library = createMediaLibrary();
    const picking = library.pick({ kind: 'all', maxAssets: 3, maxVideoSeconds: 60 });
    expect([chosen[0]!.accept, chosen[0]!.multiple]).toEqual(['image/*,video/*', true]);
    // The cap is applied before the length check: the first three of four are a.png, long.mp4 and
    // short.mp4, then the 90 seconds of long.mp4 exceed 60 and it is dropped. Two remain, and
    // b.png does not move up into the free place.
    choose(chosen[0]!, ['a.png', 'long.mp4', 'short.mp4', 'b.png']);
    expect((await picking)!.map((a) => [a.filename, a.mediaType, a.duration])).toEqual([
      ['a.png', 'photo', 0],
      ['short.mp4', 'video', 5],
    ]);

    // Nothing that fits, or the chooser closed: the same as choosing nothing.
    const tooLong = library.pick({ kind: 'video', maxAssets: 1, maxVideoSeconds: 60 });
    expect(chosen[1]!.multiple).toBe(false);
    choose(chosen[1]!, ['long.mp4']);
    expect(await tooLong).toBeUndefined();
    const closed = library.pick({ kind: 'image', maxAssets: 9, maxVideoSeconds: 60 });
    // Closing the chooser sends cancel and no change event; without a listener for it the promise
    // would never settle.
    chosen[2]!.dispatchEvent(new Event('cancel'));
    expect(await closed).toBeUndefined();
  });
});

describe('the web view: one iframe host for the view', () => {
  // The test renderer has no DOM nodes and would give refs null. An empty object is enough for the
  // iframe, since the mocked host never touches it.
  const frameNode = (element: ReactElement) => (element.type === 'iframe' ? {} : null);
  const Host = jest.mocked(IframeWebViewHost);

  test('loads each new address once, hands the host the latest events, and disposes it with the view', () => {
    const first = { onTitle: jest.fn() };
    const later = { onTitle: jest.fn() };
    const view = render(<WebViewHostView url="http://h5.test/a" events={first} allowedMediaOrigins={[]} />, {
      createNodeMock: frameNode,
    });
    const host = Host.mock.results[0]!.value as { loadUrl: jest.Mock; dispose: jest.Mock };
    // The host receives a function for the events, not the events themselves, which lets a host
    // built once follow later renders.
    const events = Host.mock.calls[0]![1].events!;
    view.rerender(<WebViewHostView url="http://h5.test/a" events={later} allowedMediaOrigins={[]} />);
    // Same address, new events: the function taken from the first construction already answers
    // with the latest props.
    expect(events()).toBe(later);
    view.rerender(<WebViewHostView url="http://h5.test/b" events={later} allowedMediaOrigins={[]} />);
    view.rerender(<WebViewHostView url="http://h5.test/b" events={later} allowedMediaOrigins={[]} />);
    // Four renders but two loads, because only a changed address is loaded; a load on every render
    // would restart the page.
    expect(host.loadUrl.mock.calls).toEqual([['http://h5.test/a'], ['http://h5.test/b']]);
    expect(Host).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(host.dispose).toHaveBeenCalledTimes(1);
  });
});

// A rejected share is judged by the exception's name: AbortError means the user closed the sheet,
// while NotAllowedError counts as having no share sheet at all.
test.each([
  ['no share sheet', 'unavailable', undefined],
  ['shared', 'system', async () => undefined],
  [
    'the sheet closed by the user',
    'cancelled',
    async () => Promise.reject(new DOMException('x', 'AbortError')),
  ],
  // Refused without a user gesture or by a policy: the caller copies the address instead.
  [
    'refused by the browser',
    'unavailable',
    async () => Promise.reject(new DOMException('x', 'NotAllowedError')),
  ],
])('share: %s is %p', async (_what, outcome, share) => {
  expect(await browserShare({ share }, { title: '手册', url: 'https://oa.test/a' })).toBe(outcome);
});

// The browser's 'prompt' means not asked yet, hence 'undetermined'; a query that rejects gives the
// same answer, so permission() itself does not fail.
test.each([
  ['granted', 'granted'],
  ['denied', 'denied'],
  ['prompt', 'undetermined'],
  [new Error('permissions API absent'), 'undetermined'],
])('location: the browser permission %p is %p', async (state, permission) => {
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: { query: async () => (state instanceof Error ? Promise.reject(state) : { state }) },
  });
  expect(await createLocation().permission()).toBe(permission);
});

test('fonts: start-up never waits for the face, which loads once the page has, and a failure stays quiet', async () => {
  const log = jest.spyOn(platformLog, 'd').mockImplementation(() => undefined);
  // Set before loadAppFonts runs, so that any timer it starts is held until the test runs it.
  jest.useFakeTimers();
  Object.defineProperty(document, 'readyState', { configurable: true, value: 'loading' });
  // Without idle callbacks the loader has to use a timer, which the fake clock can drive.
  Object.defineProperty(window, 'requestIdleCallback', { configurable: true, value: undefined });
  jest.mocked(Font.loadAsync).mockRejectedValue(new Error('offline'));
  await expect(loadAppFonts()).resolves.toBeUndefined();
  // Running all timers while the page is still loading shows that the wait is for the load event
  // and not for a delay.
  jest.runAllTimers();
  expect(Font.loadAsync).not.toHaveBeenCalled();
  window.dispatchEvent(new Event('load'));
  jest.runAllTimers();
  expect(Font.loadAsync).toHaveBeenCalledTimes(1);
  // The wait below uses setTimeout, which would never fire under the fake clock.
  jest.useRealTimers();
  // The rejection is taken and logged: nothing reaches the page as an unhandled error.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(log).toHaveBeenCalledWith('font not loaded: offline');
});

test('app files: the service worker is registered once the page has loaded, and its failure stays quiet', async () => {
  const log = jest.spyOn(platformLog, 'd').mockImplementation(() => undefined);
  const env = process.env.NODE_ENV;
  // A production build, a secure page and a document still loading are set up before keep() is
  // called; the environment is shared by the whole process, so the finally block puts it back.
  process.env.NODE_ENV = 'production';
  try {
    Object.defineProperty(window, 'isSecureContext', { configurable: true, value: true });
    Object.defineProperty(document, 'readyState', { configurable: true, value: 'loading' });
    const register = jest.fn(async () => Promise.reject(new Error('blocked')));
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { register } });
    createAppFiles().keep();
    // One turn of the timer queue gives a registration made too early the chance to show itself.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(register).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('load'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    // A further turn lets the rejection reach the adapter's handler, which writes the log line
    // checked next.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toHaveBeenCalledWith('app files: the service worker failed: Error: blocked');
  } finally {
    process.env.NODE_ENV = env;
  }
});
