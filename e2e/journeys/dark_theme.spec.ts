import { expect, test, type Locator } from '@playwright/test';

import { JOURNEY_PERMISSIONS, signIn } from './login_steps';

test.use({ permissions: JOURNEY_PERMISSIONS });

/** Contrast ratio (WCAG) of a text's colour against the first opaque background behind it. */
async function contrast(text: Locator): Promise<number> {
  return text.evaluate((el) => {
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const c = [r, g, b].map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
    };
    let node: Element | null = el;
    let background = [255, 255, 255];
    while (node) {
      const [r, g, b, a = 1] = rgb(getComputedStyle(node).backgroundColor);
      if (a > 0.5) {
        background = [r, g, b];
        break;
      }
      node = node.parentElement;
    }
    const [l1, l2] = [luminance(rgb(getComputedStyle(el).color)), luminance(background)].sort(
      (x, y) => y - x,
    );
    return (l1 + 0.05) / (l2 + 0.05);
  });
}

test('in the dark theme the tab labels, settings rows and buttons stay readable', async ({ page }) => {
  await signIn(page);
  await page.goto('/styles_styles_index');
  await page.getByTestId('styles-index-theme').click();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByTestId('styles-index-theme')).toHaveCount(0);

  await page.getByTestId('main-tab-4').click();
  // The selected tab's label and another one on the dark teal bar.
  expect(await contrast(page.getByTestId('main-tab-4-label'))).toBeGreaterThan(3);
  expect(await contrast(page.getByTestId('main-tab-0-label'))).toBeGreaterThan(3);

  await page.getByTestId('my-index-setting').click();
  const settings = page.getByTestId('route:/my_setting_index');
  expect(await contrast(settings.getByTestId('setting-privacy').getByText('隐私政策'))).toBeGreaterThan(4.5);
  expect(await contrast(settings.getByTestId('setting-version-text'))).toBeGreaterThan(4.5);
  expect(await contrast(settings.getByTestId('setting-logout').getByText('退出登录'))).toBeGreaterThan(4.5);
  expect(await contrast(settings.getByTestId('setting-bar-title'))).toBeGreaterThan(4.5);

  // The choice stays across a reload, and the showcase switches back.
  await page.goto('/styles_styles_index');
  await expect(page.getByTestId('styles-index-theme')).toContainText('Dark');
  await page.getByTestId('styles-index-theme').click();
  await page.goto('/styles_styles_index');
  await expect(page.getByTestId('styles-index-theme')).toContainText('Light');
});
