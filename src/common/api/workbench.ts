import { WorkbenchModel } from '@/common/models/api/workbench/workbench_model';
import { WorkbenchShortcutModel } from '@/common/models/api/workbench/workbench_shortcut_model';
import type { SacnLoginReq } from '@/common/models/request/workbench/scan_login_req';
import { WPHttp } from '@/common/services/wp_http';
import { ServiceRegistry } from '@/core/registry';

const http = () => ServiceRegistry.get(WPHttp);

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
    return (await http().post('api/dt_login/scan/status', { data: req.toJson() })).code;
  }
}
