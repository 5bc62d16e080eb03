import { signOuts } from './record';

/** The session as the HTTP interceptor sees it. */
export class UserServices {
  token = '';

  get hasToken(): boolean {
    return this.token !== '';
  }

  async logout(): Promise<void> {
    signOuts.push(Date.now());
  }
}
