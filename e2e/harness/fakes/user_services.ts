import { ServiceKeys } from '@/common/services/service_keys';
export class UserServices {
  // Stored where the real session is, so code that reaches it by key finds this one.
  static readonly serviceKey = ServiceKeys.user;

  token = 'harness-token';
}
