import { defineConfig } from '@playwright/test';

/** The browser half of the soak: pages of its own harness, on loopback, in Debian's Chromium. */
export default defineConfig({
  testDir: '.',
  testMatch: '*.pw.ts',
  workers: 1,
  reporter: 'line',
  use: {
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
      ],
    },
  },
});
