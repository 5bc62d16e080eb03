import { expect, type APIRequestContext } from '@playwright/test';

/** A seeded member of staff of the demo server (its start-up banner lists the demo accounts). */
export const DEMO_ACCOUNT = { login: 'zhangwei', password: 'Demo@1234' };

export interface Account {
  login: string;
  password: string;
}

/** The answer envelope of the office API. */
export type Envelope = { code: number; msg?: string; data: any };

export interface ApiSession {
  token: string;
  get(path: string): Promise<Envelope>;
  post(path: string, data?: unknown): Promise<Envelope>;
  signOut(): Promise<void>;
}

/** Signs in through the API as the client does (base64 password, no push id) and asks with the token. */
export async function apiSession(
  request: APIRequestContext,
  account: Account = DEMO_ACCOUNT,
): Promise<ApiSession> {
  const login = await request.post('/oa/api/dt_login', {
    data: {
      login: account.login,
      password: Buffer.from(account.password, 'utf8').toString('base64'),
      registration_id: '',
    },
  });
  const body = (await login.json()) as Envelope;
  expect(body.code, `sign-in of ${account.login}`).toBe(200);
  const token = body.data.token as string;
  const headers = { Token: token };
  return {
    token,
    get: async (path) => (await request.get(path, { headers })).json(),
    post: async (path, data = {}) => (await request.post(path, { headers, data })).json(),
    signOut: async () => {
      await request.post('/oa/api/dt_logout', { headers, data: { registration_id: '' } });
    },
  };
}
