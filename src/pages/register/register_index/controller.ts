/*
 * Holds the four fields of the registration form, checks them and submits them. register() stops
 * with a toast at the first failing check; otherwise it sends the request under the loading
 * overlay, and once that is gone shows either the success dialog, whose button goes back, or a
 * toast with the reason.
 */
import { BaseController } from '@/base/base_controller';
import { showUnshownFailure } from '@/base/unshown_failure';
import { UserApi } from '@/common/api/user';
import { RegisterReq } from '@/common/models/request/user/register_req';
import { Nav } from '@/common/routers/navigation';
import { Loading } from '@/common/utils/loading';
import { showToast } from '@/common/utils/toast';
import { ActionDialog } from '@/common/widgets/action_dialog';
import { TextEditingController } from '@/common/widgets/input/text_editing_controller';

import { isMobile, isStrongPassword, WEAK_PASSWORD } from '@/common/utils/account_rules';

/** Registration: the server creates the account for an administrator's review. */
export class RegisterController extends BaseController {
  readonly nameController = new TextEditingController();
  readonly mobileController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly confirmController = new TextEditingController();

  /** The first failing check's message; nothing is trimmed. */
  validate(): string | undefined {
    const mobile = this.mobileController.text;
    const password = this.passwordController.text;
    const confirm = this.confirmController.text;
    // Emptiness is tested before format for each field, so an untouched field asks for input
    // instead of being called wrong.
    if (this.nameController.text === '') return '请输入姓名';
    if (mobile === '') return '请输入手机号';
    if (!isMobile(mobile)) return '请输入正确的手机号';
    if (password === '') return '请输入密码';
    if (!isStrongPassword(password)) return WEAK_PASSWORD;
    if (confirm === '') return '请再次输入密码';
    if (confirm !== password) return '两次密码输入不一致！';
    return undefined;
  }

  async register(): Promise<void> {
    const invalid = this.validate();
    if (invalid) {
      showToast(invalid);
      return;
    }
    Loading.show();
    let result: number | string | undefined;
    try {
      // The server expects the password as typed here, unlike sign-in and password change.
      result = await UserApi.register(
        new RegisterReq(this.nameController.text, this.mobileController.text, this.passwordController.text),
      );
    } catch (error) {
      showUnshownFailure(error);
      // Leaves before the result is looked at; the finally block still runs and takes the overlay
      // away.
      return;
    } finally {
      // Awaited so that the overlay's dismissal is over before a dialog or toast appears.
      await Loading.dismiss();
    }
    if (result === 200) {
      // Not awaited: register() completes while the dialog is still open.
      void ActionDialog.hint(() => Nav.back());
      return;
    }
    // A code other than 200, undefined and an empty message all end in the general text.
    showToast(typeof result === 'string' && result !== '' ? result : '注册失败');
  }
}
