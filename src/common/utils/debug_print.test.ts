/*
 * Checks the throttling of debugPrint on a faked clock.
 */
import { debugPrint } from './debug_print';

test('a burst beyond 12 KB a second is printed in order over the next seconds, none dropped', () => {
  jest.useFakeTimers({ now: 5_000_000 });
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const lines = Array.from({ length: 5 }, (_, i) => `${i}`.repeat(5000));
  lines.forEach(debugPrint);
  // Two lines make 10000 characters; a third would reach 15000, past the 12288 budget, so it waits
  // for a new window.
  expect(log).toHaveBeenCalledTimes(2);
  jest.advanceTimersByTime(1000);
  expect(log).toHaveBeenCalledTimes(4);
  jest.advanceTimersByTime(1000);
  expect(log.mock.calls.map(([line]) => line)).toEqual(lines);
  log.mockRestore();
  jest.useRealTimers();
});
