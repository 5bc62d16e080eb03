/*
 * Tests what the app shows when the network or the server goes away. Most tests load the lists
 * online, record how many rows there are, cut the connection and expect the same rows under a
 * banner. `countRequests` proves which requests were sent or held back. The last group runs its
 * own server process, so that it can be stopped without disturbing other tests and the browser
 * itself stays online.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { APPROVER, JOURNEY_PERMISSIONS, signIn } from './login_steps';

test.use({ permissions: JOURNEY_PERMISSIONS });

/**
 * The date is optional: content from the same day may show `09:30`, older content `05-06 09:30`.
 */
const OFFLINE_BANNER = /^网络不可用，显示的是 (\d\d-\d\d )?\d\d:\d\d 的内容$/;
/**
 * The anchors keep out ids that merely begin this way, such as `message-item-0-unread`.
 */
const messageItems = (page: Page) => page.getByTestId(/^message-item-\d+$/);
const todoItems = (page: Page) => page.getByTestId(/^approve-todo-item-\d+$/);
/**
 * Leaves out a banner that is in the DOM but hidden, so the checks apply to the one on screen.
 */
const banner = (page: Page) => page.getByTestId('kept-banner').filter({ visible: true });

/** Requests of page 1 of a list, counted from now on. */
function countRequests(page: Page, pattern: RegExp): { readonly count: number } {
  // Returned as an object so that the caller sees later increments; a plain number would stay at
  // 0. The listener is not removed and counts for as long as the page lives.
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (pattern.test(r.url())) seen.count += 1;
  });
  return seen;
}

/**
 * The closing `&` keeps page 10 and above from matching.
 */
const MESSAGES_PAGE_1 = /\/oa\/api\/v1\/message\?page=1&/;
const TODO_PAGE_1 = /\/oa\/api\/wfe\/flow\/todo\?page=1&/;

async function toTab(page: Page, index: number): Promise<void> {
  await page.getByTestId(`main-tab-${index}`).click();
}

async function offline(context: BrowserContext, off: boolean): Promise<void> {
  await context.setOffline(off);
}

test.describe('with the app files kept by the service worker', () => {
  // The reload without a network can succeed only if a service worker serves the app's files.
  test.use({ serviceWorkers: 'allow' });

  test('a cold start without a network shows the kept lists with the banner; back online the list on screen reloads once', async ({
    page,
    context,
  }) => {
    await signIn(page, APPROVER);
    await expect(messageItems(page).first()).toBeVisible();
    const shown = await messageItems(page).count();
    // The to-do list has to be opened once while online, so that there is a kept copy to show
    // later.
    await toTab(page, 1);
    await expect(todoItems(page).first()).toBeVisible();
    const todos = await todoItems(page).count();
    await toTab(page, 0);
    // The worker has kept the build once it is active.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // As if the list had been loaded yesterday.
    await page.evaluate(() => {
      const key = Object.keys(localStorage).find((k) => /^lumora\.kept\.p\d+\.messages$/.test(k))!;
      const doc = JSON.parse(localStorage.getItem(key)!) as { savedAt: number };
      // Moves the saved time back by 86,400,000 ms, one day, which makes the banner include the
      // date checked below.
      doc.savedAt -= 24 * 3600_000;
      localStorage.setItem(key, JSON.stringify(doc));
    });

    await offline(context, true);
    await page.reload();
    await expect(page.getByTestId('route:/')).toBeVisible();
    await expect(messageItems(page)).toHaveCount(shown);
    await expect(banner(page)).toHaveText(OFFLINE_BANNER);
    await expect(banner(page)).toHaveText(/\d\d-\d\d \d\d:\d\d/);
    await toTab(page, 1);
    await expect(todoItems(page)).toHaveCount(todos);
    await expect(banner(page)).toHaveText(OFFLINE_BANNER);
    // A kept to-do cannot be opened: its form is on the server.
    await todoItems(page).first().click();
    await expect(page.getByTestId('toast')).toHaveText('网络不可用，查看详情需要网络');
    await expect(page.getByTestId('route:/web_web_index')).toHaveCount(0);

    // Counting starts after the offline loads and before the network returns, so just the requests
    // caused by the return are counted.
    const todoLoads = countRequests(page, TODO_PAGE_1);
    const messageLoads = countRequests(page, MESSAGES_PAGE_1);
    await offline(context, false);
    await expect(banner(page)).toHaveCount(0);
    await expect(todoItems(page)).toHaveCount(todos);
    // No element shows that a second request did not happen, so a fixed pause gives a late one
    // time to arrive before the counts are read.
    await page.waitForTimeout(1_500);
    expect(todoLoads.count).toBe(1);
    // The messages tab is not on screen, so the return of the network must not reload it.
    expect(messageLoads.count).toBe(0);
  });
});

