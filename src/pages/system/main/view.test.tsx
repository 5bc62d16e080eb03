import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ControllerStore } from '@/core/controller';
import { settle } from '@/testing/until';

import { MainController } from './controller';
import { MainPage } from './view';

/** How often each tab page was built. */
const mockBuilt: Record<string, number> = {};

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outside names only
 * if they start with `mock`, so keep that prefix here and on `mockBuilt`.
 */
function mockStandIn(name: string) {
  return function StandIn() {
    // With an empty dependency list this runs once per mount, so the number counts mounts, not
    // renders; a page dropped and shown again would reach 2.
    useEffect(() => {
      mockBuilt[name] = (mockBuilt[name] ?? 0) + 1;
    }, []);
    return <Text testID={`stand-in-${name}`}>{name}</Text>;
  };
}

jest.mock('@/pages/message/message_index/view', () => ({ MessageIndexPage: mockStandIn('message') }));
jest.mock('@/common/routers/tab_screens', () => ({
  TabScreens: {
    approve: mockStandIn('approve'),
    workbench: mockStandIn('workbench'),
    contacts: mockStandIn('contacts'),
    my: mockStandIn('my'),
  },
}));

const Stack = createNativeStackNavigator();

beforeEach(() => {
  for (const k of Object.keys(mockBuilt)) delete mockBuilt[k];
  ControllerStore.resetForTests();
  // The shell's start-up work talks to the server; the tab pages are what is looked at here.
  jest.spyOn(MainController.prototype, 'onReady').mockImplementation(() => undefined);
});

test('a tab page is built when its tab is first selected, then kept while others are shown', async () => {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={MainPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle({ rendered: true });
  expect(mockBuilt).toEqual({ message: 1 });
  expect(screen.queryByTestId('main-page-1')).toBeNull();

  const tab = (name: string) => screen.getByRole('tab', { name });
  // Selects tabs 1, 3, 1 and 0. The second visit to 1 adds no mount, and 2 and 4 are never
  // selected, so they have no entry in the counts.
  fireEvent.press(tab('审批中心'));
  fireEvent.press(tab('通讯录'));
  fireEvent.press(tab('审批中心'));
  fireEvent.press(tab('消息'));
  await settle({ rendered: true });
  expect(mockBuilt).toEqual({ message: 1, approve: 1, contacts: 1 });
  expect(screen.getByTestId('main-page-1', { includeHiddenElements: true })).toHaveStyle({ display: 'none' });
  // Hidden elements are included, so null means page 2 is not in the tree at all, rather than just
  // invisible.
  expect(screen.queryByTestId('main-page-2', { includeHiddenElements: true })).toBeNull();
});
