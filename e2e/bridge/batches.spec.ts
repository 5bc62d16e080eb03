import { expect, test } from '@playwright/test';

import { soakBridge } from '../../soak/bridge_pages';
import { startHarness, type Harness } from '../harness/server';

// The soak's property at a small count; `npm run soak` runs it at 10,000 batches a host.
let harness: Harness;

test.beforeAll(async () => {
  harness = await startHarness();
});
test.afterAll(() => harness.close());

for (const mode of ['iframe', 'android'] as const) {
  test(`random bridge batches over the ${mode} host: every callback gets its own answer, once`, async ({
    page,
  }) => {
    const { tally, errors } = await soakBridge(page, harness, mode, 100);
    expect(tally).toMatchObject({ batches: 100, wrong: 0, twice: 0, missing: 0 });
    expect(errors).toEqual([]);
  });
}
