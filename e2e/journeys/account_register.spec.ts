/*
 * Walks through registration in one pass: an empty form, a weak password, an accepted request,
 * then the same request again. The steps depend on their order, because the last one reuses the
 * number the accepted one registered.
 */
import { expect, test } from '@playwright/test';

test('registering asks for a strong password, then returns to the sign-in screen for the review; a known number is answered alike', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('route:/system_login')).toBeVisible();
  await page.getByTestId('login-privacy-disagree').click();
  await page.getByTestId('login-register').click();
  await expect(page.getByTestId('route:/register_register_index')).toBeVisible();

  // Submitted with every field empty, so this also shows that the name is the first thing asked
  // for.
  await page.getByTestId('register-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('请输入姓名');

  // A number no seeded account uses.
  const mobile = `19${String(Date.now()).slice(-9)}`;
  await page.getByTestId('register-name').fill('新同事');
  // Eleven digits: 19 and the last nine of the millisecond clock, so 1700000123456 gives
  // 19000123456. The value repeats only after about eleven and a half days.
  await page.getByTestId('register-mobile').fill(mobile);
  // Long enough at twelve letters, but with no capital, digit or special character. Both fields
  // match, so only the strength rule can object.
  await page.getByTestId('register-password').fill('weakpassword');
  await page.getByTestId('register-confirm').fill('weakpassword');
  await page.getByTestId('register-submit').click();
  await expect(page.getByTestId('toast')).toHaveText(
    '密码为弱密码(至少8位，包含大小写字母、数字和特殊字符@$!%*?&_)',
  );

  await page.getByTestId('register-password').fill('Welcome_2025');
  await page.getByTestId('register-confirm').fill('Welcome_2025');
  await page.getByTestId('register-submit').click();
  await expect(page.getByText('注册成功，请耐心等待管理员后台审核')).toBeVisible();
  await page.getByTestId('action-dialog-confirm').click();

  await expect(page.getByTestId('route:/system_login')).toBeVisible();
  // The form must be gone from the page, not just covered by the sign-in screen.
  await expect(page.getByTestId('route:/register_register_index')).toHaveCount(0);

  // The same number a second time gets the same answer as a new one: registration never tells who
  // works here, and the account stays pending either way.
  await page.getByTestId('login-register').click();
  await page.getByTestId('register-name').fill('新同事');
  await page.getByTestId('register-mobile').fill(mobile);
  await page.getByTestId('register-password').fill('Welcome_2025');
  await page.getByTestId('register-confirm').fill('Welcome_2025');
  await page.getByTestId('register-submit').click();
  await expect(page.getByText('注册成功，请耐心等待管理员后台审核')).toBeVisible();
  await page.getByTestId('action-dialog-confirm').click();
  await expect(page.getByTestId('route:/system_login')).toBeVisible();
});
