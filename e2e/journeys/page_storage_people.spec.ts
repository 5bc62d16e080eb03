/*
 * Shows that what a web page stores through the bridge is kept apart for each person on a shared
 * device. Two accounts take turns in one browser, opening the same leave page and reading or
 * writing the same key, so a leak would show as the other's draft. Clearing page data as one
 * person must leave the other's draft in place.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';

import { callHandler } from '../bridge/support';
import { bridgedFrame } from '../support/web_container';

import { APPROVER, DEMO_ACCOUNT, JOURNEY_PERMISSIONS, signIn } from './login_steps';

test.use({ permissions: JOURNEY_PERMISSIONS });

/** Opens the leave request page from the workbench; resolves with its bridged document. */
async function openLeavePage(page: Page): Promise<Frame> {
  await page.getByTestId('main-tab-2').click();
  await page.getByTestId('workbench-refresh').getByTestId('workbench-group-0-app-0').click();
  await expect(page.getByTestId('route:/web_web_index')).toBeVisible();
  return bridgedFrame(page, /\/h5\/#\/oa\/h5\/reflection\?/);
}

async function signOut(page: Page): Promise<void> {
  // The settings are reached from the tabs, which the open web page covers; waiting for the login
  // route at the end lets the next sign-in start from a finished sign-out.
  await page.goto('/');
  await page.getByTestId('main-tab-4').click();
  await page.getByTestId('my-index-setting').click();
  await page.getByTestId('setting-logout').click();
  await expect(page.getByTestId('route:/system_login')).toBeVisible();
}

/**
 * A key with nothing kept for the current person reads as an empty string, which the test relies
 * on below.
 */
const draftOf = async (frame: Frame) => (await callHandler(frame, 'js_getStorage', 'draft')).data;
const keep = (frame: Frame, text: string) =>
  callHandler(frame, 'js_setStorage', JSON.stringify({ key: 'draft', data: text }));

test('two people on one device: each finds only the drafts a page kept for them, and clears only theirs', async ({
  page,
}) => {
  await signIn(page, DEMO_ACCOUNT);
  let frame = await openLeavePage(page);
  expect((await keep(frame, '张伟的草稿')).code).toBe('200');
  await signOut(page);

  // 孙浩 on the same device: the same page finds nothing of 张伟's, and his own draft overwrites nothing.
  await signIn(page, APPROVER);
  // The earlier frame went with its document on sign-out, so each visit needs a fresh one.
  frame = await openLeavePage(page);
  expect(await draftOf(frame)).toBe('');
  await keep(frame, '孙浩的草稿');
  await signOut(page);

  await signIn(page, DEMO_ACCOUNT);
  frame = await openLeavePage(page);
  expect(await draftOf(frame)).toBe('张伟的草稿');

  // 设置 → 清除网页数据: asked first, then 张伟's areas go with a word of what was freed.
  await page.goto('/');
  await page.getByTestId('main-tab-4').click();
  await page.getByTestId('my-index-setting').click();
  await page.getByTestId('setting-clear-page-data').click();
  await expect(page.getByTestId('action-dialog-content')).toHaveText(
    '将删除网页为您保存在本机的全部数据，确定清除吗？',
  );
  await page.getByRole('button', { name: '清除' }).click();
  // The figure matches key plus value in UTF-8: 5 bytes for "draft" and 5 characters of 3 bytes
  // each, 5 + 15 = 20.
  await expect(page.getByTestId('toast')).toHaveText('已清除网页数据，释放 20 B');
  await page.goto('/');
  frame = await openLeavePage(page);
  expect(await draftOf(frame)).toBe('');
  await signOut(page);

  await signIn(page, APPROVER);
  frame = await openLeavePage(page);
  // Written before the other person's clearing, so finding it proves the clearing stopped at their
  // own data.
  expect(await draftOf(frame)).toBe('孙浩的草稿');
});
