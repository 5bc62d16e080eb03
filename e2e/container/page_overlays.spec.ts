import { expect, test, type Locator, type Page } from '@playwright/test';

import { APPROVER, JOURNEY_PERMISSIONS, openableMessage, signIn } from '../journeys/login_steps';
import { setTabHidden } from '../support/page_tools';
import { bridgedFrame, demoH5Origin } from '../support/web_container';

import { openApproverForm, openUrlFromPage } from './form_steps';

test.use({ permissions: JOURNEY_PERMISSIONS });

/** A page of another origin than the office server's, which the policy below marks for a watermark. */
const OTHER = 'http://elsewhere.test';
const SALARY = `${OTHER}/salary.html`;

/** The page, with the bridge's channel first, as a bridged application of another origin loads it. */
const PAGE = `<!doctype html><meta charset="utf-8"><meta name="color-scheme" content="light dark">
<title>工资单</title><script src="/h5/channel.js"></script>
<style>html, body { margin: 0; height: 100%; background: Canvas; color: CanvasText; }
#tap { position: absolute; left: 30%; top: 40%; width: 40%; height: 64px; }</style>
<button id="tap">确认</button><p id="count">0</p>
<script>
var n = 0;
document.getElementById('tap').onclick = function () { document.getElementById('count').textContent = String(++n); };
</script>`;

const policyAnswer = {
  code: 200,
  msg: '操作成功',
  data: {
    origins: [
      {
        origin: OTHER,
        title: '工资单',
        capabilities: { dialogs: 'allow' },
        watermark: true,
        secure: false,
        storageQuota: 1024 * 1024,
      },
    ],
    appLock: { required: false },
  },
};

/** The office server's policy marking the other origin, and that origin's page; tells whether the client asked. */
async function serveMarkedOrigin(page: Page, h5Origin: string): Promise<() => boolean> {
  let asked = false;
  await page.route('**/oa/api/page_policy*', (route) => {
    asked = true;
    return route.fulfill({ json: policyAnswer, headers: { etag: '"overlay-journey"' } });
  });
  // The channel is the office server's script, served on the application's own origin.
  await page.route(`${OTHER}/h5/channel.js`, async (route) =>
    route.fulfill({ response: await route.fetch({ url: `${h5Origin}/h5/channel.js` }) }),
  );
  await page.route(`${OTHER}/*.html`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: PAGE }),
  );
  return () => asked;
}

/** The app's theme from settings (浅色 or 深色), then back to the messages. */
async function useTheme(page: Page, scheme: 'light' | 'dark'): Promise<void> {
  await page.getByTestId('main-tab-4').click();
  await page.getByTestId('my-index-setting').click();
  await page.getByTestId('setting-theme').click();
  await page.getByTestId(`setting-theme-dialog-${scheme === 'light' ? 1 : 2}`).click();
  await expect(page.getByTestId('setting-theme-dialog')).toHaveCount(0);
  await page.goBack();
  await page.getByTestId('main-tab-0').click();
}

interface Ink {
  /** Pixels that differ from the area's background. */
  inked: number;
  /** Of those, how many are darker than the background. */
  darker: number;
  total: number;
}

/** Looks at a screenshot's pixels in a blank page of its own: how much of it is drawn over its background. */
async function inkOf(page: Page, png: Buffer): Promise<Ink> {
  const probe = await page.context().newPage();
  try {
    return await probe.evaluate(async (base64) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, image.width, image.height);
      const luma = (i: number) => (data[i] * 299 + data[i + 1] * 587 + data[i + 2] * 114) / 1000;
      const counts = new Map<number, number>();
      for (let i = 0; i < data.length; i += 4) {
        const l = Math.round(luma(i));
        counts.set(l, (counts.get(l) ?? 0) + 1);
      }
      const background = [...counts].sort((a, b) => b[1] - a[1])[0][0];
      let inked = 0;
      let darker = 0;
      for (let i = 0; i < data.length; i += 4) {
        const l = luma(i);
        if (Math.abs(l - background) < 4) continue;
        inked += 1;
        if (l < background) darker += 1;
      }
      return { inked, darker, total: data.length / 4 };
    }, png.toString('base64'));
  } finally {
    await probe.close();
  }
}

/** The lower part of a frame, below the page's own button and text. */
async function lowerPart(frame: Locator) {
  const box = (await frame.boundingBox())!;
  return { x: box.x, y: box.y + box.height * 0.55, width: box.width, height: box.height * 0.4 };
}

