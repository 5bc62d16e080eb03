/*
 * Switches theme and language in settings and checks that the choice reaches the app's screens.
 * Dark screens go through expectReadable, which attaches a screenshot and runs the accessibility
 * audit, while SCREENS lists how to reach each main screen. The other tests check that the system
 * setting follows the browser live, that English and Chinese swap, and that the timeline's screens
 * are readable too. The choice outlives page loads, which the tests rely on when they jump between
 * addresses.
 */
import { expect, test, type Page } from '@playwright/test';

import { audit } from '../support/axe';
import { DEMO_ACCOUNT, JOURNEY_PERMISSIONS, signIn } from './login_steps';

test.use({ permissions: JOURNEY_PERMISSIONS });

/** Chooses a row's option in settings; the choice applies in place. */
async function choose(page: Page, row: 'theme' | 'language', index: number): Promise<void> {
  await page.getByTestId(`setting-${row}`).click();
  await page.getByTestId(`setting-${row}-dialog-${index}`).click();
  await expect(page.getByTestId(`setting-${row}-dialog`)).toHaveCount(0);
}

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('main-tab-4').click();
  await page.getByTestId('my-index-setting').click();
  await expect(page.getByTestId('route:/my_setting_index')).toBeVisible();
}

/** Every text of the screen reads at AA contrast; a screenshot of it is kept with the report. */
async function expectReadable(page: Page, where: string): Promise<void> {
  // Waits until requests have settled, so that late content is part of both the screenshot and the
  // audit.
  await page.waitForLoadState('networkidle');
  // Attached before the checks, so the picture is in the report even when the audit fails.
  await test.info().attach(`dark ${where}`, {
    body: await page.screenshot(),
    contentType: 'image/png',
  });
  const { blocking, contrast } = await audit(page, `dark ${where}`);
  // Contrast findings are checked apart from the blocking ones; both lists must be empty, and the
  // screen's name appears in a failure message.
  expect(contrast, where).toEqual([]);
  expect(blocking, where).toEqual([]);
}

/**
 * The order counts. The first six openers click in the shell, so they need it on screen; the later
 * ones load an address first and can start from anywhere.
 */
const SCREENS: [string, (page: Page) => Promise<unknown>][] = [
  ['消息', (page) => page.getByTestId('main-tab-0').click()],
  ['审批中心', (page) => page.getByTestId('main-tab-1').click()],
  ['工作台', (page) => page.getByTestId('main-tab-2').click()],
  ['通讯录', (page) => page.getByTestId('main-tab-3').click()],
  ['我的', (page) => page.getByTestId('main-tab-4').click()],
  ['设置', (page) => openSettings(page)],
  ['修改密码', (page) => page.goto('/my_changePWD_index')],
  ['网页授权管理', (page) => page.goto('/my_page_grants')],
  ['网页授权记录', (page) => page.goto('/my_page_audit')],
  [
    '隐私政策',
    (page) => page.goto('/my_setting_index').then(() => page.getByTestId('setting-privacy').click()),
  ],
  [
    '组织架构',
    (page) =>
      page
        .goto('/')
        .then(() => page.getByTestId('main-tab-3').click())
        .then(() => page.getByTestId('contacts-index-dept-0').click()),
  ],
  ['showcase', (page) => page.goto('/styles_styles_index')],
];

test('深色 from settings: every main screen dark, readable and kept across a reload', async ({ page }) => {
  // One test visits a dozen screens with an audit on each, which needs more time than a usual
  // test.
  test.setTimeout(180_000);
  await signIn(page);
  await openSettings(page);
  await choose(page, 'theme', 2);
  await expect(page.getByTestId('setting-theme-text')).toHaveText('深色');
  // Applied in place: the settings page itself is dark at once, on a dark page behind the cards.
  const pageColour = await page
    .getByTestId('route:/my_setting_index')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  // The computed colour is always in rgb form, whatever notation the style sheet uses.
  expect(pageColour).toBe('rgb(16, 19, 19)');
  await page.reload();
  await expect(page.getByTestId('setting-theme-text')).toHaveText('深色');
  // Leaves settings for the shell, where the tab buttons used by the first entries are.
  await page.goto('/');

  for (const [where, open] of SCREENS) {
    await open(page);
    await page.waitForTimeout(300);
    await expectReadable(page, where);
  }

  // The sign-in screen and its privacy dialog too.
  await page.goto('/my_setting_index');
  // Kept for last, because signing out ends the session that the screens above need.
  await page.getByTestId('setting-logout').click();
  await expect(page.getByTestId('route:/system_login')).toBeVisible();
  await expectReadable(page, 'sign-in');
});

