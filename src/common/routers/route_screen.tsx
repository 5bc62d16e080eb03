import { useRoute } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useTr } from '@/common/i18n';
import { useAppTheme } from '@/common/style/theme';

import type { RoutePage } from './pages';

/**
 * The navigator's component for a route: runs the route's binding for as long as the route is on
 * the stack, re-renders the screen when the window size (lengths are scaled by width), the theme or
 * the language changes (colours and texts are read while drawing), and tags the route so tests can
 * tell which one is showing.
 */
export function routeScreen(page: RoutePage): ComponentType {
  const Screen = page.screen;
  function RouteScreen() {
    useWindowDimensions();
    const { params } = useRoute();
    const theme = useAppTheme();
    useTr();
    const [binding] = useState(() => {
      const b = page.binding?.(params);
      b?.dependencies();
      return b;
    });
    useEffect(() => () => binding?.dispose(), [binding]);
    return (
      <View testID={`route:${page.name}`} style={[styles.fill, { backgroundColor: theme.palette.page }]}>
        <Screen />
      </View>
    );
  }
  RouteScreen.displayName = `Route(${page.name})`;
  return RouteScreen;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
