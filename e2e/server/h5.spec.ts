/*
 * Drives the served H5 pages, the web sign-in page and the bridge lab in a browser against a
 * running office server. Tests that need a user sign in through the API first, and the token
 * reaches an H5 page through its address or through the bridge. Where a test plays the client,
 * `installFakeBridge` has to be called before `goto`, and `bridgeCalls` then reads what the page
 * asked of it. The approval and leave tests go back to the API afterwards to confirm what the
 * server holds.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { HANDLER_SCHEMA } from '../../src/bridge/schema';
import { apiSession, DEMO_ACCOUNT } from '../support/api_session';

/** The demo account's token, signed in through the API. */
const signIn = async (request: APIRequestContext, login: string): Promise<string> =>
  (await apiSession(request, { login, password: DEMO_ACCOUNT.password })).token;

/**
 * Only for a login with something pending: an empty list yields `undefined`. The row keeps the
 * server's own field names, which `itemText` picks from.
 */
async function firstTodo(request: APIRequestContext, token: string) {
  const res = await request.get('/oa/api/wfe/flow/todo?page=1&pageSize=10&type=todo&name', {
    headers: { Token: token },
  });
  return (await res.json()).data.list[0] as Record<string, string | number | null>;
}

/** The item text the client writes into the page address. */
const itemText = (item: Record<string, string | number | null>) =>
  `{${[
    'form_id',
    'ins_code',
    'status',
    'flow_name',
    'flow_code',
    'user',
    'apply_time',
    'current_node_id',
    'current_node_type',
  ]
    .map((k) => `${k}: ${item[k] ?? 'null'}`)
    .join(', ')}}`;

/**
 * What follows `#` is a fragment, which the browser doesn't send to the server, so the page's
 * script reads the route, item and token from it. The item goes in as raw text, not
 * percent-encoded here.
 */
const formAddress = (item: Record<string, string | number | null>, type: string, token: string) =>
  `/h5/#/oa/h5/reflection?route=/oa/h5/formLaunchInfo&item=${itemText(item)}&type=${type}&token=${token}&backRefresh=1`;

/**
 * Stands in for the native side: answers like the client's handlers and records every call, so the
 * pages can be driven in a plain browser with the real bridge API.
 */
async function installFakeBridge(page: Page, token: string): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so the record starts
  // empty on each load. The function is sent to the browser as text and can't close over `token`,
  // which is why it comes in as `t`.
  await page.addInitScript((t) => {
    const calls: { name: string; data: unknown }[] = [];
    (window as unknown as { bridgeCalls: typeof calls }).bridgeCalls = calls;
    const answer = (data: unknown) => ({ code: '200', msg: '操作成功', data });
    const bridge = {
      callHandler(name: string, data: unknown, cb?: (a: unknown) => void) {
        calls.push({ name, data });
        // The callback runs in a later task, never inside `callHandler` itself, and a call without
        // a callback is just recorded.
        const reply = (d: unknown) => setTimeout(() => cb?.(answer(d)), 0);
        // A name with no branch here, such as `js_close`, is recorded but gets no answer. The
        // download branch nests its own `msg` and `code: 0` within the outer `'200'` envelope.
        if (name === 'js_getToken') reply(t);
        else if (
          [
            'js_setTitle',
            'js_dialog_confirm',
            'js_dialog_loading_show',
            'js_callPhone',
            'js_clipBoard',
          ].includes(name)
        )
          reply(null);
        else if (name === 'js_refresh_page') reply('');
        else if (name === 'js_download' || name === 'js_download_open')
          reply({ msg: '文件存储成功!', code: 0 });
      },
    };
    // The bridge appears 50 ms after `load`, so a page has to manage without it at first and take
    // it up on `AppJSBridgeReady`.
    window.addEventListener('load', () =>
      setTimeout(() => {
        (window as unknown as { AppJSBridge: typeof bridge }).AppJSBridge = bridge;
        const ev = new Event('AppJSBridgeReady', { bubbles: true, cancelable: true });
        (ev as unknown as { bridge: typeof bridge }).bridge = bridge;
        document.dispatchEvent(ev);
      }, 50),
    );
  }, token);
}

const bridgeCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { bridgeCalls: { name: string; data: unknown }[] }).bridgeCalls);

