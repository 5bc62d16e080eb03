import { record } from './record';
import { ServiceKeys } from '@/common/services/service_keys';

/** The session as the HTTP interceptor and the bridge see it; signed out until a token is set. */
export class UserServices {
  // Stored where the real session is, so code that reaches it by key finds this one.
  static readonly serviceKey = ServiceKeys.user;

  token = '';

  get hasToken(): boolean {
    return this.token !== '';
  }

  async logout(): Promise<void> {
    record('session.logout');
  }
}
