/*
 * Presses the lab page's buttons as a user would and reads the answers from the page's own text.
 * Handlers that answer at once come first, then the confirm dialog that waits for a press in the
 * harness, then those that send no answer. The last checks leave the page and look at what the
 * harness recorded and at its clipboard, launcher and storage, since an answer alone does not show
 * that the handler did its work.
 */
import { expect, test } from '@playwright/test';

import { harnessPerFile, openInHarness, records, type HarnessWindow } from './support';

const harness = harnessPerFile();

/**
 * Builds the exact line the lab shows for a success, so `ok(null)` gives
 * 应答：{"code":"200","msg":"操作成功","data":null}. Key order and spacing count, because the page's text
 * is compared.
 */
const ok = (data: unknown) => `应答：${JSON.stringify({ code: '200', msg: '操作成功', data })}`;

test('the bridge lab runs every handler and shows every answer', async ({ page }) => {
  await openInHarness(page, harness.origin, 'iframe', 'file://bridge_lab.html');
  const lab = page.frameLocator('#page');
  await expect(lab.getByTestId('bridge-status')).toHaveText('桥接已就绪（WeixinJSBridge 同一对象）');
  const labUrl = `${harness.origin}/assets/htmls/bridge_lab.html`;

  // The order matters for storage: the value is set, then read back, then deleted. The UUID
  // differs on each run, so it is matched by a pattern.
  const answers: [string, string | RegExp][] = [
    ['js_dialog_loading_show', ok(null)],
    ['js_clipBoard', ok(null)],
    ['js_sms', ok(null)],
    ['js_callPhone', ok(null)],
    ['js_getUserInfo', ok({ id: 12, name: 'test' })],
    ['js_getToken', ok('harness-token')],
    [
      'js_getUuid',
      /^应答：\{"code":"200","msg":"操作成功","data":"[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}"\}$/,
    ],
    ['js_openUrl', ok(null)],
    ['js_setTitle', ok(null)],
    ['js_setStorage', ok(null)],
    ['js_getStorage', ok('保存于实验室')],
    ['js_delStorage', ok(null)],
    ['js_download', ok({ msg: '文件存储成功!', code: 0 })],
    ['js_opne_file', ok(null)],
    ['js_download_open', ok({ msg: '文件打开成功!', code: 0 })],
    ['js_refresh_page', ok('')],
  ];
  for (const [name, expected] of answers) {
    await lab.getByTestId(`run-${name}`).click();
    await expect(lab.getByTestId(`answer-${name}`)).toHaveText(expected);
  }

  await lab.getByTestId('run-js_dialog_confirm').click();
  // The lab must show it is still waiting; an answer sent before the dialog is pressed would fail
  // here.
  await expect(lab.getByTestId('answer-js_dialog_confirm')).toHaveText('等待应答…');
  await page.getByTestId('harness-dialog-confirm').click();
  await expect(lab.getByTestId('answer-js_dialog_confirm')).toHaveText(ok(null));

  const silent = [
    'js_save_image',
    'js_choose_image',
    'js_select_address',
    'js_dialog_loading_dismiss',
    'js_dialog_toast',
    'js_dialog_tips',
    'js_setMenus',
    'js_close',
  ];
  for (const name of silent) await lab.getByTestId(`run-${name}`).click();
  // One more round trip, so that anything the silent handlers might have answered has arrived.
  await lab.getByTestId('run-js_getUserInfo').click();
  await expect(lab.getByTestId('answer-js_getUserInfo')).toHaveText(ok({ id: 12, name: 'test' }));
  // Checked only after that round trip; right after the clicks, a wrong answer might not have
  // arrived yet.
  for (const name of silent)
    await expect(lab.getByTestId(`answer-${name}`)).toHaveText('已发送，此接口不应答');

  // Each record is flattened to its kind followed by its arguments, to compare with the rows
  // below.
  const kinds = (await records(page)).map((r) => [r.kind, ...r.args]);
  // Each row must occur somewhere; further records and their order do not matter.
  expect(kinds).toEqual(
    expect.arrayContaining([
      ['loading.show', '请稍候'],
      ['context.setTitle', '桥接实验室'],
      ['nav.toNamed', '/web_web_index', 'file://bridge_lab.html'],
      ['context.download', `${harness.origin}/oa/files/handbook.pdf`, 'pdf', false],
      ['context.download', `${harness.origin}/oa/files/handbook.pdf`, 'pdf', true],
      ['context.refresh'],
      ['dialog', '确认', '确定要继续吗？'],
      ['loading.dismiss'],
      ['toast', '来自实验室的提示'],
      ['dialog', '提示', '这是一条提示'],
      ['context.setMenus', [{ id: 1, name: '分享', icon: 'share' }]],
      ['nav.back'],
    ]),
  );
  const effects = await page.evaluate(() => {
    const h = (window as unknown as HarnessWindow).harness;
    return { clipboard: h.clipboard.text, opened: h.launcher.opened, stored: h.storage('bridge_lab') };
  });
  expect(effects).toEqual({
    clipboard: '实验室复制的文字',
    opened: ['sms:10086?body=%E6%9F%A5%E8%AF%A2', 'tel:10086', labUrl],
    stored: '',
  });
});
