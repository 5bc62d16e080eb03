import { act, render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { mediaOriginsFor, WebViewHostView } from './index';

interface FakeWebViewProps {
  [prop: string]: unknown;
}

/**
 * The "mock" prefix is required: Jest hoists the factory below above the imports and lets it refer
 * only to outside variables named so.
 */
const mockProps: { current?: FakeWebViewProps } = {};

// The native view is replaced by a recorder of its props.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = React.forwardRef<unknown, FakeWebViewProps>(function FakeWebView(props, ref) {
    mockProps.current = props;
    React.useImperativeHandle(ref, () => ({ injectJavaScript: jest.fn(), reload: jest.fn() }));
    return React.createElement(View);
  });
  return { __esModule: true, default: WebView };
});

const ASSET = 'file:///android_asset/htmls/bridge_lab.html';
const H5 = 'http://oa.test:8080/h5/#/a';

const props = () => mockProps.current!;
const fileAccess = () => [
  props().allowFileAccess,
  props().allowFileAccessFromFileURLs,
  props().allowUniversalAccessFromFileURLs,
];
const shouldStart = (url: string, isTopFrame = true) => {
  let allowed: unknown;
  // Within act, state set by the callback is rendered before the props are read again.
  act(() => {
    allowed = (props().onShouldStartLoadWithRequest as (r: object) => boolean)({ url, isTopFrame });
  });
  return allowed;
};

function mount(url: string) {
  render(<WebViewHostView url={url} allowedMediaOrigins={mediaOriginsFor('http://oa.test:8080/h5')} />);
}

test('file permissions only while an asset page is shown; a move across is held back and reloaded', () => {
  mount('file://bridge_lab.html');
  expect(fileAccess()).toEqual([true, true, true]);

  expect(shouldStart('file:///android_asset/htmls/other.html')).toBe(true);
  // Refused although the address is fine: the permissions must be off before the web page loads.
  // The host renders with them off and the address as its source, and the request that follows is
  // let through.
  expect(shouldStart(H5)).toBe(false);
  expect(fileAccess()).toEqual([false, false, false]);
  expect(props().source).toEqual({ uri: H5 });
  expect(shouldStart(H5)).toBe(true);

  // A frame inside the web page changes nothing.
  expect(shouldStart(ASSET, false)).toBe(true);
  expect(fileAccess()).toEqual([false, false, false]);

  expect(shouldStart(ASSET)).toBe(false);
  expect(fileAccess()).toEqual([true, true, true]);
  expect(props().source).toEqual({ uri: ASSET });
});

test('a web page never gets them, also after a history step from an asset page', () => {
  mount(H5);
  expect(fileAccess()).toEqual([false, false, false]);
  mount(ASSET);
  expect(fileAccess()).toEqual([true, true, true]);
  // Here only onLoadStart reports the new address, so the permissions must also follow the load
  // itself.
  act(() => (props().onLoadStart as (e: object) => void)({ nativeEvent: { url: 'https://x.example/' } }));
  expect(fileAccess()).toEqual([false, false, false]);
});

test('system addresses go to the system, others are refused, none load', () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  mount(H5);
  // Every address has to reach the callback; the library would otherwise hand those outside the
  // list to the system on its own.
  expect(props().originWhitelist).toEqual(['*']);
  for (const url of ['tel:10086', 'sms:10086?body=x', 'mailto:a@b.example'])
    expect(shouldStart(url)).toBe(false);
  for (const url of [
    'intent://x#Intent;end',
    'javascript:alert(1)',
    'data:text/html,x',
    'file:///sdcard/a.html',
  ])
    expect(shouldStart(url)).toBe(false);
  expect(open.mock.calls).toEqual([['tel:10086'], ['sms:10086?body=x'], ['mailto:a@b.example']]);
});
