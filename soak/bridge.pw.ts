/*
 * Runs the random batches against one shared harness, once over the iframe host and once over the
 * android host, and fails on a wrong, repeated or missing answer or a native-side error.
 */
import { expect, test } from '@playwright/test';

import { startHarness, type Harness } from '../e2e/harness/server';

import { soakBridge, tallyLine } from './bridge_pages';
import { figure, scaled } from './scale';

const BATCHES = scaled(10_000, 100);
let harness: Harness;

test.beforeAll(async () => {
  harness = await startHarness();
});
test.afterAll(() => harness.close());

for (const mode of ['iframe', 'android'] as const) {
  test(`${BATCHES} random bridge batches over the ${mode} host`, async ({ page }) => {
    // 200 ms a batch plus a minute: 100 batches get 80 s.
    test.setTimeout(BATCHES * 200 + 60_000);
    const result = await soakBridge(page, harness, mode, BATCHES);
    figure(tallyLine(mode, result));
    expect(result.tally).toMatchObject({ batches: BATCHES, wrong: 0, twice: 0, missing: 0 });
    expect(result.errors).toEqual([]);
  });
}
