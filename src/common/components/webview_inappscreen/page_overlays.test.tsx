/*
 * Checks what the web container puts around a page according to the rules of its origin: the
 * watermark over it and the block on screenshots. A navigator shows the screen on an in-memory web
 * view, whose load events the tests fire by hand, while `mockPolicy` answers for the policy
 * service. Blocks pass through a ScreenCaptureGuard to an in-memory system that records its calls,
 * and the tests wait for the guard's `settled()` before they look at that system. This state is
 * shared at module level, so it is set up anew before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { originOf } from '@/bridge/address';
import { originRuleFor, type OriginRules } from '@/bridge/policy';
import { UserInfoModel } from '@/common/models/api/user/user_info_model';
import { navigationRef, Nav, useRouteArgs } from '@/common/routers/navigation';
import { ScreenCaptureGuard } from '@/common/services/screen_capture_guard';
import { UserServices } from '@/common/services/user_services';
import { AppTheme, ThemeContext } from '@/common/style/theme';
import { Privilege } from '@/common/utils/privilege';
import { ShownContext, useSensitiveScreen } from '@/common/widgets/sensitive_screen';
import { tileGrid, WatermarkWidget } from '@/common/widgets/watermark';
import { ControllerStore } from '@/core/controller';
import { ServiceRegistry } from '@/core/registry';
import { Rx } from '@/core/rx';
import { createFakePermissions } from '@/platform/permissions/memory';
import { createMemoryScreenCapture } from '@/platform/screen_capture/memory';
import type { WebViewHostViewProps } from '@/platform/webview';
import { memoryWebView, mountedWebViews } from '@/platform/webview/memory';
import { FakeHost } from '@/testing/fake_host';
import { settle } from '@/testing/until';

import { WebViewInAppScreen } from './webview_inappscreen';

// Jest hoists this call above the imports, so the container gets the in-memory web view. The
// statement after it runs once the imports are done but before any render, so the views mounted
// here get a FakeHost, as the cast in `mounted` assumes.
jest.mock('@/platform/webview', () => jest.requireActual('@/platform/webview/memory'));
memoryWebView.createHost = () => new FakeHost();

/** The office server's policy as the test sets it: rules per origin, listeners told of a change. */
const mockPolicy = {
  origins: new Map<string, Partial<OriginRules>>(),
  listeners: new Set<() => void>(),
  rulesFor: (pageUrl: string | null): OriginRules => ({
    ...originRuleFor(false),
    ...mockPolicy.origins.get(originOf(pageUrl ?? '') ?? ''),
  }),
  // For a change while a page is open. The map is written before the listeners run, because they
  // make the container read the rules again; the copy keeps the loop steady if a listener
  // subscribes or unsubscribes meanwhile.
  set(origin: string, rules: Partial<OriginRules>) {
    mockPolicy.origins.set(origin, rules);
    for (const listener of [...mockPolicy.listeners]) listener();
  },
};
// Jest lets a hoisted factory refer to this outer variable because its name begins with `mock`.
// The functions read it when called, not when the factory runs, as the constant may not be
// initialised by then.
jest.mock('@/common/services/page_policy', () => ({
  ...jest.requireActual('@/common/services/page_policy'),
  originRules: (pageUrl: string | null) => mockPolicy.rulesFor(pageUrl),
  subscribePagePolicy: (listener: () => void) => {
    mockPolicy.listeners.add(listener);
    return () => mockPolicy.listeners.delete(listener);
  },
}));

const tick = () => settle({ rendered: true });
/** The watermark is hidden from screen readers, so queries must include hidden elements. */
const hidden = { includeHiddenElements: true };
const Stack = createNativeStackNavigator();
const mounted = () => mountedWebViews as { host: FakeHost; props: WebViewHostViewProps }[];

function Sensitive({ name }: { name: string }) {
  useSensitiveScreen();
  return <Text>{name}</Text>;
}
const Plain = () => <Text>plain</Text>;
const PersonCard = () => <Sensitive name="person" />;
const StaffCard = () => <Sensitive name="staff" />;

let system: ReturnType<typeof createMemoryScreenCapture>;

