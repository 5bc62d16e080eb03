/*
 * Checks how files offered by a page in the web container reach the browser. `openFilesApp` opens
 * that page and returns its frame, so buttons and result texts are looked up in the frame, while
 * dialogs and toasts are looked up on the outer page. The tests cover a saved CSV, a Word file the
 * browser cannot show and a PDF opened in a new tab.
 */
import { expect, test, type Page } from '@playwright/test';

import { JOURNEY_PERMISSIONS, signIn } from './login_steps';

test.use({ permissions: JOURNEY_PERMISSIONS, acceptDownloads: true });

async function openFilesApp(page: Page) {
  await signIn(page);
  await page.getByTestId('main-tab-2').click();
  await page.getByTestId('workbench-shortcuts').getByText('文件下载').click();
  await expect(page.getByTestId('route:/web_web_index')).toBeVisible();
  return page.locator('iframe[title="web-view"]').contentFrame();
}

test("a streamed file without a length is downloaded into the browser's downloads under its name", async ({
  page,
}) => {
  const files = await openFilesApp(page);
  // Listening starts before the click, as a download that begins at once would otherwise be
  // missed.
  const saved = page.waitForEvent('download');
  await files.getByTestId('file-download-3').click();

  const dialog = page.getByTestId('action-dialog-success');
  await expect(dialog.getByText('下载成功!')).toBeVisible();
  await expect(dialog.getByTestId('action-dialog-content')).toHaveText(
    '已保存到浏览器的下载内容：考勤明细.csv',
  );
  const download = await saved;
  expect(download.suggestedFilename()).toBe('考勤明细.csv');
  const text = await (await download.createReadStream()).toArray();
  // The chunks are joined before decoding, because a multi-byte character may be split between two
  // of them.
  const csv = Buffer.concat(text).toString('utf8');
  expect(csv.split('\n')[0]).toBe('\ufeff姓名,手机号,部门,出勤天数,迟到次数');
  // The header counts as a line, so this asks for at least five rows of data.
  expect(csv.trim().split('\n').length).toBeGreaterThan(5);
  await expect(files.getByTestId('file-result-3')).toHaveText('文件存储成功!');
  await expect(page.getByTestId('toast')).toHaveCount(0);
});

test('opening a Word file keeps its name and says the browser cannot show it; a PDF opens in a tab', async ({
  page,
}) => {
  const files = await openFilesApp(page);
  const saved = page.waitForEvent('download');
  await files.getByTestId('file-open-2').click();
  expect((await saved).suggestedFilename()).toBe('劳动合同模板.docx');
  const dialog = page.getByTestId('action-dialog-success');
  await expect(dialog.getByTestId('action-dialog-title')).toHaveText('浏览器无法显示此文件');
  await expect(dialog.getByTestId('action-dialog-content')).toContainText('浏览器无法直接显示 .docx 文件');
  await expect(files.getByTestId('file-result-2')).toHaveText('文件存储成功!');
  await dialog.getByTestId('action-dialog-confirm').click();

  const popup = page.waitForEvent('popup');
  await files.getByTestId('file-open-1').click();
  expect((await popup).url()).toMatch(/^blob:/);
  await expect(files.getByTestId('file-result-1')).toHaveText('文件打开成功!');
});