test('the approval form opened in an ordinary browser is read-only with a notice', async ({
  page,
  request,
}) => {
  const token = await signIn(request, 'sunhao');
  const item = await firstTodo(request, token);
  // The address carries a token but no bridge is installed: the form can still be read, and
  // approving is what is withheld.
  await page.goto(formAddress(item, 'agent', token));
  await expect(page.getByTestId('h5-readonly-notice')).toBeVisible();
  await expect(page.getByTestId('form-ins-code')).toHaveText(String(item.ins_code));
  await expect(page.getByTestId('form-status')).toHaveText('审批中');
  await expect(page.getByTestId('form-approve')).toHaveCount(0);
});

test('inside the client the approver agrees, the lists are asked to reload and the page closes', async ({
  page,
  request,
}) => {
  // People outside the demo accounts, so that other journeys keep their seeded counts.
  const applicant = await signIn(request, 'xuming');
  const token = await signIn(request, 'wujie');
  const started = await request.post('/oa/api/wfe/flow/start', {
    headers: { Token: applicant },
    data: {
      flow_code: 'trip',
      form: {
        destination: '南京',
        start_date: '2027-03-01',
        end_date: '2027-03-02',
        transport: '高铁',
        purpose: '客户回访',
      },
    },
  });
  const insCode = (await started.json()).data.ins_code;
  // A page of 50 is fetched and searched by code, because the approver may have other requests
  // pending.
  const item = (
    await request
      .get('/oa/api/wfe/flow/todo?page=1&pageSize=50&name', { headers: { Token: token } })
      .then((r) => r.json())
  ).data.list.find((i: { ins_code: string }) => i.ins_code === insCode);
  await installFakeBridge(page, token);
  // The token in the address is empty, so the session has to come from the bridge's `js_getToken`
  // answer.
  await page.goto(formAddress(item, 'agent', ''));
  await expect(page.getByTestId('form-approve')).toBeVisible();
  await expect(page.getByTestId('h5-readonly-notice')).toHaveCount(0);
  await page.getByTestId('form-comment').fill('同意，注意安全');
  await page.getByTestId('form-approve').click();
  // The page acts on its own time after the click, so the test polls for `js_close`, the last of
  // the three calls compared below.
  await expect.poll(async () => (await bridgeCalls(page)).map((c) => c.name)).toContain('js_close');
  const names = (await bridgeCalls(page)).map((c) => c.name);
  expect(names.indexOf('js_dialog_confirm')).toBeLessThan(names.indexOf('js_refresh_page'));
  expect(names.indexOf('js_refresh_page')).toBeLessThan(names.indexOf('js_close'));
  const after = await request.get(`/oa/api/wfe/flow/detail?ins_code=${insCode}`, {
    headers: { Token: token },
  });
  // `toMatchObject` requires arrays of equal length, so this also proves that the history has two
  // entries and no more.
  expect((await after.json()).data).toMatchObject({
    status: '1',
    history: [{ action: 'send' }, { action: 'approve', comment: '同意，注意安全' }],
  });
});

test('a leave request started from the workbench page reaches the approver', async ({ page, request }) => {
  const staff = await signIn(request, 'yangfan');
  const approver = await signIn(request, 'zhouting');
  // Taken before the request is submitted, since the last check is relative: exactly one more
  // pending item for this approver. Nothing else may alter that approver's list meanwhile.
  const before = (
    await (
      await request.get('/oa/api/wfe/flow/todo?page=1&pageSize=10', { headers: { Token: approver } })
    ).json()
  ).data.total;
  await installFakeBridge(page, staff);
  await page.goto(`/h5/#/oa/h5/reflection?route=/oa/h5/leave&title=请假申请&token=${staff}&backRefresh=0`);
  await page.getByTestId('start-field-leave_type').selectOption('年假');
  await page.getByTestId('start-field-start_date').fill('2027-01-04');
  await page.getByTestId('start-field-end_date').fill('2027-01-05');
  await page.getByTestId('start-field-end_date').dispatchEvent('change');
  // Both ends count: 4 to 5 January is 2 days.
  await expect(page.getByTestId('start-field-days')).toHaveValue('2');
  await page.getByTestId('start-field-reason').fill('春节前休假');
  await expect(page.getByTestId('start-approver')).toHaveText('周婷');
  await page.getByTestId('start-submit').click();
  await expect.poll(async () => (await bridgeCalls(page)).map((c) => c.name)).toContain('js_close');
  const after = (
    await (
      await request.get('/oa/api/wfe/flow/todo?page=1&pageSize=10', { headers: { Token: approver } })
    ).json()
  ).data.total;
  expect(after).toBe(before + 1);
});

