import { record } from './record';

/** The session as the HTTP interceptor and the bridge see it; signed out until a token is set. */
export class UserServices {
  token = '';

  get hasToken(): boolean {
    return this.token !== '';
  }

  get isLogin(): boolean {
    return this.token !== '';
  }

  async logout(): Promise<void> {
    record('session.logout');
  }
}
