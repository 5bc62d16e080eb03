import type { ScreenCaptureAdapter } from './types';

export interface MemoryScreenCapture extends ScreenCaptureAdapter {
  /** Every call in the order it reached the system. */
  calls: ('prevent' | 'allow')[];
  /** Whether screenshots are blocked now. */
  blocked: boolean;
}

export function createMemoryScreenCapture(): MemoryScreenCapture {
  const fake: MemoryScreenCapture = {
    calls: [],
    blocked: false,
    async prevent() {
      fake.calls.push('prevent');
      fake.blocked = true;
    },
    async allow() {
      fake.calls.push('allow');
      fake.blocked = false;
    },
  };
  return fake;
}
