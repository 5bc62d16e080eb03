import { showUnshownFailure } from '@/base/unshown_failure';
import { UserApi } from '@/common/api/user';
import { AGREEMENT_PAGES, agreementUrl } from '@/common/config/agreement';
import { ReadModel } from '@/common/models/api/user/read_model';
import { WebViewModel } from '@/common/models/common/web_view_model';
import { LoginReq } from '@/common/models/request/user/login_req';
import { Nav } from '@/common/routers/navigation';
import { PushServices } from '@/common/services/push.services';
import { forgetIfDeactivated, UserServices } from '@/common/services/user_services';
import { Loading } from '@/common/utils/loading';
import { LogUtil } from '@/common/utils/log_util';
import { screenWidth } from '@/common/utils/screen';
import { showToast } from '@/common/utils/toast';
import { FocusNode, TextEditingController } from '@/common/widgets/input/text_editing_controller';
import { Controller } from '@/core/controller';
import { ServiceRegistry } from '@/core/registry';

/** Screens wider than this get the tablet layout. */
const PAD_WIDTH = 600;

/** The sign-in screen: account, password, the agreement and the privacy dialog. */
export class LoginController extends Controller {
  /** Whether the agreement box is ticked; unset on every opening of the screen. */
  agree = false;
  readonly loginController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly loginFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();
  /**
   * Width of the page the panel is laid out in: the window on a device, the phone frame in a wide
   * browser window. The view reports it from its layout.
   */
  pageWidth = screenWidth();

  /** @param showPrivacyDialog opens the privacy dialog; the view supplies it */
  constructor(private readonly showPrivacyDialog: (controller: LoginController) => void = () => undefined) {
    super();
  }

  override onReady(): void {
    if (!this.agree) this.showPrivacyDialog(this);
    this.update(['login']);
  }

  onPageLayout(width: number): void {
    this.pageWidth = width;
  }

  get isPad(): boolean {
    LogUtil.d(`screen width: ${this.pageWidth}`);
    return this.pageWidth > PAD_WIDTH;
  }

  clickTitle(): void {
    this.agree = !this.agree;
    this.update(['login_read']);
  }

  readClick(value: boolean): void {
    if (value === this.agree) return;
    this.agree = value;
    this.update(['login_read']);
  }

  agreementPressed(): void {
    void Nav.toNamed('/system_web_view', {
      model: new WebViewModel(agreementUrl(AGREEMENT_PAGES.user), '用户协议'),
    });
  }

  privacyPressed(): void {
    void Nav.toNamed('/system_web_view', {
      model: new WebViewModel(agreementUrl(AGREEMENT_PAGES.privacy), '隐私政策'),
    });
  }

  register(): void {
    void Nav.toNamed('/register_register_index');
  }

  webProgressChanged(): void {
    this.update(['webview']);
  }

  /** "同意并继续": records the acceptance and starts push delivery (once per run). */
  agreePrivacy(close: () => void): void {
    this.agree = true;
    ServiceRegistry.get(UserServices).setRead(new ReadModel(true));
    try {
      ServiceRegistry.get(PushServices);
    } catch (error) {
      LogUtil.d(`push service did not start: ${String(error)}`);
    }
    this.update(['login']);
    close();
  }

  /** "不同意": the user stays on the sign-in screen without push delivery. */
  disagreePrivacy(close: () => void): void {
    this.agree = false;
    this.update(['login']);
    close();
  }

  async loginReq(): Promise<void> {
    if (!this.agree) {
      showToast('请同意并勾选用户协议和隐私条款');
      return;
    }
    // A space typed or pasted around the account is no part of it (and must not count as a failed sign-in).
    const account = this.loginController.text.trim();
    const password = this.passwordController.text;
    if (account === '') {
      showToast('请输入手机号或账号');
      return;
    }
    if (password === '') {
      showToast('请输入密码');
      return;
    }
    Loading.show();
    try {
      const req = LoginReq.typed(account, password, ServiceRegistry.find(PushServices)?.registrationId ?? '');
      const login = await UserApi.login(req);
      if (login) {
        const user = ServiceRegistry.get(UserServices);
        await user.setLogin(login);
        await user.getProfile();
        Nav.offAllNamed('/');
      }
    } catch (error) {
      forgetIfDeactivated(error, account);
      showUnshownFailure(error);
    } finally {
      await Loading.dismiss();
    }
  }
}
