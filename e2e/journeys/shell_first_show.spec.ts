/*
 * Signs in while recording the paths of matching API requests, expects none by the end of
 * start-up, then clicks the two tabs and waits until each click has led to a recorded request.
 */
import { expect, test } from '@playwright/test';

import { JOURNEY_PERMISSIONS, signIn } from './login_steps';

test.use({ permissions: JOURNEY_PERMISSIONS });

test('the approvals and contacts tabs load nothing, and show no to-do badge, until first selected', async ({
  page,
}) => {
  const asked: string[] = [];
  // Attached before sign-in: a request sent before the listener exists would go unrecorded, and
  // the empty check below would pass wrongly.
  page.on('request', (r) => {
    if (/\/api\/wfe\/flow\/todo|\/api\/dt_organization\//.test(r.url()))
      asked.push(new URL(r.url()).pathname);
  });
  // The web version is the shell's last start-up request: by its answer every other has gone out.
  const lastStartUpStep = page.waitForResponse((r) => new URL(r.url()).pathname === '/oa/api/oa/version');
  await signIn(page);
  await expect(page.getByTestId('message-item-0')).toBeVisible();
  await lastStartUpStep;
  expect(asked).toEqual([]);
  await expect(page.getByTestId('main-tab-1-badge')).toHaveCount(0);

  await page.getByTestId('main-tab-1').click();
  await expect.poll(() => asked.some((p) => p.endsWith('/flow/todo'))).toBe(true);
  await page.getByTestId('main-tab-3').click();
  await expect.poll(() => asked.some((p) => p.includes('/dt_organization/'))).toBe(true);
});
