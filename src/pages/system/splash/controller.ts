import { BaseController } from '@/base/base_controller';
import { jumpFromStart } from '@/common/routers/route_decision';
import { createSplash } from '@/platform/splash';

const nativeSplash = createSplash();

/** Takes over from the native splash image and sends the user on, from the stored session alone. */
export class SplashController extends BaseController {
  private jumpTimer?: ReturnType<typeof setTimeout>;

  override onInit(): void {
    this.addDisposer(() => clearTimeout(this.jumpTimer));
  }

  /** The splash route has drawn its first frame. */
  override initData(): void {
    nativeSplash
      .hide()
      .catch((e: unknown) => console.warn('[splash] the native splash image did not hide', e));
    this._jumpToPage();
  }

  _jumpToPage(): void {
    this.jumpTimer = setTimeout(() => this._judgeJump(), 0);
  }

  /** Reads only the stored session (`UserServices.isLogin`): no server call is made. */
  _judgeJump(): void {
    jumpFromStart();
  }
}
