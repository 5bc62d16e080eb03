import type { ScreenCaptureAdapter } from './types';

export type { ScreenCaptureAdapter } from './types';

/** A browser cannot keep its tab out of screenshots; the browser build promises nothing about them. */
export function createScreenCapture(): ScreenCaptureAdapter {
  return { prevent: async () => undefined, allow: async () => undefined };
}