test('跟随系统 follows the browser’s scheme, as do the H5 pages', async ({ page }) => {
  // Set before sign-in, so the app starts under a dark system.
  await page.emulateMedia({ colorScheme: 'dark' });
  await signIn(page);
  await openSettings(page);
  await choose(page, 'theme', 0);
  const bar = page.getByTestId('main-navigation');
  await page.goto('/');
  await expect(bar).toHaveCSS('background-color', 'rgb(0, 55, 56)');
  // No reload here: the same bar has to change colour while the page stays open.
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)');

  // A form page of the server in the web container, dark with the system.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.getByTestId('main-tab-2').click();
  await page.getByTestId('workbench-group-0-app-0').click();
  const form = page.locator('iframe[title="web-view"]').contentFrame();
  // The form is a separate document in the frame, so it has to pick up the dark scheme itself; the
  // colour equals the app's own dark page background.
  await expect(form.locator('body')).toHaveCSS('background-color', 'rgb(16, 19, 19)');
});

test('English from settings changes every screen’s text, and 跟随系统 brings Chinese back', async ({
  page,
}) => {
  await signIn(page);
  await openSettings(page);
  await choose(page, 'language', 2);
  await expect(page.getByTestId('setting-bar-title')).toHaveText('Settings');
  await expect(page.getByTestId('setting-logout')).toHaveText('Sign out');
  // The document's lang attribute must change with the texts, as screen readers choose their
  // pronunciation by it.
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  // A full load, so the English labels below also show that the choice was stored.
  await page.goto('/');
  await expect(page.getByTestId('main-tab-0-label')).toHaveText('Messages');
  await expect(page.getByTestId('message-app-bar-title')).toHaveText('Messages');
  await page.getByTestId('main-tab-1').click();
  await expect(page.getByTestId('approve-tab-0')).toHaveText('To do');
  await page.getByTestId('main-tab-3').click();
  await expect(page.getByTestId('main-page-3')).toContainText('My department');

  await openSettings(page);
  // Following the system gives Chinese only while the browser's own locale is Chinese, so this
  // step depends on the test project's locale.
  await choose(page, 'language', 0);
  await expect(page.getByTestId('setting-bar-title')).toHaveText('设置');
});

// A member of staff of their own, so the theme chosen here does not meet other journeys' sessions.
const XULI = { login: 'xuli', password: DEMO_ACCOUNT.password };

test("the timeline example, its publish screen and the gallery's 新界面 are dark and readable", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signIn(page, XULI);
  await openSettings(page);
  await choose(page, 'theme', 2);

  await page.goto('/other_wx_friends_time_line_index');
  await expect(page.getByTestId('post-0')).toBeVisible();
  await expectReadable(page, '朋友圈');

  // Takes the first image of whichever post comes first with one, so the test does not depend on
  // post 0 having a picture.
  const picture = page.getByTestId(/^post-\d+-image-0$/).first();
  await picture.scrollIntoViewIfNeeded();
  await picture.click();
  await page.getByTestId('gallery-more').click();
  await expect(page.getByTestId('gallery-new-page')).toBeVisible();
  await expectReadable(page, '新界面');

  await page.goto('/other_wx_friends_time_line_index');
  await page.getByTestId('time-line-publish').click();
  await page.getByTestId('wx-picker-album').click();
  // The chooser event fires during the click, so the wait is armed first and awaited only
  // afterwards.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('wx-picker-image').click();
  // The path is relative to the directory the tests are run from.
  await (await chooser).setFiles(['assets/images/welcome_1.png']);
  await expect(page.getByTestId('route:/other_wx_friends_circle_friends_index')).toBeVisible();
  await page.getByTestId('circle-text').fill('今天的会议很顺利');
  await expectReadable(page, '发表');
});
