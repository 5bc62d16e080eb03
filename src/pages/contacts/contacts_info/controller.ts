import { BaseController } from '@/base/base_controller';
import { KeptState } from '@/common/services/kept_state';
import { ContactApi } from '@/common/api/contact';
import type { Dept } from '@/common/models/api/contact/dept_model';
import type { UserInfoModel } from '@/common/models/api/user/user_info_model';
import { showToast } from '@/common/utils/toast';
import { createClipboard, type ClipboardAdapter } from '@/platform/clipboard';
import { createLauncher, type LauncherAdapter } from '@/platform/launcher';

import { keptCard } from '../kept_contacts';

export interface ContactsInfoDeps {
  launcher?: LauncherAdapter;
  clipboard?: ClipboardAdapter;
}

/** A person's card, loaded by user id, with call, SMS and copy of the mobile number. */
export class ContactsInfoController extends BaseController {
  profile?: UserInfoModel;
  private readonly launcher: LauncherAdapter;
  private readonly clipboard: ClipboardAdapter;
  override keptState = new KeptState();
  private readonly kept;

  constructor(
    readonly dept?: Dept,
    deps: ContactsInfoDeps = {},
  ) {
    super();
    this.launcher = deps.launcher ?? createLauncher();
    this.clipboard = deps.clipboard ?? createClipboard();
    this.kept = keptCard(this.keptState, dept?.id);
  }

  /**
   * No loading state: the card simply appears, the kept one at once. A failure was shown by the
   * HTTP layer (or the banner, over a kept card); without a card the area stays empty.
   */
  override initData(): void {
    this.execute(
      async () => {
        const copy = await this.kept.read().catch(() => undefined);
        if (copy?.data && !this.closed) {
          this.profile = copy.data;
          this.kept.shown(copy.savedAt);
          this.showIdle();
        }
        const quiet = copy?.data !== undefined;
        return this.kept.load(
          () => ContactApi.getUserInfo(this.dept?.id ?? -1, quiet),
          (profile) => profile !== undefined,
        );
      },
      (profile) => {
        if (!profile) {
          this.showEmpty();
          return;
        }
        this.profile = profile;
        this.showIdle();
      },
    );
  }

  /** The person's mobile number, trimmed; empty when the card has none. */
  get mobile(): string {
    return this.profile?.mobile?.trim() ?? '';
  }

  async callPhone(): Promise<void> {
    if (!this.hasMobile()) return;
    if (!(await this.launcher.dial(this.mobile))) showToast('无法拨打电话');
  }

  async sendSms(): Promise<void> {
    if (!this.hasMobile()) return;
    if (!(await this.launcher.sms(this.mobile, ''))) showToast('无法发送短信');
  }

  async copyMobile(): Promise<void> {
    if (!this.hasMobile()) return;
    try {
      await this.clipboard.setString(this.mobile);
      showToast('手机号已复制');
    } catch {
      showToast('复制失败');
    }
  }

  private hasMobile(): boolean {
    if (this.mobile !== '') return true;
    showToast('暂无手机号');
    return false;
  }
}
