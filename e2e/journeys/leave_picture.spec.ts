/*
 * Follows one leave request through two accounts. The applicant fills in the form inside the web
 * container, attaches a picture and confirms in the app's own dialog. The code returned for the
 * new request is then looked for in the form the approver opens, which ties both halves together.
 * The run needs a server that really stores the request and its attachment.
 */
import { expect, test } from '@playwright/test';

import { APPROVER, JOURNEY_PERMISSIONS, signIn } from './login_steps';

test.use({ permissions: JOURNEY_PERMISSIONS });

test('a leave request with a picture attached reaches the approver, who sees the picture', async ({
  page,
  browser,
}) => {
  await signIn(page);
  // A real picture to attach: a corner of the app's own screen.
  const picture = await page.screenshot({ clip: { x: 0, y: 0, width: 320, height: 480 } });

  await page.getByTestId('main-tab-2').click();
  await page.getByTestId('workbench-refresh').getByTestId('workbench-group-0-app-0').click();
  const form = page.locator('iframe[title="web-view"]').contentFrame();
  await form.getByTestId('start-field-leave_type').selectOption('病假');
  await form.getByTestId('start-field-start_date').fill('2031-05-06');
  await form.getByTestId('start-field-end_date').fill('2031-05-06');
  await form.getByTestId('start-field-reason').fill('附图旅程：病历');

  // The page asks for a picture; the app offers camera or album, and the album is the file chooser.
  await form.getByTestId('start-picture-add').click();
  await expect(page.getByTestId('page-images-sheet')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('page-images-album').click();
  // The file is handed over from memory, so nothing has to exist on disk.
  await (await chooser).setFiles({ name: '病历.png', mimeType: 'image/png', buffer: picture });
  const thumb = form.getByTestId('start-picture-thumb');
  // A PNG went in and a JPEG data URL comes back, so the thumbnail is a re-encoded copy, not the
  // file itself.
  await expect(thumb).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  // The thumbnail is small whatever the picture's size.
  const shown = await thumb.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  // The attached picture is 320 by 480; scaled in proportion, its thumbnail may be at most 160 by
  // 240.
  expect(Math.max(...shown)).toBeLessThanOrEqual(240);

  await form.getByTestId('start-submit').click();
  // Both waits are set up before the confirm click, since that click sends the request. Set up
  // later, they could miss a quick answer.
  const started = page.waitForResponse((r) => r.url().endsWith('/oa/api/wfe/flow/start'));
  const uploaded = page.waitForRequest((r) => r.url().endsWith('/oa/api/wfe/flow/attachment'));
  await page.getByTestId('action-dialog-confirm').click();
  const insCode = ((await (await started).json()) as { data: { ins_code: string } }).data.ins_code;
  const upload = await uploaded;
  // The boundary has to be in the header, or the server could not split the body into its parts.
  expect(upload.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(upload.headers().token).toMatch(/.+/);
  await expect(page.getByTestId('toast')).toHaveText('提交成功');
  await expect(page.getByTestId('route:/web_web_index')).toHaveCount(0);

  // The approver, on another device, opens the newest to-do and sees the picture in the form.
  const approver = await browser.newContext({ permissions: JOURNEY_PERMISSIONS });
  // A separate browser context has its own storage, so the applicant and the approver are signed
  // in at the same time.
  const other = await approver.newPage();
  await signIn(other, APPROVER);
  await other.getByTestId('main-tab-1').click();
  await other
    .getByTestId(/^approve-todo-item-\d+$/)
    .first()
    .click();
  const detail = other.locator('iframe[title="web-view"]').contentFrame();
  // Taking the first to-do is an assumption about the order; the code proves that it is the
  // request just sent.
  await expect(detail.getByTestId('form-ins-code')).toContainText(insCode);
  const image = detail.getByTestId('form-attachment-image');
  await expect(image).toHaveAttribute('src', /^blob:/);
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // The test created this context itself, so it also closes it.
  await approver.close();
});
