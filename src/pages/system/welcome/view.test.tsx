/*
 * Drives the welcome screen through its rendered buttons and through synthetic scroll events, then
 * checks the visible buttons, a stored flag and the recorded navigation calls. Each test starts
 * with `open`, which resets the shared registries, replaces `ui` and mounts the page.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { applyLocale } from '@/common/i18n';
import { ConfigService } from '@/common/services/config';
import { UserServices } from '@/common/services/user_services';
import { ControllerStore } from '@/core/controller';
import { ServiceRegistry } from '@/core/registry';
import { recordUi, type RecordedUi } from '@/testing/recorders';
import { openStorage, storedLogin } from '@/testing/session';
import { settle } from '@/testing/until';

import { WelcomePage } from './view';

let ui: RecordedUi;

/**
 * The seeded login is the only difference between a signed-in and a signed-out run. The
 * preferences are returned so that a test can read what showing the page wrote.
 */
async function open(signedIn: boolean) {
  ServiceRegistry.resetForTests();
  ControllerStore.resetForTests();
  ui = recordUi();
  ui.nav.stack[0] = { name: '/system_welcome' };
  const { prefs } = await openStorage(signedIn ? { login: storedLogin('t') } : {});
  ServiceRegistry.registerSingleton(UserServices, new UserServices());
  ServiceRegistry.registerSingleton(ConfigService, new ConfigService());
  render(<WelcomePage />);
  // The controller starts after the first frame.
  await settle({ rendered: true });
  return prefs;
}

beforeAll(() => applyLocale({ languageCode: 'zh', countryCode: 'CN' }));

test('"下一页" twice reaches the third slide and the bar turns into "立刻开始"; showing it marks the app opened', async () => {
  const prefs = await open(true);
  expect(prefs.getBoolean('already_open')).toBe(true);
  expect(screen.getByText('选择您喜欢的产品')).toBeTruthy();

  fireEvent.press(screen.getByText('下一页'));
  expect(screen.getByTestId('welcome-skip')).toBeTruthy();
  fireEvent.press(screen.getByText('下一页'));

  // The two presses moved the index from 0 to 1 to 2. No layout event was sent here, so these
  // changes came from the slider's `nextPage`, not from a scroll offset.
  expect(screen.queryByTestId('welcome-next')).toBeNull();
  expect(screen.queryByTestId('welcome-skip')).toBeNull();
  fireEvent.press(screen.getByText('立刻开始'));
  expect(ui.nav.offAllNamed).toHaveBeenCalledWith('/');
});

test('"跳过" on the first slide goes to the sign-in screen when signed out', async () => {
  await open(false);
  fireEvent.press(screen.getByText('跳过'));
  expect(ui.nav.offNamed).toHaveBeenCalledWith('/system_login');
  expect(ui.nav.offAllNamed).not.toHaveBeenCalled();
});

test('scroll events of the move "下一页" started do not bring the page it left back; a swipe back does', async () => {
  await open(false);
  const width = 360;
  // The test renderer measures nothing, so the width is sent by hand; the slider ignores scroll
  // events while its width is 0.
  fireEvent(screen.getByTestId('welcome-slider'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 500 } },
  });
  const scroller = screen.getByTestId('welcome-slider-scroll');
  const scrollTo = (page: number) =>
    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: page * width, y: 0 } } });

  fireEvent.press(screen.getByText('下一页'));
  fireEvent.press(screen.getByText('下一页'));
  // The animated scroll passes the second slide on its way to the third.
  for (const page of [1.1, 1.4, 1.8, 2]) {
    // With page 2 as the target, 1.1 and 1.4 round to 1 and are dropped; 1.8 rounds to 2 and ends
    // the programmatic move.
    scrollTo(page);
    expect(screen.getByTestId('welcome-start')).toBeTruthy();
  }

  // The move has ended by now, so an offset of 360 rounds to page 1 and counts as a real step
  // back.
  scrollTo(1);
  expect(screen.getByTestId('welcome-next')).toBeTruthy();
  expect(screen.queryByTestId('welcome-start')).toBeNull();
});
