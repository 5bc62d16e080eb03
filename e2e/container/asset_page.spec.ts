import { expect, test } from '@playwright/test';

import { JOURNEY_PERMISSIONS } from '../journeys/login_steps';
import { bridgedFrame } from '../support/web_container';

import { openApproverForm, openUrlFromPage } from './form_steps';

test.use({ permissions: JOURNEY_PERMISSIONS });

test('a page opens an asset page in a second container, which downloads and opens a file', async ({
  page,
  request,
}) => {
  const form = await openApproverForm(page, request);
  await openUrlFromPage(form, 'file://bridge_lab.html');
  await expect(page.getByTestId('route:/web_web_index')).toHaveCount(2);
  await bridgedFrame(page, /\/assets\/htmls\/bridge_lab\.html$/);
  const lab = page.frameLocator('iframe[src$="/assets/htmls/bridge_lab.html"]');
  await expect(lab.getByTestId('bridge-status')).toHaveText('桥接已就绪（WeixinJSBridge 同一对象）');

  // Compared as exact text, so the key order code, msg, data matters.
  const answer = (data: unknown) => `应答：${JSON.stringify({ code: '200', msg: '操作成功', data })}`;
  const origin = new URL(page.url()).origin;
  const download = async (path: string, type: string) => {
    await lab.getByTestId('payload-js_download').fill(JSON.stringify({ url: `${origin}${path}`, type }));
    await lab.getByTestId('run-js_download').click();
  };

  // A failed download still answers with the outer code 200; the failure shows only inside data,
  // as code -1.
  await download('/oa/files/no-such-file.pdf', 'pdf');
  await expect(page.getByTestId('toast')).toHaveText('文件下载失败!');
  await expect(page.getByTestId('loading-error')).toBeVisible();
  await expect(lab.getByTestId('answer-js_download')).toHaveText(answer({ msg: '文件存储失败!', code: -1 }));

  // The wait starts before the click, since an event fired earlier would be missed.
  const saved = page.waitForEvent('download');
  await download('/oa/files/handbook.pdf', '员工手册.pdf');
  const dialog = page.getByTestId('action-dialog-success');
  await expect(dialog.getByText('下载成功!')).toBeVisible();
  await expect(dialog.getByTestId('action-dialog-content')).toHaveText(
    '已保存到浏览器的下载内容：员工手册.pdf',
  );
  expect((await saved).suggestedFilename()).toBe('员工手册.pdf');
  await expect(lab.getByTestId('answer-js_download')).toHaveText(answer({ msg: '文件存储成功!', code: 0 }));

  const popup = page.waitForEvent('popup');
  await dialog.getByText('打开文件').click();
  expect((await popup).url()).toMatch(/^blob:/);
  await expect(dialog).toHaveCount(0);
});

test('an asset address that climbs out of the asset pages loads nothing', async ({ page, request }) => {
  const form = await openApproverForm(page, request);
  await openUrlFromPage(form, 'file://../../index.html');
  await expect(page.getByTestId('route:/web_web_index')).toHaveCount(2);
  // Waiting for the blank frame first keeps the zero count below from passing before the second
  // frame exists.
  await expect(page.locator('iframe[src="about:blank"]')).toHaveCount(1);
  await expect(page.locator('iframe[src*="index.html"]')).toHaveCount(0);
});
