import { expect, type Page } from '@playwright/test';

import { openInHarness, waitForBridge, type HarnessWindow, type Mode } from '../e2e/bridge/support';
import type { Harness } from '../e2e/harness/server';

import { runBatches, type BatchTally } from './bridge_batches';

/** Batches per page evaluation; between two, the native side replays ids it has answered. */
const CHUNK = 100;

/**
 * `count` batches through the real manager, host and bridge script of the harness, on one host;
 * between chunks the native side replays ids it has already answered. Ends with a plain request,
 * which must still be answered.
 */
export async function soakBridge(page: Page, harness: Harness, mode: Mode, count: number) {
  const frame = await openInHarness(page, harness.origin, mode, `${harness.origin}/h5/protocol.html`);
  await waitForBridge(frame);
  // Errors of the native side (the harness window); the page's own bridge may throw at its forgeries.
  await page.evaluate(() => {
    const w = window as unknown as { nativeErrors: string[] };
    w.nativeErrors = [];
    window.addEventListener('error', (e) => w.nativeErrors.push(String(e.message)));
    window.addEventListener('unhandledrejection', (e) => w.nativeErrors.push(String(e.reason)));
  });
  let tally: BatchTally | undefined;
  let replayed = 0;
  for (let done = 0; done < count; done += CHUNK) {
    tally = await runBatches(frame, 1000 + done, Math.min(CHUNK, count - done));
    replayed += await page.evaluate(async () => {
      const { harness: h } = window as unknown as HarnessWindow;
      // Ids the native side has already answered, replayed with another answer.
      const ids = [...new Set(h.deliveries().flatMap((source) => source.match(/cb_\d+_\d+/g) ?? []))].slice(
        -20,
      );
      h.evaluations.length = 0;
      for (const id of ids)
        await h.deliver({
          handlerName: '',
          responseId: id,
          responseData: { code: '200', msg: '', data: 'replayed' },
        });
      return ids.length;
    });
  }
  const final = await frame.evaluate(
    () =>
      new Promise((resolve) =>
        (
          window as unknown as {
            AppJSBridge: { callHandler(n: string, d: string, cb: (r: unknown) => void): void };
          }
        ).AppJSBridge.callHandler('js_echo', 'still answering', resolve),
      ),
  );
  // A replay that reached a callback would have counted there by now.
  tally = await frame.evaluate(() => {
    const w = window as unknown as { soakTally: BatchTally; soakExamples: string[] };
    return { ...w.soakTally, examples: w.soakExamples };
  });
  expect(final).toMatchObject({ code: '200', data: 'still answering' });
  const errors = await page.evaluate(() => (window as unknown as { nativeErrors: string[] }).nativeErrors);
  return { tally, replayed, errors };
}

export const tallyLine = (mode: Mode, r: Awaited<ReturnType<typeof soakBridge>>) =>
  `bridge batches, ${mode} host: ${r.tally.batches} batches, ${r.tally.calls} echo requests ` +
  `(${r.tally.huge} of 256 KB), ${r.tally.garbage} of wrong types or names, ${r.tally.forged} forged in the page, ` +
  `${r.replayed} replayed answers; ${r.tally.wrong} to the wrong callback, ${r.tally.twice} twice, ` +
  `${r.tally.missing} unanswered, ${r.errors.length} errors on the native side; ` +
  `${r.tally.malformed} batches ending in a request named by no text, ${r.tally.lostBesideMalformed} of their requests dropped with it` +
  (r.tally.examples.length ? `; first faults: ${r.tally.examples.join(' / ')}` : '');
