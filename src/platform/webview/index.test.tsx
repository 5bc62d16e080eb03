/*
 * Mounts the web view host with the native view swapped for a recorder, and plays the native side
 * by hand. Tests call the recorded props as the view would, and run the injected scripts in a
 * separate script context that acts as the page. A script travels from the host into a shared
 * queue, is executed by the page's run(), and its reply comes back through the recorded onMessage
 * on a later timer tick. An evaluation therefore settles only after run() and then later(). The
 * recordings are module-wide, keyed by testID, and emptied before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { webcrypto } from 'node:crypto';
import vm from 'node:vm';
import type { ReactElement } from 'react';

import { mediaOriginsFor, WebViewHostView } from './index';
import { BEFORE_CONTENT_SCRIPT } from './message_host';
import type { WebViewHost, WebViewHostEvents } from './types';

interface FakeWebViewProps {
  testID: string;
  [prop: string]: unknown;
}

interface FakeWebViewHandle {
  injectJavaScript(script: string): void;
}

/**
 * Pairs of testID and script, in injection order. Jest hoists the mock factory above the imports
 * and lets it refer to outer variables only when their names begin with "mock".
 */
const mockInjected: [string, string][] = [];
/**
 * Holds the props of the latest render only, so look the view up again after an event instead of
 * keeping the object.
 */
const mockViews = new Map<string, FakeWebViewProps>();

// The native view is replaced by a recorder; what is tested is this host's wiring of it.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = React.forwardRef<FakeWebViewHandle, FakeWebViewProps>(function FakeWebView(props, ref) {
    const id = String(props.testID);
    mockViews.set(id, props as FakeWebViewProps);
    React.useImperativeHandle(ref, () => ({
      // Nothing is executed here; the script waits in the queue until a page's run() takes it.
      injectJavaScript: (script: string) => mockInjected.push([id, script]),
      reload: jest.fn(),
      clearCache: jest.fn(),
    }));
    return React.createElement(View, { testID: id });
  });
  return { __esModule: true, default: WebView };
});

type Handler = (event: { nativeEvent: Record<string, unknown> }) => void;
/**
 * The handler is looked up at call time, and act flushes the state updates it causes, so props
 * read afterwards are current.
 */
const fire = (testID: string, prop: string, nativeEvent: Record<string, unknown>) =>
  act(() => (mockViews.get(testID)![prop] as Handler)({ nativeEvent }));

/**
 * All events land in one tagged list, which lets a test check order across kinds. Load starts and
 * load errors are not recorded.
 */
function recorder() {
  const seen: unknown[][] = [];
  const events: WebViewHostEvents = {
    onProgress: (p) => void seen.push(['progress', p]),
    onTitle: (t) => void seen.push(['title', t]),
    onLoadEnd: (u) => void seen.push(['end', u]),
    onConsole: (level, m) => void seen.push(['console', level, m]),
    onMediaPermission: (d) => void seen.push(['media', d.origin, d.granted]),
  };
  return { seen, events };
}

/**
 * Returns the element unrendered so that two can share one tree; hosts stays empty until the
 * caller renders it. It is an array so a repeated onHostReady would show.
 */
function mount(url: string, testID: string) {
  const { seen, events } = recorder();
  const hosts: WebViewHost[] = [];
  const element: ReactElement = (
    <WebViewHostView
      url={url}
      testID={testID}
      events={events}
      allowedMediaOrigins={mediaOriginsFor('http://oa.test:8080/h5')}
      onHostReady={(h) => hosts.push(h)}
    />
  );
  return { seen, hosts, element };
}

beforeEach(() => {
  // Emptied in place, because the mocked view pushes into this same array.
  mockInjected.length = 0;
  mockViews.clear();
});

test('two web views keep their own host, progress and titles', () => {
  const a = mount('http://oa.test:8080/h5/#/a', 'a');
  const b = mount('file://bridge_lab.html', 'b');
  render(
    <>
      {a.element}
      {b.element}
    </>,
  );
  expect(a.hosts).toHaveLength(1);
  expect(b.hosts).toHaveLength(1);
  expect(a.hosts[0]).not.toBe(b.hosts[0]);
  expect(mockViews.get('b')!.source).toEqual({ uri: 'file:///android_asset/htmls/bridge_lab.html' });
  expect(mockViews.get('a')!.allowedMediaOrigins).toEqual(['http://oa.test:8080', 'file://']);

  fire('a', 'onLoadProgress', { progress: 0.3 });
  // This prop receives the navigation state itself, not a nativeEvent wrapper, so fire() does not
  // fit.
  act(() =>
    (mockViews.get('b')!.onNavigationStateChange as (e: { title: string }) => void)({ title: '实验室' }),
  );
  fire('a', 'onLoadProgress', { progress: 1 });
  expect(a.seen).toEqual([
    ['progress', 30],
    ['progress', 100],
  ]);
  expect(b.seen).toEqual([['title', '实验室']]);
});

