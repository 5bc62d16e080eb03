/** Geometry of the five-bar pulse indicator. */
export const PULSE = {
  boxHeight: 42,
  minHeight: 14,
  barWidth: 4,
  gap: 3.5,
  count: 5,
  stepMs: 350,
  /** The animation value swings between 0 and this. */
  maxValue: 90,
} as const;

const SWING = PULSE.boxHeight - PULSE.minHeight;
const BASE_HEIGHTS = [19.6, 36.4, 14.0, 36.4, 19.6];
const PHASES = BASE_HEIGHTS.map((base) => Math.asin((base - PULSE.minHeight) / SWING));

/** Bar heights at running angle `angle` (degrees); each stays within 14..42. */
export function pulseBarHeights(angle: number): number[] {
  // Reduced first: a huge angle times π would overflow to Infinity, and sin(Infinity) is NaN.
  const a = Number.isFinite(angle) ? angle % 360 : 0;
  return PHASES.map((p) => Math.abs(Math.sin((a * Math.PI) / 180 + p)) * SWING + PULSE.minHeight);
}

/** Left edge of bar `i` in the 34-wide box. */
export const pulseBarX = (i: number): number => (PULSE.barWidth + PULSE.gap) * i;

/**
 * The running angle: it grows by how far the animation value moved since the last frame, so it
 * keeps increasing while the value swings back and forth. One clock is shared by every indicator.
 */
export class PulseClock {
  angle = 0;
  private last = 0;

  advance(value: number): number {
    if (!Number.isFinite(value)) return this.angle;
    this.angle += Math.abs(value - this.last);
    this.last = value;
    if (!(this.angle < Number.MAX_VALUE)) {
      this.angle = 0;
      this.last = 0;
    }
    return this.angle;
  }
}

export const sharedPulseClock = new PulseClock();
