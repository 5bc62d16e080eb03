import type { PushServices } from '@/common/services/push.services';
import { ServiceKeys } from '@/common/services/service_keys';
import { ServiceRegistry } from '@/core/registry';

/** The running push service, if one was started in this run (looked up by key: it imports the message list). */
export function runningPushServices(): PushServices | undefined {
  return ServiceRegistry.isRegistered(ServiceKeys.push) ? ServiceRegistry.get(ServiceKeys.push) : undefined;
}
