/*
 * Renders the page that lists website permissions against a real PageTrust backed by in-memory
 * preferences. Answers are put into the shared consent store first. The tests then press buttons
 * by test id and check the result both on the screen and in the store. Toasts and navigation are
 * captured by the recorder, so each test needs the fresh registry, recorder and store built before
 * it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PageTrust } from '@/common/services/page_trust';
import { ServiceRegistry } from '@/core/registry';
import { createMemoryPreferences } from '@/platform/preferences/memory';
import { recordUi } from '@/testing/recorders';

import { PageGrantsPage } from './view';

const TRIP = 'https://trip.example.com';
const LAB = 'http://127.0.0.1:8081';

let trust: PageTrust;
let ui: ReturnType<typeof recordUi>;

beforeEach(() => {
  // The registry is emptied first, so the PageTrust registered below is the one the page finds.
  ServiceRegistry.resetForTests();
  ui = recordUi();
  trust = ServiceRegistry.registerSingleton(
    PageTrust,
    new PageTrust({ store: createMemoryPreferences(), person: () => '6', send: async () => 'sent' }),
  );
});
afterEach(() => trust.audit.dispose());

test('lists each origin with what was allowed or refused; a tap takes one back, the last leaves the empty state', async () => {
  trust.consent.remember(TRIP, 'location', true);
  trust.consent.remember(TRIP, 'people', false);
  trust.consent.remember(LAB, 'pictures', true);
  render(<PageGrantsPage />);
  expect(await screen.findByTestId(`page-grant-${TRIP}-location-state`)).toHaveTextContent('已允许');
  expect(screen.getByTestId(`page-grant-${TRIP}-people-state`)).toHaveTextContent('已拒绝');
  expect(screen.getByTestId(`page-grant-${TRIP}-people`)).toHaveTextContent(/^通讯录中的同事/);
  expect(screen.getByTestId(`page-grants-origin-${LAB}`)).toHaveTextContent(/相机和相册/);

  act(() => fireEvent.press(screen.getByTestId(`page-grant-${TRIP}-people-revoke`)));
  expect(screen.queryByTestId(`page-grant-${TRIP}-people`)).toBeNull();
  // Revoking forgets the answer rather than turning it into a refusal: undefined means the page
  // will be asked about again, while false would mean refused.
  expect(trust.consent.answer(TRIP, 'people')).toBeUndefined();
  expect(trust.consent.answer(TRIP, 'location')).toBe(true);
  expect(ui.toasts.texts).toEqual(['已撤销，下次使用时将再次询问']);

  act(() => fireEvent.press(screen.getByTestId(`page-grant-${TRIP}-location-revoke`)));
  act(() => fireEvent.press(screen.getByTestId(`page-grant-${LAB}-pictures-revoke`)));
  // Three answers were stored and three revoked, so no origin is left and the empty state replaces
  // the list.
  expect(screen.getByTestId('page-grants-empty')).toBeTruthy();
  // An answer given while the screen is open shows at once.
  act(() => trust.consent.remember(TRIP, 'files', false));
  expect(screen.getByTestId(`page-grant-${TRIP}-files-state`)).toHaveTextContent('已拒绝');

  fireEvent.press(screen.getByTestId('page-grants-records'));
  expect(ui.nav.toNamed).toHaveBeenCalledWith('/my_page_audit');
});
