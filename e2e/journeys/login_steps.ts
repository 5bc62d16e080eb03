import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { apiSession, DEMO_ACCOUNT } from '../support/api_session';

export { DEMO_ACCOUNT };

/**
 * The approver of the demo data: he has open to-dos, and unread notifications about the flows he
 * handles, which open their approval forms in the web container.
 */
export const APPROVER = { login: 'sunhao', password: DEMO_ACCOUNT.password };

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
  // The shell's code arrives after the route: it is drawn (and handles back) once this shows.
  await expect(page.getByTestId('main-page')).toBeVisible();
}

/** The server's own unread count for the account, asked through the API as the client would. */
export async function serverUnreadCount(request: APIRequestContext, account = DEMO_ACCOUNT): Promise<number> {
  const session = await apiSession(request, account);
  const unread = (await session.get('/oa/api/v1/message?page=1&limit=1')).data.unread_total as number;
  await session.signOut();
  return unread;
}

/** The text the messages tab's badge shows for a count. */
export const badgeFor = (count: number): string | null => (count <= 0 ? null : String(Math.min(count, 99)));

/** Position in the first page of the account's messages of one that opens a form page. */
export async function openableMessage(request: APIRequestContext, account = DEMO_ACCOUNT): Promise<number> {
  const session = await apiSession(request, account);
  const items = (await session.get('/oa/api/v1/message?page=1&limit=10')).data.items as {
    instance?: { types?: string[] } | null;
  }[];
  await session.signOut();
  return items.findIndex((m) => (m.instance?.types?.length ?? 0) > 0);
}
