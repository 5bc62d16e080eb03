import { defineConfig } from '@playwright/test';

import { CHROMIUM_PATH, QUIET_CHROMIUM_ARGS } from './scripts/chromium';

const port = Number(process.env.E2E_PORT ?? 8090);
const baseURL = process.env.E2E_BASE_URL ?? `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Journeys share one demo database, so they run one at a time.
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    launchOptions: {
      executablePath: CHROMIUM_PATH,
      args: [...QUIET_CHROMIUM_ARGS, '--disable-quic', '--disable-sync'],
    },
    trace: 'off',
    // The build's service worker would keep the app's files across a journey's requests; the
    // journeys about starting without a network allow it for themselves.
    serviceWorkers: 'block',
  },
  webServer: process.env.E2E_BASE_URL
    ? undefined
    : {
        // The H5 pages have an origin of their own, the next port; the third-party demo application
        // 差旅预订 the one after.
        command: `npx tsx server/main.ts --port ${port} --h5-port ${port + 1} --trip-port ${port + 2} --reset --quiet --db .data/e2e-${port}.db`,
        port,
        reuseExistingServer: false,
        timeout: 120_000,
        stdout: 'ignore',
        stderr: 'pipe',
      },
});
