/*
 * Mounts the real root component over in-memory storage and checks where start-up ends: the
 * sign-in screen, the main shell, or a page drawn in the stored theme. The route table is cut down
 * to three routes, of which only the splash keeps its real screen. Each test calls `start`, which
 * fills the stores, registers the services, renders, and waits until the splash route is gone. The
 * assertions then read the screen, the route history and the navigator.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MyApp } from '@/app';
import { Nav } from '@/common/routers/navigation';
import { RoutePages } from '@/common/routers/pages';
import { ConfigService } from '@/common/services/config';
import { UserServices } from '@/common/services/user_services';
import { currentTheme } from '@/common/style/theme';
import { ServiceRegistry } from '@/core/registry';
import { registerStorage } from '@/testing/session';
import { createMemoryPreferences } from '@/platform/preferences/memory';
import { createMemorySecureStore } from '@/platform/secure_store/memory';
import { memorySplash } from '@/platform/splash/memory';
import { until } from '@/testing/until';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The real splash screen between two stand-ins, so this follows start-up and not the screens behind it.
jest.mock('@/common/routers/pages', () => {
  // Jest lifts this factory above the imports, so it loads everything it needs itself instead of
  // using the names imported at the top.
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const { useAppTheme } = jest.requireActual('@/common/style/theme');
  // A themed empty screen: enough to see which theme the root applied.
  function StandIn() {
    const theme = useAppTheme();
    return React.createElement(View, {
      testID: 'stand-in-page',
      style: { flex: 1, backgroundColor: theme.colors.background },
    });
  }
  const { RouteObservers } = jest.requireActual('@/common/routers/observers');
  const { SplashPage } = jest.requireActual('@/pages/system/splash/view');
  const observer = new RouteObservers();
  const list = ['/', '/system_login', '/system_splash'].map((name) => ({
    name,
    screen: name === '/system_splash' ? SplashPage : StandIn,
    gestureEnabled: true,
  }));
  return { RoutePages: { list, observer, history: observer.history } };
});

jest.mock('@/platform/splash', () => jest.requireActual('@/platform/splash/memory'));

async function start(prefs: Record<string, string> = {}, secure: Record<string, string> = {}) {
  ServiceRegistry.resetForTests();
  // Emptied in place: the mock hands out the observer's own array once, so assigning a new one
  // here would leave the observer writing to the old one and the history checks reading nothing.
  RoutePages.history.length = 0;
  await registerStorage({
    prefs: createMemoryPreferences(prefs),
    secure: createMemorySecureStore(secure),
  });
  ServiceRegistry.registerSingleton(UserServices, new UserServices());
  ServiceRegistry.registerSingleton(ConfigService, new ConfigService());
  render(<MyApp />);
  // First frame of the splash route, then the zero-delay jump.
  await until(() => screen.queryByTestId('route:/system_splash') === null, { rendered: true });
}

describe('MyApp start-up', () => {
  beforeEach(() => {
    memorySplash.reset();
  });

  it('goes from the splash to the sign-in screen without a stored sign-in, leaving no way back', async () => {
    await start();
    expect(memorySplash.hidden).toBe(1);
    expect(screen.getByTestId('route:/system_login')).toBeTruthy();
    expect(RoutePages.history).toEqual(['/system_login']);
    expect(Nav.canGoBack()).toBe(false);
  });

  it('goes from the splash to the main shell with a stored sign-in, replacing the stack', async () => {
    // The sign-in is JSON text under `login` in the secure store, which is the second argument;
    // the preferences stay empty.
    await start({}, { login: JSON.stringify({ session_id: 's', token: 'stored' }) });
    expect(screen.getByTestId('route:/')).toBeTruthy();
    expect(RoutePages.history).toEqual(['/']);
    expect(Nav.canGoBack()).toBe(false);
  });

  it.each([
    ['dark', true, '#191C1C'],
    ['', false, '#FAFDFC'],
  ])('applies the stored theme "%s" from the first frame', async (code, dark, background) => {
    // An empty code leaves the key out of the preferences altogether, so the second row checks the
    // default, light theme and not a stored empty value.
    await start(code ? { theme_code: code } : {});
    expect(currentTheme().dark).toBe(dark);
    expect(StyleSheet.flatten(screen.getByTestId('stand-in-page').props.style).backgroundColor).toBe(
      background,
    );
  });
});
