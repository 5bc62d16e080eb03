/*
 * Draws the whole app from one root component and reports navigation changes to the code around
 * it. `MyApp` follows theme and locale as reactive values of the config service, applies them
 * outside React while it renders, and then nests its providers around a single native stack built
 * from the route table. Navigation states pass through one callback, first to the route feed and
 * then to the browser history where there is one. The services have to be registered before the
 * first render, because `MyApp` takes them from the registry.
 */
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { applyLocale, i18n, localeTag } from '@/common/i18n';
import { createBrowserHistory, initialBrowserStack } from '@/common/routers/browser_history_setup';
import { navigationRef, Nav } from '@/common/routers/navigation';
import { RoutePages } from '@/common/routers/pages';
import { createRouteFeed } from '@/common/routers/route_events';
import { routeScreen } from '@/common/routers/route_screen';
import { ConfigService } from '@/common/services/config';
import { UserServices } from '@/common/services/user_services';
import { setDocumentScheme } from '@/common/style/document_scheme';
import { AppTheme, setCurrentTheme, ThemeContext, type AppThemeData } from '@/common/style/theme';
import { LockLayer } from '@/common/widgets/app_lock/lock_layer';
import { OverlayHost } from '@/common/widgets/overlay_host';
import { PrivacyCover } from '@/common/widgets/privacy_cover';
import { PushBannerHost } from '@/common/widgets/push_banner';
import { useRx } from '@/core/hooks';
import { ServiceRegistry } from '@/core/registry';
import { GestureRoot } from '@/platform/gesture_root';

const Stack = createNativeStackNavigator();

/** Widest the app is drawn in a browser, so the web build keeps a phone's proportions. */
const WEB_FRAME_WIDTH = 540;

/**
 * Built on first use and then kept, so a route name maps to the same component on every render. A
 * fresh component each time would make the navigator remount the screen and lose its state.
 */
let screens: Map<string, ReturnType<typeof routeScreen>> | undefined;
const screenOf = (name: string) => {
  screens ??= new Map(RoutePages.list.map((page) => [page.name, routeScreen(page)]));
  // The assertion holds because the names passed in come from the same `RoutePages.list` that
  // fills the map.
  return screens.get(name)!;
};

/**
 * Starts from the navigation library's own theme, so colours not replaced here, such as the
 * border, keep its dark or light default.
 */
function navigationTheme(theme: AppThemeData): Theme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: theme.dark,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
    },
  };
}

/**
 * The application root: themes, locale, the route table, the overlay host above every route and
 * the app lock above all of it.
 */
export function MyApp() {
  const config = ServiceRegistry.get(ConfigService);
  const dark = useRx(config.darkModel);
  const locale = useRx(config.localeRx);
  // Lengths are scaled by the window width, so a size change redraws the tree.
  useWindowDimensions();
  const [feed] = useState(() => createRouteFeed(RoutePages.observer, (key) => Nav.settle(key)));
  // In a browser the stack follows the history: back and forward buttons, a route per address.
  const [history] = useState(createBrowserHistory);
  // Login is read once, at mount, because the container ignores later changes of `initialState`.
  // Signing in or out afterwards has to move the stack by navigating.
  const [initialState] = useState(() =>
    initialBrowserStack(history, ServiceRegistry.get(UserServices).isLogin),
  );
  // Also called from `onReady`: the container reports only changes, so without that call the first
  // route would never reach the feed.
  const onStateChange = (state: Parameters<typeof feed>[0]) => {
    feed(state);
    history?.sync();
  };

  const theme = dark ? AppTheme.dark : AppTheme.light;
  // Done during render and not in an effect, so that children which read the current theme without
  // the context already find the new one when they draw.
  setCurrentTheme(theme);
  setDocumentScheme(theme.dark, theme.palette.frame);
  // This line runs on every render, window resizes included, so the locale is applied only when
  // its tag differs from the active language.
  if (i18n.language !== localeTag(locale)) applyLocale(locale);

  return (
    <GestureRoot style={styles.fill}>
      <ThemeContext.Provider value={theme}>
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <View
            style={
              Platform.OS === 'web' ? [styles.webPage, { backgroundColor: theme.palette.frame }] : styles.fill
            }
          >
            <View style={Platform.OS === 'web' ? styles.webFrame : styles.fill}>
              <LockLayer>
                <OverlayHost>
                  <NavigationContainer
                    ref={navigationRef}
                    theme={navigationTheme(theme)}
                    documentTitle={{ formatter: () => 'LumoraOA' }}
                    initialState={initialState}
                    onReady={() => onStateChange(navigationRef.getRootState())}
                    onStateChange={onStateChange}
                  >
                    <Stack.Navigator initialRouteName="/system_splash" screenOptions={{ headerShown: false }}>
                      {RoutePages.list.map((page) => (
                        <Stack.Screen
                          key={page.name}
                          name={page.name}
                          component={screenOf(page.name)}
                          options={{ gestureEnabled: page.gestureEnabled }}
                        />
                      ))}
                    </Stack.Navigator>
                  </NavigationContainer>
                  <PushBannerHost />
                </OverlayHost>
                {/* Above screens and dialogs; the app lock, when on, is drawn above it. */}
                <PrivacyCover />
              </LockLayer>
            </View>
          </View>
        </SafeAreaProvider>
      </ThemeContext.Provider>
    </GestureRoot>
  );
}

/**
 * On the web the frame fills the window up to 540 and is centred beyond that: a window 800 wide
 * leaves 130 of the page colour on each side, one 400 wide leaves none.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  webPage: { flex: 1, alignItems: 'center' },
  webFrame: { flex: 1, width: '100%', maxWidth: WEB_FRAME_WIDTH, overflow: 'hidden' },
});