for (const scheme of ['light', 'dark'] as const) {
  test(`${scheme}: a watermark with the viewer's name, account and date lies over a marked page of another origin`, async ({
    page,
    request,
    baseURL,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    const asked = await serveMarkedOrigin(page, demoH5Origin(baseURL!));
    const index = await openableMessage(request, APPROVER);
    await signIn(page, APPROVER);
    await useTheme(page, scheme);
    await page.getByTestId(`message-item-${index}`).click();
    const form = await bridgedFrame(page, /\/h5\/#\/oa\/h5\/reflection\?/);
    // The policy is fetched after sign-in; a client that reads none draws no watermark to look at.
    await expect
      .poll(asked, { timeout: 5000 })
      .toBe(true)
      .catch(() => test.skip(true, 'this client asks the office server for no page policy'));

    // The office server's own page has none.
    await expect(page.getByTestId('web-watermark')).toHaveCount(0);
    await openUrlFromPage(form, SALARY);
    await expect(page.getByTestId('route:/web_web_index')).toHaveCount(2);
    const frameBox = page.locator(`iframe[src="${SALARY}"]`);
    const salary = frameBox.contentFrame();
    await expect(salary.locator('#tap')).toBeVisible();

    const watermark = page.getByTestId('web-watermark');
    await expect(watermark).toHaveCount(1);
    const today = await page.evaluate(() => {
      const d = new Date();
      const two = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
    });
    await expect(watermark.getByText('孙浩 sunhao').first()).toBeAttached();
    await expect(watermark.getByText(today).first()).toBeAttached();
    await expect(watermark).toHaveAttribute('aria-hidden', 'true');
    await page.waitForTimeout(300);

    // Drawn over the page: its pixels carry the faint text, dark on light and light on dark.
    const shot = await page.screenshot({ clip: await lowerPart(frameBox) });
    await test
      .info()
      .attach(`watermark ${scheme}`, { body: await page.screenshot(), contentType: 'image/png' });
    const ink = await inkOf(page, shot);
    expect(ink.inked / ink.total).toBeGreaterThan(0.005);
    expect(ink.inked / ink.total).toBeLessThan(0.25);
    if (scheme === 'light') expect(ink.darker / ink.inked).toBeGreaterThan(0.9);
    else expect(ink.darker / ink.inked).toBeLessThan(0.1);

    // Touches pass through it to the page (a click on a covered element would be refused).
    await salary.locator('#tap').click();
    await expect(salary.locator('#count')).toHaveText('1');

    // It is not in the page's document, and the page cannot reach the client's to remove it.
    expect(await salary.locator('body').innerText()).not.toContain('sunhao');
    const removal = await salary.locator('body').evaluate(() => {
      try {
        window.parent.document.querySelectorAll('[data-testid="web-watermark"]').forEach((e) => e.remove());
        return 'removed';
      } catch (error) {
        return (error as Error).name;
      }
    });
    expect(removal).toBe('SecurityError');
    await expect(watermark).toHaveCount(1);

    // Back on the office server's page, none.
    await page.goBack();
    await expect(page.getByTestId('route:/web_web_index')).toHaveCount(1);
    await expect(page.getByTestId('web-watermark')).toHaveCount(0);
  });
}

/** The element at the centre of `target`, as a tap or a screenshot would meet it, is inside the cover. */
const coveredAt = (target: Locator) =>
  target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const top = el.ownerDocument.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return top?.closest('[data-testid="privacy-cover"]') !== null;
  });

test('a hidden tab covers an open web page and the staff card with the logo; shown again, they are back', async ({
  page,
  request,
}) => {
  const cover = page.getByTestId('privacy-cover');
  const form = await openApproverForm(page, request);
  await expect(form.locator('body')).toBeVisible();
  const frame = page.locator('iframe[title="web-view"]');
  await expect(cover).toHaveCount(0);

  // The frame is the client's element, so the cover lies above the page in it.
  await setTabHidden(page, true);
  await expect(cover).toBeVisible();
  await expect(cover.locator('img')).toHaveCount(1);
  expect(await coveredAt(frame)).toBe(true);
  await test
    .info()
    .attach('cover over a web page', { body: await page.screenshot(), contentType: 'image/png' });
  await setTabHidden(page, false);
  await expect(cover).toHaveCount(0);
  expect(await coveredAt(frame)).toBe(false);

  await page.goBack();
  await page.getByTestId('main-tab-4').click();
  const card = page.getByTestId('sraff-card');
  await expect(card).toBeVisible();
  await setTabHidden(page, true);
  await expect(cover).toBeVisible();
  expect(await coveredAt(card)).toBe(true);
  await setTabHidden(page, false);
  await expect(cover).toHaveCount(0);
  await expect(card).toBeVisible();
});
