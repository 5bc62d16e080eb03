/*
 * Opens the showcase pages through the application's route table and checks that each shows its
 * page key in the bar and some content of its own. A wrong route name, a wrong page behind a route
 * or a page that fails to render shows up here.
 */
import { act, render, screen } from '@testing-library/react-native';

import { RoutePages } from '@/common/routers/pages';
import { ConfigService } from '@/common/services/config';
import { ControllerStore } from '@/core/controller';
import { ServiceRegistry } from '@/core/registry';

/**
 * An unknown name makes find return undefined, and reading its screen then throws, failing that
 * case.
 */
const route = (name: string) => RoutePages.list.find((page) => page.name === name)!.screen;

beforeAll(() => {
  ServiceRegistry.resetForTests();
  // A plain object with just these two settings takes the place of the service; a page that reads
  // more of it needs more fields here.
  const config = { locale: { languageCode: 'zh', countryCode: 'CN' }, isDarkModel: false };
  ServiceRegistry.registerSingleton(ConfigService, config as ConfigService);
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => ControllerStore.resetForTests());
  jest.useRealTimers();
});

test.each([
  ['/styles_styles_index', 'styles_index', 'styles-index-language'],
  ['/styles_bottom_sheet', 'bottom_sheet', 'BottomSheetPage'],
  ['/styles_buttons', 'buttons', 'styles-button-primary'],
  ['/styles_carousel', 'carousel', 'CarouselPage'],
  ['/styles_components', 'components', 'ComponentsPage'],
  ['/styles_group_list', 'group_list', 'GroupListPage'],
  ['/styles_icon', 'icon', 'IconWidget.url'],
  ['/styles_image', 'image', 'ImageWidget.asset'],
  ['/styles_inputs', 'inputs', 'styles-input-search'],
  ['/styles_other', 'other', 'OtherPage'],
  ['/styles_text', 'text', 'styles-text-navigation'],
  ['/styles_text_form', 'text_form', 'TextFormPage'],
])('%s shows its page under the bar "%s"', async (name, key, content) => {
  const Screen = route(name);
  render(<Screen />);
  // The route's code arrives in a promise.
  await act(async () => undefined);
  act(() => jest.runOnlyPendingTimers());
  expect(screen.getByTestId(`styles-${key}-bar-title`)).toHaveTextContent(key);
  // The third column may be a test id or a visible text. queryByTestId gives null when there is no
  // match, and getByText then throws if the text is absent too.
  expect(screen.queryByTestId(content) ?? screen.getByText(content)).toBeTruthy();
});
