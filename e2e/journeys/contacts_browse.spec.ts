/*
 * Walks the contacts tab from the department tree to a person's card and through the name search,
 * then checks paging in a large department. The first test uses the server's data and watches the
 * requests the app sends; the second answers the member list itself, so the size and the pages
 * asked for are exact. Department screens pile up as the user goes deeper, so both tests look at
 * the top one through topDepartment.
 */
import { expect, test, type Page } from '@playwright/test';

import { JOURNEY_PERMISSIONS, signIn } from './login_steps';

test.use({ permissions: JOURNEY_PERMISSIONS });

/** The department screen on top; earlier ones stay mounted beneath it. */
const topDepartment = (page: Page) => page.getByTestId('route:/contacts_contacts_organization').last();

test('browse two levels down the tree, open a card, go home, and find a person by name', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('main-tab-3').click();
  const card = page.getByTestId('contacts-index-card');
  await expect(card).toContainText('Kestrane');

  // Armed before the click that triggers it and awaited after, so a fast request is not missed.
  const tree = page.waitForRequest((r) => r.url().includes('/oa/api/dt_organization/user/list?org_id=20'));
  await card.getByText('研发中心').click();
  await tree;
  let dept = topDepartment(page);
  await expect(dept.getByTestId('contacts-org-parent')).toHaveText('Kestrane');
  await expect(dept.getByTestId('contacts-org-current')).toHaveText('研发中心');

  await dept.getByText('移动研发部').click();
  await expect(page.getByTestId('route:/contacts_contacts_organization')).toHaveCount(2);
  // Locators are resolved at each use, so last() would move to the new screen by itself; the
  // assignment marks the change of level.
  dept = topDepartment(page);
  await expect(dept.getByTestId('contacts-org-parent')).toHaveText('研发中心');
  await expect(dept.getByTestId('contacts-org-current')).toHaveText('移动研发部');
  // Sub-departments first, with the chevron; then the people, without.
  await expect(dept.getByTestId('contacts-org-entry-0')).toHaveText('Android 组');
  await expect(dept.getByTestId('contacts-org-entry-0-chevron')).toBeVisible();

  await dept.getByText('赵敏').click();
  const info = page.getByTestId('route:/contacts_contacts_Info');
  await expect(info.getByTestId('sraff-card-name')).toHaveText('赵敏');
  await expect(info.getByTestId('sraff-card-department')).toHaveText('移动研发部');
  await expect(info.getByTestId('contacts-info-copy')).toBeVisible();
  await info.getByTestId('contacts-info-bar-back').click();
  await expect(info).toHaveCount(0);

  // Back from two levels down lands on the shell in one step.
  await topDepartment(page).getByTestId('contacts-org-bar-back').click();
  await expect(page.getByTestId('route:/contacts_contacts_organization')).toHaveCount(0);
  await expect(card).toBeVisible();

  await page.getByTestId('contacts-index-search').click();
  const search = page.getByTestId('route:/contacts_contacts_Search');
  await expect(search.getByTestId('contacts-search-input')).toBeFocused();
  // Submitting the empty box shows a prompt asking for search text.
  await search.getByTestId('contacts-search-submit').click();
  await expect(page.getByText('请输入搜索内容')).toBeVisible();

  await search.getByTestId('contacts-search-input').fill('王磊');
  await expect(search.getByTestId('contacts-search-clear')).toBeVisible();
  const asked = page.waitForRequest((r) => r.url().includes('/oa/api/res_users?real_name='));
  await search.getByTestId('contacts-search-input').press('Enter');
  // searchParams decodes the percent-encoded name, so the comparison is with plain text.
  expect(new URL((await asked).url()).searchParams.get('real_name')).toBe('王磊');
  await expect(search.getByTestId('contacts-search-result-0')).toContainText('王磊');
  await expect(search.getByTestId('contacts-search-result-0')).toContainText('平台研发部');

  // The pattern ends in digits, so only the detail request for one user id matches, not the search
  // request before it.
  const detail = page.waitForRequest((r) => /\/oa\/api\/res_users\/user_detail\/\d+$/.test(r.url()));
  await search.getByTestId('contacts-search-result-0').click();
  await detail;
  await expect(page.getByTestId('route:/contacts_contacts_Info').getByTestId('sraff-card-name')).toHaveText(
    '王磊',
  );
});

test('a department of 130 people loads its members a page at a time as the list scrolls', async ({
  page,
}) => {
  const people = Array.from({ length: 130 }, (_, i) => ({
    id: 9000 + i,
    name: `成员 ${i + 1}`,
    type: 'user',
  }));
  const pages: string[] = [];
  // Set up before sign-in so that even the first request for this department gets the made-up
  // answer.
  await page.route('**/oa/api/dt_organization/user/list?org_id=20&*', (route) => {
    const query = new URL(route.request().url()).searchParams;
    const at = Number(query.get('page'));
    const size = Number(query.get('pageSize'));
    pages.push(`${at}/${size}`);
    // Pages count from 1: with size 50, page 1 is items 0 to 49, and page 3 asks for 100 to 149
    // but gets the 30 that remain.
    const users = people.slice((at - 1) * size, at * size);
    // users_total stays 130 on every page, while the sub-department is repeated in each answer.
    // Entry 0 must still be the only department row, which puts member n at entry n.
    const data = { depts: [{ id: 21, name: '平台研发部', type: 'dept' }], users, users_total: people.length };
    return route.fulfill({ json: { code: 200, msg: 'ok', data: { dept_name: '研发中心', ...data } } });
  });
  await signIn(page);
  await page.getByTestId('main-tab-3').click();
  await page.getByTestId('contacts-index-card').getByText('研发中心').click();
  const dept = topDepartment(page);
  await expect(dept.getByTestId('contacts-org-entry-0')).toHaveText('平台研发部');
  await expect(dept.getByTestId('contacts-org-entry-1')).toHaveText('成员 1');

  // Wheel events go to whatever lies under the mouse, so the pointer has to be over the list
  // first.
  await dept.getByTestId('contacts-org-list-scroll').hover();
  const last = dept.getByTestId('contacts-org-entry-130');
  // Scrolls in steps, because more rows exist only after the next page has arrived. The limit of
  // 60 rounds ends the loop if the last row never appears; the check after it then fails.
  for (let i = 0; i < 60 && !(await last.isVisible()); i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(100);
  }
  await expect(last).toHaveText('成员 130');
  await expect(dept.getByTestId('contacts-org-list-footer-text')).toHaveText('已经到底啦～');
  // 50 + 50 + 30 makes 130, so exactly three requests in order: no page twice and no fourth after
  // the end.
  expect(pages).toEqual(['1/50', '2/50', '3/50']);
});
