/*
 * Checks the pulse indicator's bar geometry and its running angle, using generated angles for the
 * height limits and fixed values for the rest.
 */
import { assert, double, property } from 'fast-check';

import { PULSE, PulseClock, pulseBarHeights, pulseBarX } from './pulse';

describe('pulse indicator geometry', () => {
  // `double()` also generates NaN and the infinities; the 1e-9 margin allows for rounding.
  test('bar heights stay within 14..42 for any angle, finite or not', () => {
    assert(
      property(double(), (angle) => {
        for (const h of pulseBarHeights(angle)) {
          expect(h).toBeGreaterThanOrEqual(PULSE.minHeight - 1e-9);
          expect(h).toBeLessThanOrEqual(PULSE.boxHeight + 1e-9);
        }
      }),
    );
  });

  test('at angle 0 the bars stand at their base heights', () => {
    pulseBarHeights(0).forEach((h, i) => expect(h).toBeCloseTo([19.6, 36.4, 14, 36.4, 19.6][i], 9));
  });

  test('bars sit 7.5 apart across a 34-wide box', () => {
    expect([0, 1, 2, 3, 4].map(pulseBarX)).toEqual([0, 7.5, 15, 22.5, 30]);
    expect(pulseBarX(4) + PULSE.barWidth).toBe(34);
  });

  test('the running angle grows by the distance travelled while the value swings', () => {
    const clock = new PulseClock();
    for (const v of [30, 90, 45, 0, 90]) clock.advance(v);
    // Each term is the distance from the previous value: 0 to 30, 30 to 90, 90 to 45, 45 to 0, 0
    // to 90, together 270.
    expect(clock.angle).toBe(30 + 60 + 45 + 45 + 90);
    clock.advance(Number.NaN);
    expect(clock.angle).toBe(270);
  });

  test('the angle resets with the last value once it reaches the largest number', () => {
    const clock = new PulseClock();
    clock.angle = Number.MAX_VALUE;
    clock.advance(90);
    expect(clock.angle).toBe(0);
    // Returns 10 only because the last value was reset too; measured from 90 it would be 80.
    expect(clock.advance(10)).toBe(10);
  });
});