test('the attachments page hands downloads to the bridge and shows the outcome', async ({
  page,
  request,
}) => {
  const token = await signIn(request, 'zhangwei');
  await installFakeBridge(page, token);
  await page.goto(`/h5/#/oa/h5/reflection?route=/oa/h5/files&title=文件下载&token=${token}&backRefresh=0`);
  await page.getByTestId('file-download-1').click();
  await expect(page.getByTestId('file-result-1')).toHaveText('文件存储成功!');
  const download = (await bridgeCalls(page)).find((c) => c.name === 'js_download')!;
  // The page hands over its payload as a JSON string, which is parsed before comparing.
  expect(JSON.parse(String(download.data))).toMatchObject({ type: '员工手册.pdf' });
});

test("in an ordinary browser the attachments download with the page's session; bare links get none", async ({
  page,
  request,
}) => {
  const token = await signIn(request, 'zhangwei');
  await page.goto(`/h5/#/oa/h5/reflection?route=/oa/h5/files&title=文件下载&token=${token}&backRefresh=0`);
  // Waiting starts before the click, because a download that began earlier than the listener would
  // be missed.
  const saved = page.waitForEvent('download');
  await page.getByTestId('file-link-3').click();
  const download = await saved;
  expect(download.suggestedFilename()).toBe('考勤明细.csv');
  const fs = await import('node:fs/promises');
  expect(await fs.readFile(await download.path(), 'utf8')).toContain('姓名,手机号');
  await expect(page.getByTestId('file-result-3')).toHaveText('下载完成');
  // The address alone, as anyone who copied it would open it, serves nothing.
  const bare = await request.get('/oa/files/stream/attendance.csv');
  expect(bare.status()).toBe(401);
  expect(await bare.text()).not.toContain('手机号');
});

test('the web sign-in page shows its code, then "已扫码", then the user signed in', async ({
  page,
  request,
}) => {
  const token = await signIn(request, 'zhangwei');
  await page.goto('/web/login');
  const qr = page.getByTestId('web-login-qr');
  await expect(qr).toBeVisible();
  // The page asks for a fresh key first, so the code arrives a moment after the image shows.
  await expect(qr).toHaveAttribute('src', /^data:image\/png;base64,/);
  await expect(qr).toHaveAttribute('data-key', /^LWL-/);
  // Read only after the `data-key` check above has passed, as the attribute is filled late.
  const key = (await qr.getAttribute('data-key')) ?? '';
  // Plays the phone: status `1` reports the scan and `2` confirms the sign-in, both with the same
  // key.
  const scan = (status: string) =>
    request.post('/oa/api/dt_login/scan/status', { headers: { Token: token }, data: { key, status } });
  expect((await (await scan('1')).json()).code).toBe(200);
  await expect(page.getByTestId('web-login-status')).toContainText('已扫码');
  expect((await (await scan('2')).json()).code).toBe(200);
  await expect(page.getByTestId('web-login-user')).toHaveText('张伟');
  // The used code leaves the page.
  await expect(qr).toBeHidden();
  await expect(qr).not.toHaveAttribute('src', /./);
  await expect(qr).not.toHaveAttribute('data-key', /./);
});

test('the bridge lab lists every handler of the schema; the agreement pages are served', async ({ page }) => {
  await page.goto('/h5/bridge_lab.html');
  await expect(page.getByTestId('lab-count')).toHaveText(`共 ${HANDLER_SCHEMA.length} 个处理器`);
  await expect(page.locator('[data-testid^="lab-call-"]')).toHaveCount(HANDLER_SCHEMA.length);
  for (const [file, id] of [
    ['user_protocol_qx.html', 'agreement-protocol'],
    ['user_privacy_qx.html', 'agreement-privacy'],
    ['user_protocol_privacy_qx.html', 'agreement-combined'],
  ]) {
    await page.goto(`/h5/${file}`);
    await expect(page.getByTestId(id)).toBeVisible();
  }
});

