/*
 * Checks that the four check boxes of the inputs page share one state: pressing any of them
 * changes all four, and a second press brings them back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ControllerStore } from '@/core/controller';

import { InputsController } from './controller';
import { InputsPage } from './view';

const BOXES = ['styles-check-plain', 'styles-check-all', 'styles-check-single', 'styles-check-radio'];
const ticks = () => BOXES.map((id) => screen.getByTestId(id).props.accessibilityState?.checked);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => ControllerStore.resetForTests());
  jest.useRealTimers();
});

test.each(BOXES)('tapping %s changes all four boxes, which share one tick state', (id) => {
  render(<InputsPage />);
  // Pending timers run once inside act, so that work deferred by the page is finished before the
  // first ticks are read.
  act(() => jest.runOnlyPendingTimers());
  expect(ticks()).toEqual([true, true, true, true]);

  fireEvent.press(screen.getByTestId(id));
  expect(ticks()).toEqual([false, false, false, false]);
  expect(ControllerStore.find(InputsController).checked).toBe(false);

  fireEvent.press(screen.getByTestId(id));
  expect(ticks()).toEqual([true, true, true, true]);
});
