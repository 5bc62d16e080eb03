/*
 * Walks through the style showcase and the welcome slides, checking titles, shared state, stored
 * settings and scrolling. Each test signs in first and then moves by address, so the session and
 * the chosen language and theme must survive a page load. The settings test returns both rows to
 * their first values and checks that the labels follow.
 */
import { expect, test } from '@playwright/test';

import { JOURNEY_PERMISSIONS, signIn } from './login_steps';

test.use({ permissions: JOURNEY_PERMISSIONS });

/**
 * The key is both the expected title and part of the test ids: 'buttons' leads to
 * styles-buttons-page and styles-buttons-bar-title. The marker must equal an element's whole text,
 * not just part of it.
 */
const PAGES: [path: string, key: string, marker: string][] = [
  ['/styles_bottom_sheet', 'bottom_sheet', 'BottomSheetPage'],
  ['/styles_buttons', 'buttons', '主按钮'],
  ['/styles_carousel', 'carousel', 'CarouselPage'],
  ['/styles_components', 'components', 'ComponentsPage'],
  ['/styles_group_list', 'group_list', 'GroupListPage'],
  ['/styles_icon', 'icon', 'IconWidget.svg'],
  ['/styles_image', 'image', 'ImageWidget.asset'],
  ['/styles_inputs', 'inputs', '全选'],
  ['/styles_other', 'other', 'OtherPage'],
  ['/styles_text', 'text', 'title1'],
  ['/styles_text_form', 'text_form', 'TextFormPage'],
];

test('every showcase page opens by its path with its key as title and its body', async ({ page }) => {
  await signIn(page);
  for (const [path, key, marker] of PAGES) {
    await page.goto(path);
    const shown = page.getByTestId(`styles-${key}-page`);
    // The path is passed as the assertion's message, so a failure in the loop names the page that
    // caused it.
    await expect(shown.getByTestId(`styles-${key}-bar-title`), path).toHaveText(key);
    // A marker may occur more than once on a page, and Playwright rejects an assertion on several
    // matches, hence first().
    await expect(shown.getByText(marker, { exact: true }).first(), path).toBeVisible();
  }
});

test('the four check boxes of the inputs page share one tick', async ({ page }) => {
  await signIn(page);
  await page.goto('/styles_inputs');
  const boxes = ['plain', 'all', 'single', 'radio'].map((k) => page.getByTestId(`styles-check-${k}`));
  for (const box of boxes) await expect(box).toHaveAttribute('aria-checked', 'true');
  // Only the third box is clicked; the other three must lose their tick with it.
  await boxes[2].click();
  for (const box of boxes) await expect(box).toHaveAttribute('aria-checked', 'false');
});

test('the language row switches the app to English and back; the theme row to dark and back', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/styles_styles_index');
  const language = page.getByTestId('styles-index-language');
  await expect(language).toHaveText('语言 : zh-CN');
  await language.click();
  // The row's own label is English now too.
  await expect(language).toHaveText('Language : en-US');
  // Another screen's texts follow.
  await page.goto('/system_welcome');
  await expect(page.getByTestId('welcome-skip')).toHaveText('Skip');
  await page.goto('/styles_styles_index');
  await page.getByTestId('styles-index-language').click();
  await expect(page.getByTestId('styles-index-language')).toHaveText('语言 : zh-CN');
  await page.goto('/system_welcome');
  await expect(page.getByTestId('welcome-skip')).toHaveText('跳过');

  await page.goto('/styles_styles_index');
  const bar = page.getByTestId('styles-styles_index-bar');
  // Kept as the baseline, so the test needs no fixed colour value and only requires that dark
  // differs from light.
  const light = await bar.evaluate((el) => getComputedStyle(el).backgroundColor);
  await page.getByTestId('styles-index-theme').click();
  await page.goto('/styles_styles_index');
  await expect(page.getByTestId('styles-index-theme')).toHaveText('主题 : Dark');
  // Read once without retrying, so it relies on the label check just before it to wait until the
  // dark theme is in place.
  expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe(light);
  await page.getByTestId('styles-index-theme').click();
  await page.goto('/styles_styles_index');
  await expect(page.getByTestId('styles-index-theme')).toHaveText('主题 : Light');
});

test('"下一页" twice shows "立刻开始" and it stays while the slide settles; swiping back brings the controls', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/system_welcome');
  await page.getByTestId('welcome-next').click();
  await page.getByTestId('welcome-next').click();
  const start = page.getByTestId('welcome-start');
  // Sampled through the scroll animation: it must never drop back to the skip/next bar.
  const seen = await page.evaluate(async () => {
    // Forty samples 25 ms apart cover about one second. The loop runs inside the page, so no round
    // trip to the test widens the gaps, and a single false sample fails the check.
    const samples: boolean[] = [];
    for (let i = 0; i < 40; i++) {
      samples.push(!!document.querySelector('[data-testid="welcome-start"]'));
      await new Promise((r) => setTimeout(r, 25));
    }
    return samples;
  });
  expect(seen.every(Boolean)).toBe(true);
  await expect(start).toHaveText('立刻开始');

  const slider = (await page.getByTestId('welcome-slider').boundingBox())!;
  // Scrolls back by exactly one slide: at a width of 400, a position of 800 becomes 400. The width
  // is passed as an argument because the callback runs in the browser and cannot see the test's
  // variables.
  await page.getByTestId('welcome-slider-scroll').evaluate((el, width) => {
    el.scrollTo({ left: el.scrollLeft - width, behavior: 'instant' });
  }, slider.width);
  await expect(page.getByTestId('welcome-next')).toBeVisible();
  await expect(start).toHaveCount(0);
});