test('the SDK script is served; with its mock the bridge lab works in a plain browser', async ({ page }) => {
  const script = await page.request.get('/h5/sdk/lumora.js');
  expect(script.headers()['content-type']).toContain('javascript');
  await page.goto('/h5/bridge_lab.html');
  await expect(page.getByTestId('lab-can-js_getUuid')).toHaveText('否');
  await page.evaluate(() =>
    (window as unknown as { lumora: { mock: { install(o: unknown): void } } }).lumora.mock.install({
      signIn: { login: 'zhangwei', password: 'Demo@1234' },
    }),
  );
  // The page redraws once the stand-in bridge is there.
  await expect(page.getByTestId('lab-can-js_getUuid')).toHaveText('是');
  await expect(page.getByTestId('lab-can-js_save_image')).toHaveText('否');
  await expect(page.getByTestId('lab-versions')).toHaveText(/客户端 mock/);
  await page.getByTestId('lab-call-js_getToken').click();
  // The lab prints the first four characters of the token and its length instead of the whole,
  // then the time taken.
  await expect(page.getByTestId('lab-result-js_getToken')).toHaveText(/^"[^"]{4}…（共 \d+ 位）" · \d+ ms$/);
  await page.getByTestId('lab-call-js_dialog_toast').click();
  await expect(page.getByTestId('lumora-mock-toast')).toHaveText('来自页面的提示');
  await page.getByTestId('lab-call-js_setStorage').click();
  await page.getByTestId('lab-call-js_getStorage').click();
  await expect(page.getByTestId('lab-result-js_getStorage')).toHaveText(/^"hello" · /);
  // The mock keeps each origin's entries apart, as the app does.
  expect(await page.evaluate(() => localStorage.getItem(`lumora-mock:${location.origin} bridge_lab`))).toBe(
    'hello',
  );
  await page.getByTestId('lab-payload-js_download').fill('{"type":"pdf"}');
  await page.getByTestId('lab-call-js_download').click();
  await expect(page.getByTestId('lab-result-js_download')).toHaveText(
    'LumoraError invalid：download：参数.url 必填',
  );
  await expect(page.getByTestId('lumora-mock-panel')).toContainText('js_getStorage · answered');
});

test('the notice page loads its later pages as it scrolls, each notice once, and ends', async ({
  page,
  request,
}) => {
  const token = await signIn(request, 'sunhao');
  const all = Array.from({ length: 45 }, (_, i) => ({
    id: i + 1,
    title: `公告 ${i + 1}`,
    summary: '摘要',
    author: '行政部',
    publish_date: '2026-01-01',
    pinned: false,
  }));
  const pages: string[] = [];
  // Registered before `goto`, so the page's first list request is already answered from `all`.
  await page.route('**/oa/api/notice/list?*', (route) => {
    const query = new URL(route.request().url()).searchParams;
    const [n, size] = [Number(query.get('page')), Number(query.get('pageSize'))];
    pages.push(String(n));
    // Pages count from 1: with a size of 20, page 3 takes `slice(40, 60)`, which gives the last 5
    // of 45.
    return route.fulfill({
      json: { code: 200, msg: 'ok', data: { total: all.length, list: all.slice((n - 1) * size, n * size) } },
    });
  });
  await page.goto(`/h5/#/oa/h5/reflection?route=/oa/h5/notice&token=${token}`);
  await expect(page.getByTestId('notice-item-1')).toBeVisible();
  // `isVisible` answers at once without waiting, so the pause gives the page time to load. After
  // 30 turns the loop ends quietly and the expectation below decides.
  for (let i = 0; i < 30 && !(await page.getByTestId('notice-item-45').isVisible()); i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(100);
  }
  await expect(page.getByTestId('notice-item-45')).toBeVisible();
  await expect(page.getByTestId('notice-footer')).toHaveText('已经到底啦～');
  await expect(page.locator('[data-testid^="notice-item-"]')).toHaveCount(45);
  // Three requests, in order: no page is asked for twice and none is requested past the end.
  expect(pages).toEqual(['1', '2', '3']);
});