test('a reload that fails mid-session keeps the list and says why; a kept message needs the network', async ({
  page,
  context,
}) => {
  await signIn(page, APPROVER);
  await expect(messageItems(page).first()).toBeVisible();
  const shown = await messageItems(page).count();
  await offline(context, true);
  // Selecting the messages tab reloads it.
  await toTab(page, 2);
  await toTab(page, 0);
  await expect(banner(page)).toHaveText(OFFLINE_BANNER);
  await expect(messageItems(page)).toHaveCount(shown);
  // Rows that are already there take precedence over the full error view.
  await expect(page.getByTestId('view-state-error')).toHaveCount(0);
  await messageItems(page).first().click();
  await expect(page.getByTestId('toast')).toHaveText('网络不可用，查看详情需要网络');
});

test('an approval acted on without a network is refused and the reason stays typed', async ({
  page,
  context,
}) => {
  await signIn(page, APPROVER);
  await toTab(page, 1);
  await todoItems(page).first().click();
  const h5 = page.locator('iframe[src*="formLaunchInfo"]').contentFrame();
  // The form has to be loaded before the network is cut, or there would be nothing to act on.
  await expect(h5.getByTestId('form-reject')).toBeVisible();
  const acts = countRequests(page, /\/oa\/api\/wfe\/flow\/(reject|approve)/);

  await offline(context, true);
  await h5.getByTestId('form-comment').fill('材料不全，请补充');
  await h5.getByTestId('form-reject').click();
  await expect(page.getByTestId('toast')).toHaveText('网络不可用，请稍后再试');
  // The refusal comes before the confirmation dialog, and the counter below shows that no request
  // was tried.
  await expect(page.getByTestId('action-dialog-confirm')).toHaveCount(0);
  await expect(h5.getByTestId('form-comment')).toHaveValue('材料不全，请补充');
  expect(acts.count).toBe(0);
});

test.describe('a web page', () => {
  // The container's screen is a part of the build loaded on first use: kept by the worker.
  test.use({ serviceWorkers: 'allow' });

  test('opened without a network shows the native error page and loads by itself when the network is back', async ({
    page,
    context,
  }) => {
    await signIn(page);
    // A worker can be active without controlling this page. Its kept files reach the page's later
    // loads only once it is the controller.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await toTab(page, 2);
    const app = page.getByText('请假申请', { exact: true }).first();
    await expect(app).toBeVisible();
    await offline(context, true);
    await app.click();
    const error = page.getByTestId('web-load-error');
    await expect(error).toBeVisible();
    await expect(error).toContainText('页面加载失败');
    await expect(page.getByTestId('web-load-error-reason')).toHaveText('网络不可用，请检查网络后重试');
    await expect(page.getByTestId('web-load-error-reload')).toHaveText('重新加载');

    await offline(context, false);
    // Nobody presses the reload button: the error has to go away on its own.
    await expect(error).toHaveCount(0);
    const h5 = page.locator('iframe[title="web-view"]').contentFrame();
    await expect(h5.getByTestId('h5-title')).toBeVisible();
  });
});

test.describe('with the server stopped', () => {
  let server: ChildProcess | undefined;
  // Beside the journeys' server, its H5 port and 差旅预订's, and the tutorial's servers.
  const port = Number(process.env.E2E_PORT ?? 8090) + 6;
  // With the default port this is 8096, and the two ports after it go to the H5 and trip servers.
  const origin = `http://127.0.0.1:${port}`;

  test.beforeAll(async () => {
    // The port in the name gives this server its own database file.
    const db = path.join(os.tmpdir(), `lumora-e2e-stopped-${port}.db`);
    // One process (tsx as node's loader), so stopping it stops the server.
    server = spawn(
      process.execPath,
      [
        ...['--import', 'tsx', 'server/main.ts', '--port', String(port), '--h5-port', String(port + 1)],
        ...['--trip-port', String(port + 2)],
        ...['--reset', '--quiet', '--db', db],
      ],
      { stdio: 'ignore' },
    );
    await expect
      .poll(
        async () => {
          // `fetch` throws until the server listens; turning that into 0 lets the poll continue
          // until a 200 arrives.
          try {
            return (await fetch(`${origin}/oa/api/oa/version`)).status;
          } catch {
            return 0;
          }
        },
        { timeout: 60_000 },
      )
      .toBe(200);
  });

  // Called by the test and again by `afterAll`, which also covers a test that fails before
  // stopping the server. Killing a process that has already ended has no effect.
  const stop = () => {
    if (server && server.exitCode === null) server.kill();
  };

  test.afterAll(stop);

  test('the list stays and the banner says the server cannot be reached, not the network', async ({
    page,
  }) => {
    await signIn(page, APPROVER, origin);
    await expect(messageItems(page).first()).toBeVisible();
    const shown = await messageItems(page).count();
    stop();
    // `stop` merely sends the signal, so the list may be reloaded only after connections really
    // fail. Here an answer with an error status would still count as up.
    await expect
      .poll(async () => {
        try {
          await fetch(`${origin}/oa/api/oa/version`);
          return 'up';
        } catch {
          return 'down';
        }
      })
      .toBe('down');
    await toTab(page, 2);
    await toTab(page, 0);
    // The browser still has its network, so the text has to differ from `OFFLINE_BANNER`.
    await expect(banner(page)).toHaveText('服务器暂时无法连接…');
    await expect(messageItems(page)).toHaveCount(shown);
  });
});