beforeEach(() => {
  // Emptied in place, since the array belongs to the memory module; `openPage` then finds its own
  // page at index 0.
  mounted().length = 0;
  mockPolicy.origins.clear();
  // Both resets come before UserServices is registered, or the registration would be lost with the
  // rest.
  ServiceRegistry.resetForTests();
  ControllerStore.resetForTests();
  Privilege.usePlatform({ permissions: createFakePermissions(true), sdkLevel: () => 33 });
  ServiceRegistry.registerSingleton(UserServices, {
    token: '',
    webVersionChanged: new Rx(false),
    profileRx: new Rx(UserInfoModel.fromJson({ real_name: '张伟', name: 'zhangwei' })),
  } as unknown as UserServices);
  system = createMemoryScreenCapture();
  ScreenCaptureGuard.use(new ScreenCaptureGuard(() => system));
});

afterEach(() => ScreenCaptureGuard.use(undefined));

/**
 * No layout is computed under Jest, so the size that decides the number of tiles has to be
 * delivered as an event.
 */
const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

describe('WatermarkWidget', () => {
  test.each([
    ['light', AppTheme.light, 'rgba(0, 0, 0, 0.1)'],
    ['dark', AppTheme.dark, 'rgba(255, 255, 255, 0.1)'],
  ])('tiles the area with faint %s-theme text that touches and screen readers pass', (_t, theme, ink) => {
    render(
      <ThemeContext.Provider value={theme}>
        <WatermarkWidget lines={['张伟 zhangwei', '2027-01-01']} />
      </ThemeContext.Provider>,
    );
    const layer = screen.getByTestId('watermark', hidden);
    expect(layer).toHaveProp('pointerEvents', 'none');
    expect(layer).toHaveProp('importantForAccessibility', 'no-hide-descendants');
    expect(layer).toHaveProp('accessibilityElementsHidden', true);
    fireEvent(layer, 'layout', layout(390, 800));
    // The lines given to the widget are drawn as one text per tile, joined by a space.
    const tiles = screen.getAllByText('张伟 zhangwei 2027-01-01', hidden);
    const grid = tileGrid(390, 800);
    expect(tiles).toHaveLength(grid.rows * grid.columns);
    for (const tile of tiles) expect(tile).toHaveStyle({ color: ink });
  });

  test.each([
    [390, 844],
    [1024, 1366],
    [2560, 1600],
  ])('a %p × %p area is covered by a few dozen tiles at most', (width, height) => {
    const grid = tileGrid(width, height);
    expect(grid.rows * grid.columns).toBeLessThanOrEqual(48);
    // Every other row is shifted left by half a tile; the tiles still reach past both edges.
    expect((grid.columns - 1) * grid.width).toBeGreaterThanOrEqual(width);
    // Rows are not shifted, so their full count is measured, while the check on columns leaves one
    // whole tile out to allow for the half-tile shift.
    expect(grid.rows * grid.height).toBeGreaterThanOrEqual(height);
  });

  // The height of 800 is valid, so the bad width alone must bring both counts to zero, rows
  // included.
  test.each([0, -1, NaN, Infinity])('a %p-wide area draws no tiles (and returns at once)', (width) => {
    expect(tileGrid(width, 800)).toMatchObject({ rows: 0, columns: 0 });
  });

  test('the date turns over at midnight while the page stays open', async () => {
    // Local time, half a minute before midnight on 1 January (month 0); advancing by 60 seconds
    // lands at 00:00:30 on the 2nd.
    jest.useFakeTimers({ now: new Date(2027, 0, 1, 23, 59, 30) });
    try {
      // Without UserServices the watermark falls back to a nameless profile and draws the date
      // alone, which the exact text queries below need; with the name in front they would match
      // nothing.
      ServiceRegistry.resetForTests();
      const { PageWatermark } = jest.requireActual('./page_watermark') as typeof import('./page_watermark');
      render(<PageWatermark />);
      fireEvent(screen.getByTestId('web-watermark', hidden), 'layout', layout(300, 300));
      expect(screen.getAllByText('2027-01-01', hidden).length).toBeGreaterThan(0);
      act(() => jest.advanceTimersByTime(60_000));
      expect(screen.queryAllByText('2027-01-01', hidden)).toHaveLength(0);
      expect(screen.getAllByText('2027-01-02', hidden).length).toBeGreaterThan(0);
    } finally {
      // Runs even when an expectation fails, so that later tests do not wait on a clock that
      // stands still.
      jest.useRealTimers();
    }
  });
});

