import {
  ScanRequesterModel,
  type ScanReportAnswer,
} from '@/common/models/api/workbench/scan_requester_model';
import { WorkbenchModel } from '@/common/models/api/workbench/workbench_model';
import { WorkbenchShortcutModel } from '@/common/models/api/workbench/workbench_shortcut_model';
import type { JsonMap } from '@/common/models/base_result';
import type { SacnLoginReq } from '@/common/models/request/workbench/scan_login_req';
import { WPHttp } from '@/common/services/wp_http';
import { ServiceRegistry } from '@/core/registry';

const http = () => ServiceRegistry.get(WPHttp);

const readAnswer = (json: JsonMap): { requester?: ScanRequesterModel } => {
  const requester = json.requester;
  return requester && typeof requester === 'object' && !Array.isArray(requester)
    ? { requester: ScanRequesterModel.fromJson(requester as JsonMap) }
    : {};
};

/** The workbench's endpoints and the scan-login report. */
export class WorkbenchApi {
  /** The application groups the user is granted, each with its applications as `children`. */
  /** `quietOffline` when the screen shows kept content and says itself that it is offline. */
  static async getWorkbenchList(quietOffline = false): Promise<WorkbenchModel[]> {
    const result = await http().get('api/dt_menu/permission/app', {
      model: WorkbenchModel.fromJson,
      quietOffline,
    });
    return result.list ?? [];
  }

  /** The user's shortcuts. */
  static async getWorkbenchShortcutList(quietOffline = false): Promise<WorkbenchShortcutModel[]> {
    const result = await http().get('api/workbench/shortcuts/list', {
      model: WorkbenchShortcutModel.fromJson,
      quietOffline,
    });
    return result.list ?? [];
  }

  /** Reports a scanned or confirmed web sign-in code; the envelope's `code`. */
  static async postScanlogin(req: SacnLoginReq): Promise<number | undefined> {
    return (await WorkbenchApi.postScanStatus(req)).code;
  }

  /** The same report, with who asked for the code when the server knows it. */
  static async postScanStatus(req: SacnLoginReq): Promise<ScanReportAnswer> {
    const result = await http().post('api/dt_login/scan/status', { data: req.toJson(), model: readAnswer });
    return { code: result.code, requester: result.data?.requester };
  }
}
