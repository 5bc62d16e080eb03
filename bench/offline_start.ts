/**
 * Start to the kept message list painted, without a network against the same with one: the app's
 * files come from its service worker and the list from what the device kept after the last load.
 */
import type { Browser } from 'playwright-core';

import { coldStart, freshContext, signIn } from './browser';

export const MESSAGE_ITEM = '[data-testid="message-item-0"]';

export interface KeptStarts {
  onlineMs: number[];
  offlineMs: number[];
}

/** One signed-in context; each round opens the app in a new page with the network, then without. */
export async function keptListStarts(browser: Browser, origin: string, rounds: number): Promise<KeptStarts> {
  const context = await freshContext(browser);
  const starts: KeptStarts = { onlineMs: [], offlineMs: [] };
  try {
    const first = await context.newPage();
    await first.goto(`${origin}/`);
    await signIn(first);
    await first.locator(MESSAGE_ITEM).waitFor({ timeout: 15_000 });
    await first.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The worker's downloads and the list's copy are done before the first timed start.
    await first.waitForTimeout(1_000);
    await first.close();
    for (let r = 0; r < rounds; r++) {
      for (const offline of [false, true]) {
        await context.setOffline(offline);
        const page = await context.newPage();
        const start = await coldStart(page, `${origin}/`, MESSAGE_ITEM);
        (offline ? starts.offlineMs : starts.onlineMs).push(start.paintedMs);
        await page.close();
      }
    }
  } finally {
    await context.setOffline(false).catch(() => undefined);
    await context.close();
  }
  return starts;
}