function WebPage() {
  const url = useRouteArgs('/web_web_index')!.model.url;
  return <WebViewInAppScreen url={url} />;
}

/**
 * Rules must be in `mockPolicy` before this call if the first render is to obey them. The route
 * names are those the tests pass to `Nav.toNamed`.
 */
async function openPage(url: string) {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/web_web_index" component={WebPage} initialParams={{ model: { url } }} />
        <Stack.Screen name="/contacts_contacts_Info" component={PersonCard} />
        <Stack.Screen name="/my_setting_index" component={Plain} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await tick();
  return mounted()[0];
}

describe('the web container', () => {
  test('draws the watermark over the page of a marked origin, following navigation and the policy', async () => {
    mockPolicy.origins.set('https://trip.test', { watermark: true });
    const page = await openPage('https://trip.test/booking');
    fireEvent(screen.getByTestId('web-watermark', hidden), 'layout', layout(390, 800));
    // The date comes from the real clock here, so only its shape is checked.
    expect(screen.getAllByText(/^张伟 zhangwei \d{4}-\d{2}-\d{2}$/, hidden).length).toBeGreaterThan(0);

    // Another origin: gone from the moment its load starts.
    act(() => page.props.events!.onLoadStart!('https://news.test/today'));
    expect(screen.queryByTestId('web-watermark', hidden)).toBeNull();
    // A load the host cannot name keeps what was shown.
    act(() => page.props.events!.onLoadStart!(null));
    expect(screen.queryByTestId('web-watermark', hidden)).toBeNull();

    // The address does not change in this step, so only the policy subscription can make the
    // container read its rules again.
    act(() => mockPolicy.set('https://news.test', { watermark: true }));
    expect(screen.getByTestId('web-watermark', hidden)).toBeTruthy();
    act(() => mockPolicy.set('https://news.test', { watermark: false }));
    expect(screen.queryByTestId('web-watermark', hidden)).toBeNull();
  });

  test('blocks screenshots while a secure page is shown, keyed apart from the screens above it', async () => {
    mockPolicy.origins.set('https://pay.test', { secure: true });
    const page = await openPage('https://pay.test/salary');
    await ScreenCaptureGuard.current.settled();
    expect(system.blocked).toBe(true);

    // A person's card above it holds its own key: leaving it does not lift the page's block.
    await act(async () => void Nav.toNamed('/contacts_contacts_Info', { model: {} as never }));
    await act(async () => Nav.back());
    await tick();
    await ScreenCaptureGuard.current.settled();
    expect(system.blocked).toBe(true);

    // A plain screen above it: nothing sensitive is shown.
    await act(async () => void Nav.toNamed('/my_setting_index'));
    await tick();
    await ScreenCaptureGuard.current.settled();
    expect(system.blocked).toBe(false);
    // Returning to the page must block again; that shows as the second 'prevent' in the list at
    // the end.
    await act(async () => Nav.back());
    await tick();

    act(() => page.props.events!.onLoadStart!('https://news.test/'));
    await ScreenCaptureGuard.current.settled();
    expect(system.blocked).toBe(false);
    // In order: the secure page opens, the plain screen covers it, the page returns, and another
    // origin starts loading. The person's card adds no entry, because the block held without a gap
    // while the card came and went.
    expect(system.calls).toEqual(['prevent', 'allow', 'prevent', 'allow']);
  });
});

// Both parts stay mounted throughout and only the context value flips, so the release at the end
// cannot come from an unmount.
test('a sensitive part of a kept tab holds its key only while its tab is shown', async () => {
  const tabs = (current: 0 | 1) => (
    <>
      <ShownContext.Provider value={current === 0}>
        <Plain />
      </ShownContext.Provider>
      <ShownContext.Provider value={current === 1}>
        <StaffCard />
      </ShownContext.Provider>
    </>
  );
  const view = render(tabs(0));
  await ScreenCaptureGuard.current.settled();
  expect(system.blocked).toBe(false);
  view.rerender(tabs(1));
  await ScreenCaptureGuard.current.settled();
  expect(system.blocked).toBe(true);
  view.rerender(tabs(0));
  await ScreenCaptureGuard.current.settled();
  expect(system.blocked).toBe(false);
});