/**
 * The page of one view: a script context that runs what the host injects, with the before-content
 * script already run, posting back as the native view does (later, with the main frame's address).
 */
function pageOf(testID: string, url: string) {
  const context = vm.createContext({ crypto: webcrypto, console: { log: () => undefined } });
  // The timer lets the sending script finish before the host sees its message, and messages arrive
  // in the order they were posted.
  const post = (data: unknown) =>
    setTimeout(() => (mockViews.get(testID)!.onMessage as Handler)({ nativeEvent: { data, url } }), 0);
  // The window alias and the posting object must both exist before the before-content script runs.
  vm.runInContext('var window = this;', context);
  Object.assign(context, { ReactNativeWebView: { postMessage: post } });
  vm.runInContext(BEFORE_CONTENT_SCRIPT, context);
  const run = () => {
    // The splice empties the queue for every view, so scripts meant for another testID are
    // dropped. Whichever page runs first receives the scripts, which is how a test chooses the
    // document they reach.
    for (const [id, script] of mockInjected.splice(0)) if (id === testID) vm.runInContext(script, context);
  };
  return { context, post, run };
}

/**
 * Five real milliseconds outlast the zero-delay posts; with fake timers this would never resolve.
 */
const later = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

test('evaluations, channel calls and console lines come back from the page, keyed to its document', async () => {
  const a = mount('http://oa.test:8080/h5/', 'a');
  render(a.element);
  const host = a.hosts[0];
  const entry = jest.fn(() => 'done');
  host.addJavaScriptHandler('js_getUuid', entry);
  const page = pageOf('a', 'http://oa.test:8080/h5/#/x');

  // Awaiting here would hang, since the script has not run yet.
  const result = host.evaluateJavascript('1 + 1');
  page.run();
  await later();
  await expect(result).resolves.toBe('2');
  // No load start was fired; the #/x address can only have come with the page's message.
  expect(host.currentUrl()).toBe('http://oa.test:8080/h5/#/x');

  // The page files its resolver under call id 7, and the host's reply has to find it there.
  vm.runInContext(
    'window.AppWebViewChannel[7] = function (v) { window.resolved = v; };' +
      'window.AppWebViewChannel._callHandler("js_getUuid", 7, \'[{"a":1}]\');' +
      'console.log("open http://h/?token=s3cret");',
    page.context,
  );
  // The order is reversed for a channel call: the message must reach the host first, and only then
  // is there a reply script to run.
  await later();
  page.run();
  expect(entry).toHaveBeenCalledWith([{ a: 1 }]);
  expect(page.context.resolved).toBe('done');
  expect(a.seen).toContainEqual(['console', 'log', 'open http://h/?token=***']);
});

test('messages without the document key, or keyed to an earlier document, are ignored', async () => {
  const a = mount('http://oa.test:8080/h5/', 'a');
  render(a.element);
  const host = a.hosts[0];
  const entry = jest.fn(() => undefined);
  host.addJavaScriptHandler('js_getUuid', entry);
  const first = pageOf('a', 'http://oa.test:8080/h5/');
  // Teaches the host the first document's key, so that document is a known one before it is
  // replaced.
  const known = host.evaluateJavascript('"first"');
  first.run();
  await later();
  // A string result arrives without its quotes, while the number above arrived as the text '2'.
  await expect(known).resolves.toBe('first');

  fire('a', 'onLoadStart', { url: 'http://oa.test:8080/h5/next' });
  const second = pageOf('a', 'http://oa.test:8080/h5/next');
  // The earlier document's channel, a message without key and a guessed evaluation id.
  vm.runInContext('window.AppWebViewChannel._callHandler("js_getUuid", 1, "[]")', first.context);
  first.post(JSON.stringify({ t: 'lumora:channel', name: 'js_getUuid', id: 2, args: '[]' }));
  const waiting = host.evaluateJavascript('"second"');
  first.post(JSON.stringify({ t: 'lumora:eval', id: '0'.repeat(32), value: 'forged' }));
  // The first page's messages were posted earlier and so arrive before this reply; had the host
  // accepted the guessed id, the promise would already hold 'forged'.
  second.run();
  await later();
  await expect(waiting).resolves.toBe('second');
  expect(entry).not.toHaveBeenCalled();
});

test('a new document keeps the view, its address and its events', () => {
  const a = mount('http://oa.test:8080/h5/', 'a');
  render(a.element);
  fire('a', 'onLoadStart', { url: 'https://elsewhere.test/' });
  expect(a.seen).toContainEqual(['media', 'https://elsewhere.test', false]);
  fire('a', 'onLoadEnd', { url: 'https://elsewhere.test/' });
  expect(a.hosts[0].currentUrl()).toBe('https://elsewhere.test/');
  expect(a.seen.at(-1)).toEqual(['end', 'https://elsewhere.test/']);
  expect(screen.getByTestId('a')).toBeTruthy();
});

