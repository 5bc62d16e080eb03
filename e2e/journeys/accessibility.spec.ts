/*
 * Runs axe audits over the app's screens and asserts, beside them, the names, roles and focus
 * moves a screen reader depends on. The tests share one helper that turns an audit into an
 * assertion, and one list of tab labels whose order drives the walks through the shell in the
 * light and dark themes. Most tests sign in through the UI; the H5 pages instead take a token from
 * a session opened over the API. Each audit sees only what is on screen at that moment, so the
 * waits before it matter.
 */
import { expect, test, type Page } from '@playwright/test';

import { apiSession, DEMO_ACCOUNT } from '../support/api_session';
import { audit } from '../support/axe';
import { JOURNEY_PERMISSIONS, signIn } from './login_steps';

test.use({ permissions: JOURNEY_PERMISSIONS });

/** Audits the page as it is and expects no critical or serious finding; contrast is only printed. */
async function expectAccessible(page: Page, where: string): Promise<void> {
  // Nothing here waits for a screen, so the caller must first assert that the one it means is
  // showing. Comparing the findings with an empty array, not counting them, prints them when the
  // assertion fails, under the label in `where`.
  const { blocking } = await audit(page, where);
  expect(blocking, where).toEqual([]);
}

/**
 * In shell order: the position of a label is also the number in its page's test id, so 工作台 at
 * index 2 must show `main-page-2`. Reordering this list breaks both tab walks.
 */
const TABS = ['消息', '审批中心', '工作台', '通讯录', '我的'];

test('the privacy dialog and the sign-in screen: named controls, a modal dialog, the document in Chinese', async ({
  page,
}) => {
  await page.goto('/');
  // Found by role and accessible name together, so a dialog that loses its title fails here
  // already.
  const dialog = page.getByRole('dialog', { name: '隐私政策与用户协议' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  // Focus is in the dialog, and the sign-in screen beneath is out of a screen reader's reach.
  await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  // Role queries skip elements hidden from the accessibility tree, so this can be zero while the
  // button is still drawn. The same query finds it once the dialog has closed.
  await expect(page.getByRole('button', { name: '登录' })).toHaveCount(0);
  await expectAccessible(page, 'privacy dialog');

  await dialog.getByRole('button', { name: '同意并继续' }).click();
  await expect(dialog).toHaveCount(0);
  // Browsers and password managers use these two tokens to decide which saved value goes into
  // which field.
  await expect(page.getByRole('textbox', { name: '请输入手机号码' })).toHaveAttribute(
    'autocomplete',
    'username',
  );
  await expect(page.getByRole('textbox', { name: '请输入密码' })).toHaveAttribute(
    'autocomplete',
    'current-password',
  );
  await expect(page.getByRole('checkbox', { name: /我已经阅读并同意/ })).toBeVisible();
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  await expectAccessible(page, 'sign-in screen');
});

test('every shell tab, settings, an open dialog and a web container page pass the audit', async ({
  page,
}) => {
  // One limit covers the sign-in and all eight audits: five tabs, the settings, the dialog and the
  // web container.
  test.setTimeout(120_000);
  await signIn(page);
  // Not narrowed to one list: lookups chained from it search every tab list on the page. They work
  // as long as only one exposed tab has a name starting with the label.
  const bar = page.getByRole('tablist');
  for (const [index, name] of TABS.entries()) {
    await bar.getByRole('tab', { name: new RegExp(`^${name}`) }).click();
    await expect(bar.getByRole('tab', { name: new RegExp(`^${name}`) })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByTestId(`main-page-${index}`)).toBeVisible();
    // Lets the tab's requests settle, so the audit covers loaded content as well as the frame
    // around it.
    await page.waitForLoadState('networkidle');
    await expectAccessible(page, `tab ${name}`);
  }

  // The approval centre: five tabs of its own in a second tab list; lists of cards are lists.
  await bar.getByRole('tab', { name: /^审批中心/ }).click();
  await expect(page.getByTestId('approve-tabs').getByRole('tab')).toHaveCount(5);
  await bar.getByRole('tab', { name: /^消息/ }).click();
  await expect(page.getByTestId('message-list').getByRole('list')).toBeVisible();
  await expect(page.getByRole('button', { name: '全部已读' })).toBeVisible();

  await bar.getByRole('tab', { name: /^我的/ }).click();
  await page.getByTestId('my-index-setting').click();
  await expect(page.getByTestId('route:/my_setting_index')).toBeVisible();
  await expectAccessible(page, 'settings');

  // A confirmation: named by its title, focus moves in and comes back to the row that opened it.
  const opener = page.getByTestId('setting-deactivate');
  // Opened from the keyboard, with focus placed on the row first, so that the check after closing
  // has a known element for focus to return to.
  await opener.focus();
  await opener.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAccessibleName(/.+/);
  await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await expectAccessible(page, 'open dialog');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();

  // A full load of the root leaves the settings behind; the next click relies on the sign-in
  // surviving it.
  await page.goto('/');
  await page.getByTestId('main-tab-2').click();
  await page.getByTestId('workbench-group-0-app-0').click();
  const form = page.locator('iframe[title="web-view"]').contentFrame();
  await expect(form.getByTestId('start-submit')).toBeVisible();
  await expectAccessible(page, 'web container with a form page');
});

test('the dark theme passes the audit on every tab', async ({ page }) => {
  test.setTimeout(120_000);
  await signIn(page);
  await page.goto('/styles_styles_index');
  await page.getByTestId('styles-index-theme').click();
  await expect(page.getByTestId('main-page')).toBeVisible();
  for (const [index, name] of TABS.entries()) {
    await page.getByRole('tab', { name: new RegExp(`^${name}`) }).click();
    await expect(page.getByTestId(`main-page-${index}`)).toBeVisible();
    await page.waitForLoadState('networkidle');
    await expectAccessible(page, `dark tab ${name}`);
  }
  await page.goto('/styles_styles_index');
  await page.getByTestId('styles-index-theme').click();
});

test('the document language follows the showcase switch', async ({ page }) => {
  await signIn(page);
  await page.goto('/styles_styles_index');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  await page.getByTestId('styles-index-language').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  await page.getByTestId('styles-index-language').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
});

test('the exported page declares Chinese before the app runs', async ({ request }) => {
  // Fetched without a browser, so no script has run and the attribute must be in the served HTML
  // itself.
  expect(await (await request.get('/')).text()).toMatch(/<html lang="zh-CN">/);
});

test('the server H5 pages (forms, lists, the bridge lab) pass the audit', async ({ page, request }) => {
  test.setTimeout(120_000);
  const session = await apiSession(request, DEMO_ACCOUNT);
  const routes = [
    '/oa/h5/leave',
    '/oa/h5/trip',
    '/oa/h5/expense',
    '/oa/h5/notice',
    '/oa/h5/files',
    '/oa/h5/flowStats',
    '/oa/h5/bridgeLab',
  ];
  for (const route of routes) {
    // From the second route on, only the part after # changes. The browser treats that as
    // navigation within the same document, so the H5 page has to follow the hash itself.
    await page.goto(`/h5/#/oa/h5/reflection?route=${route}&token=${session.token}&backRefresh=0`);
    await page.waitForLoadState('networkidle');
    // An empty body would give the audit nothing to find, and it would pass.
    await expect(page.locator('body')).not.toBeEmpty();
    await expectAccessible(page, `H5 ${route}`);
  }
  await session.signOut();
});
