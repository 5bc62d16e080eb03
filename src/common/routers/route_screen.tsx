import type { ComponentType } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { RoutePage } from './pages';

/**
 * The navigator's component for a route: re-renders the screen when the window size changes (lengths
 * are scaled by width), and tags the route so tests can tell which one is showing.
 */
export function routeScreen(page: RoutePage): ComponentType {
  const Screen = page.screen;
  function RouteScreen() {
    useWindowDimensions();
    return (
      <View testID={`route:${page.name}`} style={styles.fill}>
        <Screen />
      </View>
    );
  }
  RouteScreen.displayName = `Route(${page.name})`;
  return RouteScreen;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
