import { BaseController } from '@/base/base_controller';

/** Placeholder: the 审批中心 tab is not built yet; the shell only registers and shows it. */
export class ApproveIndexController extends BaseController {}
