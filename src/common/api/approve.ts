import { ApproveItemModel } from '@/common/models/api/approve/approve_item_model';
import type { ApproveListsReq } from '@/common/models/request/approve/approve_list_req';
import { WPHttp } from '@/common/services/wp_http';
import { ServiceRegistry } from '@/core/registry';
import { MainShell } from '@/pages/system/main/main_shell';

/** The server path of each list kind. */
const LIST_PATHS: Readonly<Record<string, string>> = {
  todo: 'api/wfe/flow/todo',
  undo: 'api/wfe/flow/undo',
  application: 'api/wfe/flow/application',
  reviewed: 'api/wfe/flow/reviewed',
  received: 'api/wfe/flow/received',
};

const http = () => ServiceRegistry.get(WPHttp);

/** The approval centre's endpoints. */
export class ApproveApi {
  /** One page of the list that `req.type` names; a to-do answer also sets the shell's to-do badge. */
  static async getApproveList(req: ApproveListsReq): Promise<ApproveItemModel[]> {
    const path = LIST_PATHS[req.type];
    if (!path) throw new Error(`未知的审批列表：${req.type}`);
    const result = await http().get(path, { params: req.toJson(), model: ApproveItemModel.fromJson });
    const shell = MainShell.current;
    if (req.type === 'todo' && shell) shell.todoCount.value = result.page?.total ?? 0;
    return result.page?.list ?? [];
  }
}
