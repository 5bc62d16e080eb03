import { expect, type Frame, type Page } from '@playwright/test';

/** The document of a web container whose address matches, once its bridge has been injected. */
export async function bridgedFrame(page: Page, address: RegExp): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => address.test(f.url()))).toBe(true);
  const frame = page.frames().find((f) => address.test(f.url()))!;
  await frame.waitForFunction(() => typeof (window as { AppJSBridge?: unknown }).AppJSBridge === 'object');
  return frame;
}

/** The demo's H5 origin beside a client origin: the next port (the server's default). */
export function demoH5Origin(clientUrl: string): string {
  const url = new URL(clientUrl);
  return `${url.protocol}//${url.hostname}:${Number(url.port) + 1}`;
}
