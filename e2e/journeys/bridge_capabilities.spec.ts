/*
 * Drives the app's JavaScript bridge from a lab page in an iframe and checks what the page gets
 * back. Both tests enter through openBridgeLab, which returns the frame's locator; the
 * native-looking screens, such as the people picker, are looked up on the outer page instead. One
 * test follows a choice of people through to the JSON result and to a cancel, the other follows
 * network events from start to stop.
 */
import { expect, test, type Page } from '@playwright/test';

import { APPROVER, JOURNEY_PERMISSIONS, signIn } from './login_steps';

test.use({ permissions: JOURNEY_PERMISSIONS });

/** The workbench's bridge lab in the app's web container (a developer's application: 孙浩 has it). */
async function openBridgeLab(page: Page) {
  await signIn(page, APPROVER);
  await page.getByTestId('main-tab-2').click();
  await page.getByTestId('workbench-index-page').getByText('桥接实验室').click();
  await expect(page.getByTestId('route:/web_web_index')).toBeVisible();
  const lab = page.frameLocator('iframe[title="web-view"]');
  // Waiting for this cell means the lab page has loaded and asked the bridge, so the tests can
  // press its call buttons straight away.
  await expect(lab.getByTestId('lab-can-js_choose_people')).toHaveText('是');
  return lab;
}

test('a page lets the user choose two people: one from the department tree, one by name', async ({
  page,
}) => {
  const lab = await openBridgeLab(page);
  // The lab's example: several people, at most three, titled 选择审批人.
  await lab.getByTestId('lab-call-js_choose_people').click();
  const picker = page.getByTestId('people-picker');
  await expect(picker.getByTestId('people-picker-bar-title')).toHaveText('选择审批人');
  await expect(picker.getByTestId('people-picker-path-0')).toHaveText('Kestrane');
  const confirm = picker.getByTestId('people-picker-confirm');
  await expect(confirm).toHaveText('确定（0/3）');
  // With nobody chosen the button stays disabled, so an empty list cannot be confirmed.
  await expect(confirm).toBeDisabled();

  await picker.getByTestId('people-picker-dept-20').click();
  await picker.getByTestId('people-picker-person-3').click();
  await expect(confirm).toHaveText('确定（1/3）');
  await picker.getByTestId('people-picker-search').fill('孙浩');
  await picker.getByTestId('people-picker-search').press('Enter');
  await picker.getByTestId('people-picker-person-6').click();
  await expect(picker.getByTestId('people-picker-chips')).toContainText('李娜');
  await expect(picker.getByTestId('people-picker-chips')).toContainText('孙浩');
  // A chip taken off and put back: the order is the order of choosing.
  await picker.getByTestId('people-picker-chip-3').click();
  await expect(confirm).toHaveText('确定（1/3）');
  // Enter is not pressed this time: emptying the box must by itself bring person 3 back on screen
  // for the next click.
  await picker.getByTestId('people-picker-search').fill('');
  await picker.getByTestId('people-picker-person-3').click();
  await confirm.click();

  await expect(picker).toBeHidden();
  const result = lab.getByTestId('lab-result-js_choose_people');
  await expect(result).toContainText('"id":6,"name":"孙浩"');
  // The lab appends the elapsed time, as in " · 12 ms"; it is cut off so that the rest parses as
  // JSON.
  const json = (await result.textContent())!.replace(/ · \d+ ms$/, '');
  // The array order matters: 3 then 6 were chosen, 3 was taken off and added again, so the answer
  // is 6, 3.
  expect(JSON.parse(json)).toEqual([
    { id: 6, name: '孙浩', department: expect.any(String) },
    { id: 3, name: '李娜', department: '研发中心' },
  ]);

  // Backing out is `cancel`, never an empty choice.
  await lab.getByTestId('lab-call-js_choose_people').click();
  await expect(picker.getByTestId('people-picker-path-0')).toBeVisible();
  await picker.getByTestId('people-picker-bar-back').click();
  await expect(result).toContainText('LumoraError cancel');
});

test('network changes reach the page when the browser goes offline and back', async ({ page }) => {
  const lab = await openBridgeLab(page);
  await lab.getByTestId('lab-network-start').click();
  const log = lab.getByTestId('lab-network-log');
  await expect(log).toContainText('当前：在线');
  await page.context().setOffline(true);
  await expect(log).toContainText('离线 · none');
  await page.context().setOffline(false);
  // Three entries: the state at the start, the loss of the network and its return.
  await expect(log.locator('li')).toHaveCount(3);
  await expect(log.locator('li').nth(2)).toContainText('在线');
  await lab.getByTestId('lab-network-stop').click();
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  // A count of 3 already holds, so without this pause the check would pass before a late event
  // could add a fourth entry.
  await page.waitForTimeout(300);
  await expect(log.locator('li')).toHaveCount(3);
});
