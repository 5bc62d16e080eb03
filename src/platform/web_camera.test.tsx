/** @jest-environment jsdom */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { CameraView } from './camera/index.web';
import { ScannerView } from './scanner/index.web';
import type { ScannerPrompt } from './scanner/types';

// The browser's camera and scanner over a stand-in getUserMedia: what they do with the stream
// when the view goes, the page hides or the browser refuses.

jest.mock('barcode-detector/ponyfill', () => ({
  // Preparing the decoder does nothing here, so no decoder module is loaded.
  prepareZXingModule: () => undefined,
  BarcodeDetector: class {
    /**
     * No frame ever holds a code, so a scan cannot end by a find and only the life of the stream
     * is tested.
     */
    detect = async () => [];
  },
}));

/**
 * Only the part of a media track the tests look at: stop() turns readyState to 'ended', which is
 * how they see that the camera was released.
 */
interface FakeTrack {
  readyState: 'live' | 'ended';
  stop(): void;
}

/** Each request to the camera, answered by the test: a stream of one track, or a refusal. */
let requests: { grant(): FakeTrack; refuse(name: string): void }[] = [];

beforeEach(() => {
  requests = [];
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      // The promise stays open until the test calls grant or refuse, so a test can unmount the
      // view or hide the page in between. Requests are indexed in the order they were made.
      getUserMedia: () =>
        new Promise((resolve, reject) =>
          requests.push({
            grant() {
              // The stream hands out this same object, so the track returned to the test shows a
              // stop made by the view.
              const track: FakeTrack = { readyState: 'live', stop: () => (track.readyState = 'ended') };
              resolve({ getTracks: () => [track] });
              return track;
            },
            // The error's name is what tells a denied permission from a missing device, as with
            // the browser's own DOMException.
            refuse: (name) => reject(Object.assign(new Error(name), { name })),
          }),
        ),
    },
  });
  // Needed because a test may end with the page hidden, and the property outlives it.
  setHidden(false);
});

/**
 * Changes the flag only; a test that wants the page to notice must dispatch visibilitychange
 * itself.
 */
function setHidden(hidden: boolean) {
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
}

/** The video element as the test renderer hands it to refs. */
const videoNode = (element: ReactElement) =>
  element.type === 'video' ? { srcObject: null, readyState: 0, play: async () => undefined } : null;

/**
 * An empty async act lets settled promises run their handlers and the resulting state updates
 * render.
 */
const flush = () => act(async () => undefined);

function renderScanner() {
  const prompts: ScannerPrompt[] = [];
  render(
    <ScannerView
      onCreated={() => undefined}
      renderPrompt={(prompt) => {
        prompts.push(prompt);
        // Puts the camera's state or, without a picture, the prompt's kind into one text, so each
        // test reads a single element.
        return <Text testID="camera-state">{prompt.kind === 'picture' ? prompt.camera : prompt.kind}</Text>;
      }}
    />,
    { createNodeMock: videoNode },
  );
  return prompts;
}

describe('the browser scanner', () => {
  test('a refusal is told apart from a missing camera, and hiding and showing the page does not ask again', async () => {
    renderScanner();
    await flush();
    requests[0]!.refuse('NotAllowedError');
    await flush();
    expect(screen.getByTestId('camera-state')).toHaveTextContent('refused');
    setHidden(true);
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    setHidden(false);
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await flush();
    // Still one request: a refusal is final for this view, and only the new mount below asks
    // again.
    expect(requests).toHaveLength(1);

    screen.unmount();
    renderScanner();
    await flush();
    requests[1]!.refuse('NotFoundError');
    await flush();
    expect(screen.getByTestId('camera-state')).toHaveTextContent('absent');
  });

  test('the stream stops when the page hides, a new one opens when it shows, and the last stops with the view', async () => {
    renderScanner();
    await flush();
    const first = requests[0]!.grant();
    await flush();
    expect(screen.getByTestId('camera-state')).toHaveTextContent('live');
    setHidden(true);
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    // Checked without a flush, so the track must be stopped within the visibilitychange handler
    // itself.
    expect(first.readyState).toBe('ended');
    setHidden(false);
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await flush();
    const second = requests[1]!.grant();
    await flush();
    expect(second.readyState).toBe('live');
    screen.unmount();
    expect(second.readyState).toBe('ended');
  });

  test('a stream granted after the view has gone, or while the page is hidden, is stopped at once', async () => {
    renderScanner();
    await flush();
    // The request is still unanswered here, so unmounting has no stream to stop; the one that
    // arrives later must be stopped on arrival.
    screen.unmount();
    const late = requests[0]!.grant();
    await flush();
    expect(late.readyState).toBe('ended');

    renderScanner();
    await flush();
    // No visibilitychange is sent, so the scanner can only learn this by looking at
    // document.hidden when the stream is granted.
    setHidden(true);
    const hidden = requests[1]!.grant();
    await flush();
    expect(hidden.readyState).toBe('ended');
    // One request per mount: the stream stopped while hidden is not asked for again before the
    // page shows.
    expect(requests).toHaveLength(2);
  });
});

describe('the browser camera', () => {
  const renderCamera = () =>
    render(
      <CameraView
        mode="photo"
        facing="back"
        onReady={() => undefined}
        renderBlocked={(blocked) => <Text testID="blocked">{blocked.kind}</Text>}
      />,
      { createNodeMock: videoNode },
    );

  test('a stream granted after the view has gone is stopped, and a refusal shows the blocked state', async () => {
    renderCamera();
    await flush();
    screen.unmount();
    const late = requests[0]!.grant();
    await flush();
    expect(late.readyState).toBe('ended');

    renderCamera();
    await flush();
    // The camera view reports this refusal as the blocked kind 'unavailable', where the scanner
    // says 'refused'.
    requests[1]!.refuse('NotAllowedError');
    await flush();
    expect(screen.getByTestId('blocked')).toHaveTextContent('unavailable');
  });
});
