import { expect, test, type Frame, type Page } from '@playwright/test';

import { startHarness, type Harness } from '../harness/server';

/** The page-side objects the tests touch, as loose as the pages themselves treat them. */
export type BridgeWindow = Window & {
  AppJSBridge: {
    callHandler(name: unknown, data?: unknown, callback?: (reply: unknown) => void): void;
    call(name: string, data?: unknown, callback?: (reply: unknown) => void): void;
    registerHandler(name: string, handler: (data: unknown, answer?: (v: unknown) => void) => void): void;
    disableJavscriptAlertBoxSafetyTimeout(): void;
    _fetchQueue(): string;
    _handleMessageFromObjC(messageJSON: string): void;
  };
  /**
   * Left as unknown because the tests only compare it with AppJSBridge by identity.
   */
  WeixinJSBridge: unknown;
  AppWebViewChannel: { callHandler(name: string, ...args: unknown[]): Promise<unknown> };
  readyEvents: number;
  readyBridgeIsBridge: boolean;
  log: unknown[];
  /**
   * Lets tests park their own values on the window, such as menuReplies or silent, and read them
   * in a later evaluate call.
   */
  [key: string]: unknown;
};

export interface HarnessRecord {
  kind: string;
  args: unknown[];
}

export type HarnessWindow = Window & {
  harness: {
    open(mode: 'iframe' | 'android', url: string): Promise<void>;
    deliver(fields: { handlerName: string; responseId: string; responseData: unknown }): Promise<void>;
    inject(): Promise<void>;
    evaluations: { source: string; result: string | null }[];
    loads: string[];
    fetches(): (string | null)[];
    deliveries(): string[];
    storage(key: string): string;
    clipboard: { text?: string };
    launcher: { opened: string[] };
    posted: string[];
    postFromNestedFrame(data: string): void;
    holdDownloads(): void;
    releaseDownloads(): void;
    debugLogging(): void;
    logLines: string[];
    setPolicy(data: unknown): void;
    webPermission(origin: string, resources: string[]): Promise<string[]>;
    frameAllow(): string | null;
  };
  harnessRecords?: HarnessRecord[];
};

export type Mode = 'iframe' | 'android';

/** Opens the harness, loads `pageUrl` into its web view and waits until the document has finished loading. */
export async function openInHarness(
  page: Page,
  origin: string,
  mode: Mode,
  pageUrl: string,
  query = '',
  /** The office server's page policy (its answer's data) to hold before the page loads. */
  policy?: unknown,
): Promise<Frame> {
  await page.goto(`${origin}/harness.html${query}`);
  if (policy !== undefined)
    await page.evaluate((p) => (window as unknown as HarnessWindow).harness.setPolicy(p), policy);
  await page.evaluate(
    ([m, url]) => (window as unknown as HarnessWindow).harness.open(m as Mode, url),
    [mode, pageUrl],
  );
  await expect
    .poll(() => page.evaluate(() => (window as unknown as HarnessWindow).harness.loads.length))
    .toBeGreaterThan(0);
  const frame = page.frames().find((f) => f !== page.mainFrame());
  if (!frame) throw new Error('no page frame');
  return frame;
}

/**
 * Polls, because a finished load does not by itself mean that the bridge object is already there.
 */
export async function waitForBridge(frame: Frame): Promise<void> {
  await expect
    .poll(() => frame.evaluate(() => typeof (window as unknown as BridgeWindow).AppJSBridge))
    .toBe('object');
}

/** `openInHarness`, then waits for the bridge in the page. */
export async function openWithBridge(
  page: Page,
  origin: string,
  mode: Mode,
  pageUrl: string,
): Promise<Frame> {
  const frame = await openInHarness(page, origin, mode, pageUrl);
  await waitForBridge(frame);
  return frame;
}

/**
 * Starts the harness before the test file's tests and closes it after them. What it returns reads
 * the running harness, so it can be taken at the top of the file.
 */
export function harnessPerFile(): Pick<Harness, 'origin' | 'otherOrigin'> {
  let running: Harness | undefined;
  test.beforeAll(async () => {
    running = await startHarness();
  });
  test.afterAll(async () => {
    await running?.close();
  });
  const current = () => {
    if (!running) throw new Error('the harness is not started');
    return running;
  };
  return {
    get origin() {
      return current().origin;
    },
    get otherOrigin() {
      return current().otherOrigin;
    },
  };
}

export interface BridgeReply {
  code: string;
  msg: string;
  data: unknown;
}

/** One request with a callback, from the page; resolves with the reply record. */
export const callHandler = (frame: Frame, name: string, data: unknown) =>
  frame.evaluate(
    ([n, d]) =>
      new Promise<BridgeReply>((resolve) =>
        (window as unknown as BridgeWindow).AppJSBridge.callHandler(n, d, resolve as (r: unknown) => void),
      ),
    [name, data] as const,
  );

/** How many times the host has fetched the page's queue. */
export const fetchCount = (page: Page) =>
  page.evaluate(() => (window as unknown as HarnessWindow).harness.fetches().length);

export const records = (page: Page) =>
  page.evaluate(() => (window as unknown as HarnessWindow).harnessRecords ?? []);
