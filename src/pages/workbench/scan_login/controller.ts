import { BaseController } from '@/base/base_controller';
import { showUnshownFailure } from '@/base/unshown_failure';
import { WorkbenchApi } from '@/common/api/workbench';
import type { ScanRequesterModel } from '@/common/models/api/workbench/scan_requester_model';
import { SacnLoginReq, type ScanLoginStatus } from '@/common/models/request/workbench/scan_login_req';
import { Nav } from '@/common/routers/navigation';
import { Loading } from '@/common/utils/loading';
import { ActionDialog } from '@/common/widgets/action_dialog';

/** Back to the shell: the confirmation and the scanner beneath it go. */
const backToShell = () => Nav.until('/');

/** Confirms a web sign-in code: reports it scanned on opening, confirmed on "登录确认". */
export class ScanLoginController extends BaseController {
  readonly uuid: string;
  /** Who asked for the code, once the scan report has told; absent when the server does not know. */
  requester?: ScanRequesterModel;

  constructor(args: unknown) {
    super();
    const uuid = (args as { uuid?: unknown } | undefined)?.uuid;
    this.uuid = typeof uuid === 'string' ? uuid : '';
  }

  override initViews(): void {
    void this.report('1').then((ok) => {
      if (ok) this.updateMain();
    });
  }

  async submit(): Promise<void> {
    if (await this.report('2')) {
      void ActionDialog.success({
        title: '扫码登录成功!',
        barrierDismissible: false,
        onConfirm: backToShell,
      });
    }
  }

  /** Nothing is sent: the server only ever heard of the scan. */
  cancel(): void {
    backToShell();
  }

  /** Whether the server accepted the report; an empty code sends nothing. */
  private async report(status: ScanLoginStatus): Promise<boolean> {
    if (!this.uuid) return false;
    Loading.show();
    try {
      const answer = await WorkbenchApi.postScanStatus(new SacnLoginReq(this.uuid, status));
      if (answer.code !== 200) return false;
      if (status === '1') this.requester = answer.requester;
      return true;
    } catch (error) {
      showUnshownFailure(error);
      return false;
    } finally {
      await Loading.dismiss();
    }
  }
}
