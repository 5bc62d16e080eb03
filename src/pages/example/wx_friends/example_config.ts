import { AppConfig } from '@/common/config';
import { UserModel } from '@/common/models/api/timeline/user_model';

/** The viewing user of the example: the demo staff account with its server avatar and a cover picture. */
export const demoUser = (): UserModel =>
  new UserModel(
    '张伟',
    `${AppConfig.apiBase}files/media/avatar/7.svg`,
    `${AppConfig.apiBase}files/media/timeline/1.svg`,
  );
