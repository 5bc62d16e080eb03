import { ServiceKey } from '@/core/registry';

import type { PushServices } from './push.services';
import type { UserServices } from './user_services';

/** Registry keys for services that modules below them in the import graph still need to reach. */
export const ServiceKeys = {
  user: new ServiceKey<UserServices>('UserServices'),
  push: new ServiceKey<PushServices>('PushServices'),
};
