import { BaseController } from '@/base/base_controller';

/** Placeholder: the 工作台 tab is not built yet; the shell only registers and shows it. */
export class WorkbenchIndexController extends BaseController {}
