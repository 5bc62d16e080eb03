import { AppConfig } from '@/common/config';
import { UserModel } from '@/common/models/api/timeline/user_model';
import { UserServices } from '@/common/services/user_services';
import { ServiceRegistry } from '@/core/registry';

/** The account the example shows when nobody is signed in: the demo member of staff. */
const DEMO_STAFF = { id: 7, name: '张伟' };

/**
 * The viewing user of the example: the signed-in person (so a like or comment is shown under the
 * name the server records it under), with the server avatar and a cover picture.
 */
export const demoUser = (): UserModel => {
  const profile = ServiceRegistry.find(UserServices)?.profile;
  const id = profile?.id ?? DEMO_STAFF.id;
  const name = (profile?.id ? profile.real_name || profile.name : undefined) || DEMO_STAFF.name;
  return new UserModel(
    name,
    `${AppConfig.apiBase}files/media/avatar/${id}.svg`,
    `${AppConfig.apiBase}files/media/timeline/1.svg`,
    String(id),
  );
};
