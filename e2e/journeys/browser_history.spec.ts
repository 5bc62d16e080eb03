/*
 * Checks how the browser's history, address bar and reload map onto the app's own routes and tabs.
 * Most steps pair an action such as goBack or a tab click with two checks: which screen is
 * mounted, and what the address reads. The tests also cover what stands in the way of back
 * (dialogs, the exit prompt, the sign-in screen) and pages in an iframe that make history of their
 * own. Where leaving the app matters, a marked blank page is loaded first so that back has
 * somewhere to land.
 */
import { expect, test, type Page } from '@playwright/test';

import { JOURNEY_PERMISSIONS, signIn } from './login_steps';

test.use({ permissions: JOURNEY_PERMISSIONS });

/**
 * Drops the query and hash, so "/?tab=my" and "/" both give "/"; tests that care about the tab
 * read the search part themselves.
 */
const path = (page: Page) => new URL(page.url()).pathname;

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('main-tab-4').click();
  await page.getByTestId('my-index-setting').click();
  await expect(page.getByTestId('route:/my_setting_index')).toBeVisible();
}

test('back and forward move through the routes, each at its own address; a dialog takes back first', async ({
  page,
}) => {
  await signIn(page);
  // The address is polled because it can change slightly after the screen does; a single read
  // could catch the old one.
  await expect.poll(() => path(page)).toBe('/');
  await openSettings(page);
  await expect.poll(() => path(page)).toBe('/my_setting_index');
  await page.getByTestId('setting-change-pwd').click();
  await expect(page.getByTestId('route:/my_changePWD_index')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/my_changePWD_index');

  await page.goBack();
  await expect(page.getByTestId('route:/my_changePWD_index')).toHaveCount(0);
  await expect(page.getByTestId('route:/my_setting_index')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/my_setting_index');

  // Forward has to build the closed screen again, since the check above showed it was removed and
  // not just hidden.
  await page.goForward();
  await expect(page.getByTestId('route:/my_changePWD_index')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/my_changePWD_index');
  // The screen's own back button and the browser agree on where the app stands.
  await page.goBack();
  await expect(page.getByTestId('route:/my_setting_index')).toBeVisible();

  await page.getByTestId('setting-deactivate').click();
  await expect(page.getByTestId('action-dialog-success-or-cancel')).toBeVisible();
  // This back is spent on closing the dialog: the settings route and its address must both still
  // be there, and the next back is the one that leaves settings.
  await page.goBack();
  await expect(page.getByTestId('action-dialog-success-or-cancel')).toHaveCount(0);
  await expect(page.getByTestId('route:/my_setting_index')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/my_setting_index');

  await page.goBack();
  await expect(page.getByTestId('route:/my_setting_index')).toHaveCount(0);
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/');
});

test('at the shell the first back only tells how to leave; a second within a second leaves the app', async ({
  page,
}) => {
  // The browser's clock, so "more than a second later" needs no real wait.
  await page.clock.install();
  // Puts an entry before the app in the history. The "#before" mark lets waitForURL tell this page
  // from any other blank one.
  await page.goto('about:blank#before');
  await signIn(page);
  await page.goBack();
  await expect(page.getByText('再按一次退出')).toBeVisible();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/');

  // More than a second later the rule starts again.
  await page.clock.fastForward(1200);
  await page.goBack();
  await expect(page.getByTestId('main-page')).toBeVisible();

  // Follows the previous back at once, within the window, so this one leaves the app.
  await page.goBack();
  await page.waitForURL('about:blank#before');
});

test('after signing out there is no way back into the shell: back on the sign-in screen leaves', async ({
  page,
}) => {
  await page.goto('about:blank#before');
  await signIn(page);
  await openSettings(page);
  await page.getByTestId('setting-logout').click();
  await expect(page.getByTestId('route:/system_login')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/system_login');
  // The privacy dialog refuses the back action, as it does the back key.
  await page.goBack();
  await expect(page.getByTestId('login-privacy-dialog')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/system_login');
  // Only once the dialog is answered can back act on the sign-in screen itself, where it leaves
  // the app and does not reopen the shell.
  await page.getByTestId('login-privacy-disagree').click();
  await page.goBack();
  await page.waitForURL('about:blank#before');
});

test('a reload shows the same route when it can be rebuilt, else the shell', async ({ page }) => {
  await signIn(page);
  await openSettings(page);
  await page.reload();
  await expect(page.getByTestId('route:/my_setting_index')).toBeVisible();
  // The reload must also keep the shell beneath settings, otherwise this back would have nothing
  // in the app to return to.
  await page.goBack();
  await expect(page.getByTestId('main-page')).toBeVisible();

  // A web page keeps its address across the reload.
  await page.getByTestId('main-tab-2').click();
  await page.getByTestId('workbench-group-0-app-0').click();
  const web = page.getByTestId('route:/web_web_index');
  const iframe = page.locator('iframe[title="web-view"]');
  await expect(web).toBeVisible();
  // The src property gives the full resolved address; it is kept to compare with the frame built
  // after the reload.
  const address = await iframe.evaluate((el) => (el as HTMLIFrameElement).src);
  await page.reload();
  await expect(web).toBeVisible();
  expect(await iframe.evaluate((el) => (el as HTMLIFrameElement).src)).toBe(address);

  // An address alone carries no arguments for a web page, and a mistyped one names nothing: the shell,
  // and the user is told why it is not the page asked for.
  await page.goBack();
  await expect(page.getByTestId('main-page')).toBeVisible();
  // Two routes that need arguments, one unknown path and one unknown tab name; all four must end
  // on the first tab with the notice.
  for (const address of ['/web_web_index', '/contacts_contacts_organization', '/no_such_page', '/?tab=x']) {
    await page.goto(address);
    await expect(page.getByTestId('main-page')).toBeVisible();
    await expect(page.getByText('该地址的页面无法直接打开')).toBeVisible();
    await expect(page.getByTestId('main-page-0')).toBeVisible();
    await expect(page.getByTestId('route:/web_web_index')).toHaveCount(0);
  }
});

test('the tab is in the address: a reload or the address alone comes back to the same tab', async ({
  page,
}) => {
  await signIn(page);
  const tabs = ['message', 'approve', 'workbench', 'contacts', 'my'];
  // Runs from the last tab to the first, so the first click really leaves the default tab. The
  // entries are copied to an array because an iterator cannot be reversed, and each index stays
  // paired with its own name.
  for (const [index, tab] of [...tabs.entries()].reverse()) {
    await page.getByTestId(`main-tab-${index}`).click();
    await expect.poll(() => new URL(page.url()).search).toBe(`?tab=${tab}`);
    await page.reload();
    await expect(page.getByTestId(`main-page-${index}`)).toBeVisible();
    await expect(page.getByTestId('main-page')).toBeVisible();
    // After a reload on another tab the first tab's page must not have been built at all. Index 0
    // is left out because there it is the page being shown.
    if (index !== 0) await expect(page.getByTestId('main-page-0')).toHaveCount(0);
  }
  // In a new tab, where nothing was saved, the address alone is enough.
  const other = await page.context().newPage();
  await other.goto('/?tab=contacts');
  await expect(other.getByTestId('main-page-3')).toBeVisible();
  await expect(other.getByTestId('contacts-index-card')).toContainText('Kestrane');
  await expect(other.getByText('该地址的页面无法直接打开')).toHaveCount(0);
});

test('back walks the department stack, then returns to the contacts tab', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('main-tab-3').click();
  await page.getByTestId('contacts-index-card').getByText('研发中心').click();
  const departments = page.getByTestId('route:/contacts_contacts_organization');
  // Opened departments stay mounted in a stack, so last() picks the one on top; an unqualified
  // locator would match two screens after this click.
  await departments.last().getByText('移动研发部').click();
  await expect(departments).toHaveCount(2);
  await expect(departments.last().getByTestId('contacts-org-current')).toHaveText('移动研发部');

  await page.goBack();
  await expect(departments).toHaveCount(1);
  await expect(departments.getByTestId('contacts-org-current')).toHaveText('研发中心');
  await page.goForward();
  await expect(departments).toHaveCount(2);
  await expect(departments.last().getByTestId('contacts-org-current')).toHaveText('移动研发部');
  // Two backs for two departments: 2 screens, then 1, then none.
  await page.goBack();
  await page.goBack();
  await expect(departments).toHaveCount(0);
  await expect(page.getByTestId('contacts-index-card')).toBeVisible();
  // The tab must survive the trip: the address ends in the contacts query, not in a bare "/".
  await expect.poll(() => page.url()).toMatch(/\/\?tab=contacts$/);
});

test('the style showcase and the timeline open at their addresses, above the shell', async ({ page }) => {
  await signIn(page);
  // Loading the address starts the app afresh, yet back must still find the shell under the opened
  // route.
  await page.goto('/styles_styles_index');
  await expect(page.getByTestId('route:/styles_styles_index')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('main-page')).toBeVisible();

  await page.goto('/other_wx_friends_time_line_index');
  await expect(page.getByTestId('route:/other_wx_friends_time_line_index')).toBeVisible();
});

test('back on a web page that moved inside itself closes the screen at once; forward opens it again', async ({
  page,
}) => {
  await page.goto('about:blank#before');
  await signIn(page);
  await page.getByTestId('main-tab-2').click();
  await page.getByTestId('workbench-group-0-app-0').click();
  const web = page.getByTestId('route:/web_web_index');
  await expect(web).toBeVisible();
  await expect.poll(() => path(page)).toBe('/web_web_index');
  const frame = page.frameLocator('iframe[title="web-view"]');
  await expect(frame.locator('body')).not.toBeEmpty();

  // The page moves by hash (its router follows) and by pushState, as a page router does.
  const moved = await page.locator('iframe[title="web-view"]').evaluate(async (el) => {
    // The frame's window can be read and steered like this only because the page shares the app's
    // origin.
    const win = (el as HTMLIFrameElement).contentWindow!;
    // hashchange fires later than the assignment, so the listener is set first and awaited; this
    // also proves the page's own event still arrives.
    const changed = new Promise<string>((resolve) =>
      win.addEventListener('hashchange', () => resolve(win.location.hash), { once: true }),
    );
    win.location.hash = '#/oa/h5/reflection?route=/oa/h5/moved';
    const hash = await changed;
    // pushState raises no hashchange, so the new hash and state are read straight from the window
    // afterwards.
    win.history.pushState({ step: 2 }, '', '#/oa/h5/reflection?route=/oa/h5/pushed');
    return { hash, now: win.location.hash, state: win.history.state as unknown };
  });
  expect(moved).toEqual({
    hash: '#/oa/h5/reflection?route=/oa/h5/moved',
    now: '#/oa/h5/reflection?route=/oa/h5/pushed',
    state: { step: 2 },
  });

  // And on to another document in the frame.
  const iframe = page.locator('iframe[title="web-view"]');
  await iframe.evaluate((el) => {
    const win = (el as HTMLIFrameElement).contentWindow!;
    // The changed query forces a real document load; a new hash alone would only move within the
    // same document.
    win.location.href = `${win.location.pathname}?again=1${win.location.hash}`;
  });
  await expect
    .poll(() => iframe.evaluate((el) => (el as HTMLIFrameElement).contentWindow!.location.search))
    .toBe('?again=1');
  await expect(frame.locator('body')).not.toBeEmpty();

  // The hash change, the pushState and the document load can each add an entry to the tab's shared
  // history. A single back must still close the whole screen, not step through the frame's own
  // pages.
  await page.goBack();
  await expect(web).toHaveCount(0);
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/');

  await page.goForward();
  await expect(web).toBeVisible();
  await expect.poll(() => path(page)).toBe('/web_web_index');
  await page.goBack();
  // Going back after a forward must again take one step, so the reopened screen leaves no stray
  // entries behind.
  await expect(web).toHaveCount(0);
  await expect(page.getByTestId('main-page')).toBeVisible();
});
