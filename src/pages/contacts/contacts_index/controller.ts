import { BaseController } from '@/base/base_controller';

/** Placeholder: the 通讯录 tab is not built yet; the shell only registers and shows it. */
export class ContactsIndexController extends BaseController {}
