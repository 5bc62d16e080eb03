import { BaseController } from '@/base/base_controller';
import { UserApi } from '@/common/api/user';
import { PwdReq } from '@/common/models/request/user/pwd_req';
import { UserServices } from '@/common/services/user_services';
import { LogUtil } from '@/common/utils/log_util';
import { showToast } from '@/common/utils/toast';
import { InputFilters } from '@/common/widgets/input/input_filters';
import { TextEditingController } from '@/common/widgets/input/text_editing_controller';
import { ServiceRegistry } from '@/core/registry';
import { isStrongPassword, WEAK_PASSWORD } from '@/common/utils/account_rules';
import { showUnshownFailure } from '@/base/unshown_failure';

/** Longest password the server takes. */
export const PASSWORD_MAX_LENGTH = 16;

/**
 * Password fields drop Chinese ideographs as they are typed. They take a longer text whole (never
 * cut: a pasted password stored shorter than typed would fail the next sign-in) and say it is too long.
 */
export const PASSWORD_FIELD_FILTERS = [InputFilters.deny(/[一-龥]/)];

/** Said as soon as a new password is longer than the server takes, and again on submit. */
export const PASSWORD_TOO_LONG = '密码最长 16 位';

/** Whether a password is longer than the server takes (counted in characters, as typed). */
export const isTooLongPassword = (text: string) => Array.from(text).length > PASSWORD_MAX_LENGTH;

/** Password change; a changed password ends the session so the user signs in with the new one. */
export class ChangePasswordController extends BaseController {
  readonly oldController = new TextEditingController();
  readonly newController = new TextEditingController();
  readonly confirmController = new TextEditingController();

  validate(): string | undefined {
    const next = this.newController.text;
    const confirm = this.confirmController.text;
    if (this.oldController.text === '') return '请输入原密码';
    if (next === '') return '请输入新密码';
    if (isTooLongPassword(next)) return PASSWORD_TOO_LONG;
    if (!isStrongPassword(next)) return WEAK_PASSWORD;
    if (confirm === '') return '请再次输入新密码';
    if (isTooLongPassword(confirm)) return PASSWORD_TOO_LONG;
    if (confirm !== next) return '新密码输入不一致';
    return undefined;
  }

  async changePWD(): Promise<void> {
    const invalid = this.validate();
    if (invalid) {
      showToast(invalid);
      return;
    }
    let code: number | undefined;
    try {
      code = await UserApi.pwd(
        PwdReq.typed(this.oldController.text, this.newController.text, this.confirmController.text),
      );
    } catch (error) {
      showUnshownFailure(error);
      return;
    }
    // Any other code, a missing one included, ends here with the session untouched.
    if (code !== 200) return;
    showToast('修改成功');
    // Not awaited, so `changePWD` finishes before sign-out does. It needs its own catch because it
    // runs outside the try block above.
    ServiceRegistry.get(UserServices)
      .logout()
      .catch((error: unknown) => LogUtil.d(`sign-out after the password change failed: ${String(error)}`));
  }
}
