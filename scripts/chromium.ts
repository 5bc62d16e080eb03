/**
 * Debian's Chromium (or the one CHROMIUM_PATH names), as the browser tests, the soak and the
 * benchmarks launch it: without the background work that would disturb their pages and timings.
 */
export const CHROMIUM_PATH = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
export const QUIET_CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
];
