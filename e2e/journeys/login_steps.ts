import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** A seeded member of staff of the demo server (its start-up banner lists the demo accounts). */
export const DEMO_ACCOUNT = { login: 'zhangwei', password: 'Demo@1234' };

/**
 * Browser permissions of every journey: notifications granted, so the shell's start does not stop
 * on the prompt to switch them on.
 */
export const JOURNEY_PERMISSIONS = ['notifications'];

/** Opens the app signed out, agrees to the privacy dialog and signs in; ends on the shell. */
export async function signIn(page: Page, account = DEMO_ACCOUNT, origin = ''): Promise<void> {
  await page.goto(`${origin}/`);
  await expect(page.getByTestId('route:/system_login')).toBeVisible();
  await page.getByTestId('login-privacy-agree').click();
  await expect(page.getByTestId('login-privacy-dialog')).toHaveCount(0);
  await page.getByTestId('login-account').fill(account.login);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('route:/')).toBeVisible();
}

/** The server's own unread count for the account, asked through the API as the client would. */
export async function serverUnreadCount(request: APIRequestContext, account = DEMO_ACCOUNT): Promise<number> {
  const login = await request.post('/oa/api/dt_login', {
    data: {
      login: account.login,
      password: Buffer.from(account.password, 'utf8').toString('base64'),
      registration_id: '',
    },
  });
  const token = (await login.json()).data.token as string;
  const list = await request.get('/oa/api/v1/message?page=1&limit=1', { headers: { Token: token } });
  const unread = (await list.json()).data.unread_total as number;
  await request.post('/oa/api/dt_logout', { headers: { Token: token }, data: { registration_id: '' } });
  return unread;
}

/** The text the messages tab's badge shows for a count. */
export const badgeFor = (count: number): string | null => (count <= 0 ? null : String(Math.min(count, 99)));

/** Position in the first page of the account's messages of one that opens a form page. */
export async function openableMessage(request: APIRequestContext, account = DEMO_ACCOUNT): Promise<number> {
  const login = await request.post('/oa/api/dt_login', {
    data: {
      login: account.login,
      password: Buffer.from(account.password).toString('base64'),
      registration_id: '',
    },
  });
  const token = (await login.json()).data.token as string;
  const list = await request.get('/oa/api/v1/message?page=1&limit=10', { headers: { Token: token } });
  const items = (await list.json()).data.items as { instance?: { types?: string[] } | null }[];
  await request.post('/oa/api/dt_logout', { headers: { Token: token }, data: { registration_id: '' } });
  return items.findIndex((m) => (m.instance?.types?.length ?? 0) > 0);
}
