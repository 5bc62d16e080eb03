/*
 * Tests the web page screen inside a navigation stack, with the platform web view replaced by a
 * stub that records its props and host handle. Each test opens the route with a model, then
 * inspects the title bar, the recorded address or the controller.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';

import { WebViewModel } from '@/common/models/common/web_view_model';
import { navigationRef, Nav } from '@/common/routers/navigation';
import { ControllerStore } from '@/core/controller';
import type { WebViewHost, WebViewHostViewProps } from '@/platform/webview';

import { WebViewController } from './controller';
import { WebViewPage } from './view';

// Jest hoists this call above the imports, so the factory fetches React itself and exports its
// record for the tests to read.
jest.mock('@/platform/webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const mounted: unknown[] = [];
  function WebViewHostView(props: WebViewHostViewProps) {
    React.useEffect(() => {
      const host = { reload: jest.fn(), clearCache: jest.fn() };
      // Recorded on mount only, so `props` are those of the view's first render.
      mounted.push({ props, host });
      props.onHostReady?.(host as unknown as WebViewHost);
      // Once per view, as the real hosts report readiness.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return null;
  }
  return { WebViewHostView, mounted };
});

const mounted = () =>
  jest.requireMock<{ mounted: { props: WebViewHostViewProps; host: WebViewHost }[] }>('@/platform/webview')
    .mounted;
const Stack = createNativeStackNavigator();
const Home = () => null;

async function open(model: WebViewModel) {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={Home} />
        <Stack.Screen name="/system_web_view" component={WebViewPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => void Nav.toNamed('/system_web_view', { model }));
  // Waits one timer turn inside `act`, so work queued by the navigation settles before a test
  // looks at the screen.
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

beforeEach(() => {
  // Emptied in place because the stub keeps pushing to this same array; index 0 is then the
  // running test's first view.
  mounted().length = 0;
  ControllerStore.resetForTests();
});

describe('WebViewPage', () => {
  test('shows the title in the title bar and loads the address', async () => {
    await open(new WebViewModel('https://oa.test/user_privacy_qx.html', '隐私政策'));
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('隐私政策');
    expect(mounted()[0].props.url).toBe('https://oa.test/user_privacy_qx.html');
    // `toBe` compares identity: the controller must hold the very handle the stub reported.
    expect(ControllerStore.find(WebViewController).webViewController).toBe(mounted()[0].host);
  });

  test('without a title the bar is empty', async () => {
    await open(new WebViewModel('https://oa.test/a.html'));
    expect(screen.queryByTestId('app-bar-title')).toBeNull();
    expect(screen.getByTestId('app-bar-back')).toBeOnTheScreen();
  });

  test('an asset address that climbs out of the asset pages loads nothing', async () => {
    await open(new WebViewModel('file://../../databases/app.db', 'x'));
    // The view is still mounted in this case; only its address is replaced by a blank page.
    expect(mounted()[0].props.url).toBe('about:blank');
  });

  test('going back disposes the controller', async () => {
    await open(new WebViewModel('https://oa.test/a.html', 'A'));
    // Fetched before going back, so its state can still be read once the screen has gone.
    const controller = ControllerStore.find(WebViewController);
    await act(async () => Nav.back());
    expect(controller.closed).toBe(true);
    expect(controller.webViewController).toBeUndefined();
  });
});
