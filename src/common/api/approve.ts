import { ApproveItemModel } from '@/common/models/api/approve/approve_item_model';
import { BasePage } from '@/common/models/base_page';
import type { ApproveListsReq } from '@/common/models/request/approve/approve_list_req';
import { WPHttp } from '@/common/services/wp_http';
import { ServiceRegistry } from '@/core/registry';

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
  /** One page of the list that `req.type` names, with the list's `total`; an absent page is empty. */
  /** `quietOffline`: the list shows its kept page with the banner instead of a notice. */
  static async getApproveList(
    req: ApproveListsReq,
    quietOffline = false,
  ): Promise<BasePage<ApproveItemModel>> {
    const path = LIST_PATHS[req.type];
    if (!path) throw new Error(`未知的审批列表：${req.type}`);
    const result = await http().get(path, {
      params: req.toJson(),
      model: ApproveItemModel.fromJson,
      quietOffline,
    });
    return result.page ?? new BasePage();
  }
}
