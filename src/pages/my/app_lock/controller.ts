import { BaseController } from '@/base/base_controller';
import { tr } from '@/common/i18n';
import { AppLock } from '@/common/services/app_lock';
import { LOCK_AFTER_CHOICES, type LockAfter } from '@/common/services/app_lock_record';
import { showToast } from '@/common/utils/toast';
import { showChoiceDialog } from '@/common/widgets/choice_dialog';
import { ServiceRegistry } from '@/core/registry';

export const LOCK_AFTER_LABELS: Record<LockAfter, string> = {
  0: '立即',
  1: '1 分钟',
  5: '5 分钟',
  15: '15 分钟',
};

export const LOCK_REQUIRED_NOTE = '贵单位要求开启应用锁，无法关闭';

/** The app lock's settings: on or off, when it asks again, biometrics, a new PIN. */
export class AppLockController extends BaseController {
  /** Set while the screen asks for a new PIN (turning the lock on, or changing the PIN). */
  settingPin = false;
  /** The device has biometrics enrolled (never in a browser). */
  biometricsAvailable = false;

  get lock(): AppLock {
    return ServiceRegistry.get(AppLock);
  }

  override initData(): void {
    void this.lock.biometricsAvailable().then((available) => {
      this.biometricsAvailable = available;
      this.updateMain();
    });
  }

  async toggle(): Promise<void> {
    if (!this.lock.record.enabled) {
      this.askForPin();
      return;
    }
    if (this.lock.isRequired) {
      showToast(LOCK_REQUIRED_NOTE);
      return;
    }
    if (await this.lock.turnOff()) showToast('应用锁已关闭');
    this.updateMain();
  }

  askForPin(): void {
    this.settingPin = true;
    this.updateMain();
  }

  cancelPin(): void {
    this.settingPin = false;
    this.updateMain();
  }

  async pinSet(pin: string): Promise<void> {
    const wasOn = this.lock.record.enabled;
    const saved = await this.lock.setPin(pin);
    this.settingPin = false;
    this.updateMain();
    showToast(saved ? (wasOn ? 'PIN 已修改' : '应用锁已开启') : '保存失败，请重试');
  }

  async chooseLockAfter(): Promise<void> {
    const current = this.lock.record.lockAfter;
    const next = await showChoiceDialog({
      title: '锁定时间',
      choices: LOCK_AFTER_CHOICES.map((value) => ({ value, label: LOCK_AFTER_LABELS[value] })),
      selected: current,
      testID: 'app-lock-after-dialog',
    });
    if (next !== undefined && next !== current) await this.lock.setLockAfter(next);
    this.updateMain();
  }

  async toggleBiometrics(): Promise<void> {
    const on = !this.lock.record.biometrics;
    const done = await this.lock.setBiometrics(on, { title: tr('验证生物识别'), cancel: tr('取消') });
    if (on && !done) showToast('未能验证生物识别，未开启');
    this.updateMain();
  }
}
