import { expect, type Frame, type Page } from '@playwright/test';

/** The document of a web container whose address matches, once its bridge has been injected. */
export async function bridgedFrame(page: Page, address: RegExp): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => address.test(f.url()))).toBe(true);
  const frame = page.frames().find((f) => address.test(f.url()))!;
  await frame.waitForFunction(() => typeof (window as { AppJSBridge?: unknown }).AppJSBridge === 'object');
  return frame;
}
