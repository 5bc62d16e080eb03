/*
 * Drives the app scanner from a bridged page when no camera is available, feeding it a picture of
 * the web sign-in code instead. One tab supplies the code and its key, the other signs in and
 * calls the scanner from the bridge lab, whose result field shows what the page received. A second
 * call is then abandoned to see the rejection.
 */
import { expect, test } from '@playwright/test';

import { APPROVER, JOURNEY_PERMISSIONS, signIn } from './login_steps';

test.use({ permissions: JOURNEY_PERMISSIONS });

test('a page scans the web sign-in code through the app scanner, and leaving the scanner rejects cancel', async ({
  page,
  context,
}) => {
  const web = await context.newPage();
  await web.goto('/web/login');
  const qr = web.getByTestId('web-login-qr');
  await expect(qr).toHaveAttribute('data-key', /^LWL-/);
  const key = (await qr.getAttribute('data-key'))!;
  // The screenshot stays in memory as a buffer and is handed to the file input below without
  // touching the disk.
  const picture = await qr.screenshot();

  // The bridge lab is the developers' application.
  await signIn(page, APPROVER);
  await page.getByTestId('main-tab-2').click();
  await page.getByTestId('workbench-index-page').getByText('桥接实验室').first().click();
  const lab = page.locator('iframe[title="web-view"]').contentFrame();
  const result = lab.getByTestId('lab-result-js_scan_code');

  await lab.getByTestId('lab-call-js_scan_code').click();
  await expect(page.getByTestId('page-scan')).toBeVisible();
  // No camera is granted here: the scanner says so and offers the picture instead.
  await expect(page.getByTestId('page-scanner-camera')).toHaveText(/^未(获得相机权限|找到可用的相机)/);
  await page
    .getByTestId('page-scanner-file')
    .setInputFiles({ name: 'qr.png', mimeType: 'image/png', buffer: picture });
  await expect(result).toContainText(JSON.stringify({ text: key, format: 'qr' }));
  await expect(page.getByTestId('page-scan')).toHaveCount(0);

  // The field still shows the first scan's result here, so the cancel text can only come from this
  // second call.
  await lab.getByTestId('lab-call-js_scan_code').click();
  await page.getByTestId('page-scan-bar-back').click();
  await expect(result).toContainText('LumoraError cancel');
  await expect(page.getByTestId('page-scan')).toHaveCount(0);
});
