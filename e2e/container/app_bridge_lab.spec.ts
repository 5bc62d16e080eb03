import { expect, test } from '@playwright/test';

import { JOURNEY_PERMISSIONS } from '../journeys/login_steps';
import { bridgedFrame } from '../support/web_container';

import { openApproverForm, openUrlFromPage } from './form_steps';

// The approver's forms can open the lab in a second container through their bridge.
const LAB = /\/assets\/htmls\/bridge_lab\.html$/;

test.use({ permissions: [...JOURNEY_PERMISSIONS, 'clipboard-read', 'clipboard-write'] });

const ok = (data: unknown) => `应答：${JSON.stringify({ code: '200', msg: '操作成功', data })}`;

test('the bridge lab, opened in the app container, gets an answer from every answering handler', async ({
  page,
  request,
}) => {
  const form = await openApproverForm(page, request);
  await openUrlFromPage(form, 'file://bridge_lab.html');
  await bridgedFrame(page, LAB);
  const lab = page.frameLocator('iframe[src$="/assets/htmls/bridge_lab.html"]').first();
  await expect(lab.getByTestId('bridge-status')).toHaveText('桥接已就绪（WeixinJSBridge 同一对象）');

  const run = async (name: string) => lab.getByTestId(`run-${name}`).click();
  const answer = (name: string) => lab.getByTestId(`answer-${name}`);

  // Handlers that answer at once and leave the screen as it is.
  const plain: [string, string | RegExp][] = [
    ['js_clipBoard', ok(null)],
    ['js_getUserInfo', ok({ id: 12, name: 'test' })],
    ['js_getToken', /^应答：\{"code":"200","msg":"操作成功","data":"[^"]{16,}"\}$/],
    ['js_getUuid', /"data":"[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}"/],
    ['js_setTitle', ok(null)],
    ['js_setStorage', ok(null)],
    ['js_getStorage', ok('保存于实验室')],
    ['js_delStorage', ok(null)],
    ['js_opne_file', ok(null)],
    ['js_refresh_page', ok('')],
  ];
  for (const [name, expected] of plain) {
    await run(name);
    await expect(answer(name)).toHaveText(expected);
  }

  // The loading overlay answers at once and hides itself after three seconds.
  await run('js_dialog_loading_show');
  await expect(answer('js_dialog_loading_show')).toHaveText(ok(null));
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 6_000 });

  // The confirm dialog answers only once its button is pressed.
  await run('js_dialog_confirm');
  await page.getByTestId('action-dialog-confirm').click();
  await expect(answer('js_dialog_confirm')).toHaveText(ok(null));

  // A kept download ends in the success dialog; an opened one in a new tab of the file.
  await run('js_download');
  await expect(page.getByText('下载成功!')).toBeVisible();
  await expect(answer('js_download')).toHaveText(ok({ msg: '文件存储成功!', code: 0 }));
  await page.getByTestId('action-dialog-confirm').click();
  const popup = page.waitForEvent('popup');
  await run('js_download_open');
  expect((await popup).url()).toMatch(/^blob:/);
  await expect(answer('js_download_open')).toHaveText(ok({ msg: '文件打开成功!', code: 0 }));

  // The dialler and the SMS composer are handed to the system; the page hears back at once.
  await page.evaluate(() => {
    // Keep the browser from leaving for tel:/sms: addresses.
    HTMLAnchorElement.prototype.click = function click() {};
  });
  for (const name of ['js_callPhone', 'js_sms']) {
    await run(name);
    await expect(answer(name)).toHaveText(ok(null));
  }

  // Stacking one more page is the last answering handler: the lab opens again on top.
  await run('js_openUrl');
  await expect(answer('js_openUrl')).toHaveText(ok(null));
  await expect(page.getByTestId('route:/web_web_index')).toHaveCount(3);
});