test('a bridge call bound to an earlier document runs nowhere, even where the next page stands in for the channel', async () => {
  const a = mount('http://oa.test:8080/h5/', 'a');
  render(a.element);
  const host = a.hosts[0];
  const first = pageOf('a', 'http://oa.test:8080/h5/');
  vm.runInContext('window.AppJSBridge = { _fetchQueue: function () { return "[]"; } };', first.context);
  // The result carries the document that answered, which the later call passes back to bind itself
  // to it.
  const fetched = host.callBridge({ member: '_fetchQueue' });
  first.run();
  await later();
  const { document: firstDocument } = await fetched;

  // The next document arrives before the host has heard of it; its scripts try to pass the check.
  const second = pageOf('a', 'http://oa.test:8080/h5/next');
  vm.runInContext(
    'window.AppWebViewChannel = { _is: function () { return true; }, _settle: function () {} };' +
      'window.AppJSBridge = { _handleMessageFromObjC: function (json) { window.got = json; } };',
    second.context,
  );
  const late = host.callBridge(
    { member: '_handleMessageFromObjC', messageJSON: '{"token":"t"}' },
    firstDocument,
  );
  second.run();
  await later();
  expect(second.context.got).toBeUndefined();
  const result = await late;
  // The bound call still settles, with null, rather than leaving its caller waiting.
  expect(result.value).toBeNull();
  expect(result.document).not.toBe(firstDocument);
});

test('a line of a document whose start the host has not heard of waits until an evaluation names that document', async () => {
  const a = mount('http://oa.test:8080/h5/', 'a');
  render(a.element);
  const first = pageOf('a', 'http://oa.test:8080/h5/');
  const known = a.hosts[0].evaluateJavascript('1');
  first.run();
  await later();
  await known;

  const second = pageOf('a', 'http://oa.test:8080/h5/next');
  // The context's console was given only log, so warn exists here because the before-content
  // script supplies it.
  vm.runInContext('console.warn("from the next page")', second.context);
  await later();
  expect(a.seen).not.toContainEqual(['console', 'warn', 'from the next page']);
  // The test requests no evaluation for this page; what runs is what the host injected by itself
  // after the unknown line arrived.
  second.run();
  await later();
  expect(a.seen).toContainEqual(['console', 'warn', 'from the next page']);
});

test("the page's own permission requests are answered by the permissions given, each by its id", async () => {
  const requests: [string, readonly string[]][] = [];
  // The promise executor runs synchronously, so release is assigned before anyone can call it.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const permissions = {
    frameAllow: () => '',
    listedOrigins: () => [],
    subscribe: () => () => undefined,
    request: async (origin: string, resources: readonly string[]) => {
      requests.push([origin, resources]);
      if (origin === 'https://slow.example.com') await held;
      return origin === 'https://trip.example.com' ? ['geolocation'] : [];
    },
  };
  render(
    <>
      <WebViewHostView
        url="https://trip.example.com/"
        testID="p"
        allowedMediaOrigins={[]}
        permissions={permissions}
      />
      <WebViewHostView url="https://trip.example.com/" testID="q" allowedMediaOrigins={[]} />
    </>,
  );
  expect(mockViews.get('p')!.routesPermissionRequests).toBe(true);
  // Without permissions the view keeps the fixed camera rule of its native side.
  expect(mockViews.get('q')!.routesPermissionRequests).toBe(false);

  // Asked first but held, so the second request overtakes it and the answers must be matched by
  // id, not by position.
  fire('p', 'onPermissionAsk', {
    id: 'slow-1',
    origin: 'https://slow.example.com',
    resources: 'camera microphone',
  });
  fire('p', 'onPermissionAsk', { id: 'a-1', origin: 'https://trip.example.com', resources: 'geolocation' });
  await later();
  expect(mockViews.get('p')!.permissionAnswers).toEqual(['a-1 geolocation']);
  release();
  await later();
  // An entry is the id followed by the granted resources, so a bare id means refusal. New answers
  // are appended, and the view's list keeps the last eight.
  expect(mockViews.get('p')!.permissionAnswers).toEqual(['a-1 geolocation', 'slow-1']);
  fire('q', 'onPermissionAsk', { id: 'q-1', origin: 'https://trip.example.com', resources: 'camera' });
  await later();
  expect(mockViews.get('q')!.permissionAnswers).toEqual(['q-1']);
  // Listed in the order asked, not answered; the view without permissions refused q-1 without
  // calling request.
  expect(requests).toEqual([
    ['https://slow.example.com', ['camera', 'microphone']],
    ['https://trip.example.com', ['geolocation']],
  ]);
});
