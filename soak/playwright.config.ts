import { defineConfig } from '@playwright/test';

import { CHROMIUM_PATH, QUIET_CHROMIUM_ARGS } from '../scripts/chromium';

/** The browser half of the soak: pages of its own harness, on loopback, in Debian's Chromium. */
export default defineConfig({
  testDir: '.',
  testMatch: '*.pw.ts',
  workers: 1,
  reporter: 'line',
  use: {
    launchOptions: { executablePath: CHROMIUM_PATH, args: QUIET_CHROMIUM_ARGS },
  },
});
