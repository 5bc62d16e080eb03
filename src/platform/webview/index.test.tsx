import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { mediaOriginsFor, WebViewHostView } from './index';
import type { WebViewHost, WebViewHostEvents } from './types';

interface FakeWebViewProps {
  testID: string;
  [prop: string]: unknown;
}

interface FakeWebViewHandle {
  injectJavaScript(script: string): void;
}

const mockInjected: [string, string][] = [];
const mockViews = new Map<string, FakeWebViewProps>();

// The native view is replaced by a recorder; what is tested is this host's wiring of it.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = React.forwardRef<FakeWebViewHandle, FakeWebViewProps>(function FakeWebView(props, ref) {
    const id = String(props.testID);
    mockViews.set(id, props as FakeWebViewProps);
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => mockInjected.push([id, script]),
      reload: jest.fn(),
      clearCache: jest.fn(),
    }));
    return React.createElement(View, { testID: id });
  });
  return { __esModule: true, default: WebView };
});

type Handler = (event: { nativeEvent: Record<string, unknown> }) => void;
const fire = (testID: string, prop: string, nativeEvent: Record<string, unknown>) =>
  act(() => (mockViews.get(testID)![prop] as Handler)({ nativeEvent }));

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

test('evaluation results, channel calls and console lines travel back as messages, matched by id', async () => {
  const a = mount('http://oa.test:8080/h5/', 'a');
  render(a.element);
  const host = a.hosts[0];
  const entry = jest.fn(() => undefined);
  host.addJavaScriptHandler('js_getUuid', entry);

  const result = host.evaluateJavascript('AppJSBridge._fetchQueue();');
  const [, script] = mockInjected.at(-1)!;
  const id = Number(/id: (\d+)/.exec(script)![1]);
  expect(script).toContain(JSON.stringify('AppJSBridge._fetchQueue();'));
  fire('a', 'onMessage', { data: 'not ours', url: 'http://oa.test:8080/h5/' });
  fire('a', 'onMessage', {
    data: JSON.stringify({ t: 'lumora:eval', id, value: '[]' }),
    url: 'http://oa.test:8080/h5/#/x',
  });
  await expect(result).resolves.toBe('[]');
  expect(host.currentUrl()).toBe('http://oa.test:8080/h5/#/x');

  fire('a', 'onMessage', {
    data: JSON.stringify({ t: 'lumora:channel', name: 'js_getUuid', id: 7, args: '[{"a":1}]' }),
    url: 'x',
  });
  await act(async () => undefined);
  expect(entry).toHaveBeenCalledWith([{ a: 1 }]);
  expect(mockInjected.at(-1)![1]).toContain('channel[7]');

  fire('a', 'onMessage', {
    data: JSON.stringify({ t: 'lumora:console', level: 'warn', msg: 'open http://h/?token=s3cret' }),
    url: 'x',
  });
  expect(a.seen).toContainEqual(['console', 'warn', 'open http://h/?token=***']);
});

test('a new document ends evaluations the old one will never answer', async () => {
  const a = mount('http://oa.test:8080/h5/', 'a');
  render(a.element);
  const pending = a.hosts[0].evaluateJavascript("typeof window.AppJSBridge == 'object';");
  fire('a', 'onLoadStart', { url: 'https://elsewhere.test/' });
  await expect(pending).resolves.toBeNull();
  expect(a.seen).toContainEqual(['media', 'https://elsewhere.test', false]);
  fire('a', 'onLoadEnd', { url: 'https://elsewhere.test/' });
  expect(a.hosts[0].currentUrl()).toBe('https://elsewhere.test/');
  expect(a.seen.at(-1)).toEqual(['end', 'https://elsewhere.test/']);
  expect(screen.getByTestId('a')).toBeTruthy();
});
