import { AppState, Platform, type AppStateStatus } from 'react-native';

import { managedAppLockRequired } from '@/common/config/managed';
import { LogUtil } from '@/common/utils/log_util';
import { hashPin, isPin, PIN_ROUNDS, verifyPin } from '@/common/utils/pin_hash';
import { Storage } from '@/common/utils/storage';
import { ActionDialog } from '@/common/widgets/action_dialog';
import { ServiceRegistry } from '@/core/registry';
import { Rx } from '@/core/rx';
import { createBiometrics, type BiometricsAdapter } from '@/platform/biometrics';

import {
  APP_LOCK_KEY,
  lockDue,
  NO_LOCK,
  parseAppLock,
  type AppLockRecord,
  type LockAfter,
} from './app_lock_record';
import { appLockRequired, subscribePagePolicy } from './page_policy';
import { UserServices } from './user_services';

/**
 * `open`: nothing drawn. `locked`: the PIN (or biometrics) is asked. `covered`: the app is away
 * and may come back within the chosen time; a plain cover hides it meanwhile. `setup`: the office
 * server requires the lock and the person has no PIN yet.
 */
export type LockState = 'open' | 'locked' | 'covered' | 'setup';

/** Wrong PINs in a row that sign the person out. */
export const MAX_PIN_FAILURES = 5;

export type PinAnswer = { ok: true } | { ok: false; left: number };

/** `ready`: biometrics may unlock. `changed`: the enrolment changed since the PIN was last entered. */
export type BiometricsStatus = 'off' | 'none' | 'ready' | 'changed';

export interface AppStateSource {
  current(): AppStateStatus;
  listen(listener: (state: AppStateStatus) => void): () => void;
}

export interface AppLockDeps {
  biometrics?: BiometricsAdapter;
  now?: () => number;
  appState?: AppStateSource;
  required?: () => boolean;
  subscribeRequired?: (listener: () => void) => () => void;
  pinRounds?: number;
}

const reactNativeAppState: AppStateSource = {
  current: () => AppState.currentState,
  listen(listener) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription?.remove();
  },
};

export const PIN_FAILURES_TITLE = 'PIN 错误次数过多';
export const PIN_FAILURES_TEXT = `已连续 ${MAX_PIN_FAILURES} 次输入错误的 PIN，为保护单位数据已退出登录，请重新登录。`;

/**
 * The app lock of the signed-in person: whether it is on, when it asks again, and the unlocking.
 * Its record lives in the secure store, read with the session at start, so the first frame
 * already knows whether to draw the lock.
 */
export class AppLock {
  readonly stateRx = new Rx<LockState>('open');
  readonly recordRx: Rx<AppLockRecord>;

  private readonly storage = ServiceRegistry.get(Storage);
  private readonly biometrics: BiometricsAdapter;
  private readonly now: () => number;
  private readonly appState: AppStateSource;
  private readonly required: () => boolean;
  private readonly subscribeRequired: (listener: () => void) => () => void;
  private readonly rounds: number;
  private leftAt?: number;
  private stops: (() => void)[] = [];
  private signingOut?: Promise<void>;

  constructor(deps: AppLockDeps = {}) {
    this.biometrics = deps.biometrics ?? safeBiometrics();
    this.now = deps.now ?? Date.now;
    this.appState = deps.appState ?? reactNativeAppState;
    // The office server's policy, or the device management's settings, may require it.
    this.required = deps.required ?? (() => appLockRequired() || managedAppLockRequired());
    this.subscribeRequired = deps.subscribeRequired ?? subscribePagePolicy;
    this.rounds = deps.pinRounds ?? (Platform.OS === 'web' ? PIN_ROUNDS.browser : PIN_ROUNDS.interpreted);
    this.recordRx = new Rx(parseAppLock(this.storage.getString(APP_LOCK_KEY)));
  }

  static get current(): AppLock | undefined {
    return ServiceRegistry.find(AppLock);
  }

  get record(): AppLockRecord {
    return this.recordRx.value;
  }

  get isRequired(): boolean {
    return this.required();
  }

  /**
   * Sets the first state from the restored session, then follows the session, the policy and the
   * app's comings and goings.
   */
  start(): void {
    const user = this.user();
    if (!user?.isLogin && this.storage.getString(APP_LOCK_KEY) !== '') void this.forget();
    this.stateRx.value = this.settledState();
    this.stops.push(
      user?.isLoginRx.listen((signedIn) => {
        if (signedIn) this.stateRx.value = this.settledState();
        else void this.forget();
      }) ?? (() => undefined),
      this.subscribeRequired(() => this.onPolicy()),
      this.appState.listen((state) => this.onAppState(state)),
    );
  }

  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  /** What to draw when nothing is under way: the lock on, the policy's demand unmet, or nothing. */
  private settledState(): LockState {
    if (!this.user()?.isLogin) return 'open';
    if (this.record.enabled) return 'locked';
    return this.required() ? 'setup' : 'open';
  }

  private onPolicy(): void {
    const state = this.stateRx.value;
    if (state === 'open' && this.user()?.isLogin && !this.record.enabled && this.required())
      this.stateRx.value = 'setup';
    // No longer required: the person's own choice (off) stands.
    else if (state === 'setup' && !this.required()) this.stateRx.value = 'open';
  }

  private onAppState(next: AppStateStatus): void {
    const state = this.stateRx.value;
    if (next === 'background') {
      if (state !== 'open' || !this.record.enabled) return;
      this.leftAt = this.now();
      this.stateRx.value = this.record.lockAfter === 0 ? 'locked' : 'covered';
    } else if (next === 'active' && state === 'covered') {
      const due = this.leftAt === undefined || lockDue(this.leftAt, this.now(), this.record.lockAfter);
      this.stateRx.value = due ? 'locked' : 'open';
    }
  }

  /** Sets (or changes) the PIN and turns the lock on. */
  async setPin(pin: string): Promise<boolean> {
    if (!isPin(pin)) return false;
    const enrolment = await this.readEnrolment();
    const saved = await this.save({
      ...this.record,
      enabled: true,
      pin: hashPin(pin, this.rounds),
      failures: 0,
      enrolment,
    });
    if (saved && this.stateRx.value === 'setup') this.stateRx.value = 'open';
    return saved;
  }

  /** Turns the lock off and forgets the PIN; refused while the office server requires it. */
  async turnOff(): Promise<boolean> {
    if (this.required()) return false;
    return this.save(NO_LOCK);
  }

  setLockAfter(lockAfter: LockAfter): Promise<boolean> {
    return this.save({ ...this.record, lockAfter });
  }

  /**
   * Biometrics on (once the person has shown one works: the enrolment of this moment is the one
   * trusted from here on) or off.
   */
  async setBiometrics(on: boolean, prompt?: { title: string; cancel: string }): Promise<boolean> {
    if (on && prompt) {
      const matched = await this.biometrics.authenticate(prompt).catch(() => false);
      if (!matched) return false;
    }
    const enrolment = on ? await this.readEnrolment() : this.record.enrolment;
    return this.save({ ...this.record, biometrics: on, enrolment });
  }

  /** Checks a PIN at the lock; the fifth wrong one in a row signs the person out. */
  async unlockWithPin(pin: string): Promise<PinAnswer> {
    const { pin: kept } = this.record;
    if (kept && verifyPin(pin, kept)) {
      const enrolment = this.record.biometrics ? await this.readEnrolment() : this.record.enrolment;
      // A hash of fewer rounds than a new one gets (an older version's) is made anew.
      const rehashed = kept.rounds < this.rounds ? hashPin(pin, this.rounds) : kept;
      await this.save({ ...this.record, pin: rehashed, failures: 0, enrolment });
      this.stateRx.value = 'open';
      return { ok: true };
    }
    const failures = this.record.failures + 1;
    await this.save({ ...this.record, failures });
    const left = MAX_PIN_FAILURES - failures;
    if (left <= 0) await this.signOut('failures');
    return { ok: false, left: Math.max(left, 0) };
  }

  async biometricsStatus(): Promise<BiometricsStatus> {
    if (!this.record.biometrics) return 'off';
    try {
      if (!(await this.biometrics.available())) return 'none';
      return (await this.biometrics.enrolment()) === this.record.enrolment ? 'ready' : 'changed';
    } catch (error) {
      LogUtil.d(`app lock: biometrics unavailable: ${String(error)}`);
      return 'none';
    }
  }

  /** Whether the device can offer biometrics at all (for the setting). */
  async biometricsAvailable(): Promise<boolean> {
    return this.biometrics.available().catch(() => false);
  }

  async unlockWithBiometrics(prompt: { title: string; cancel: string }): Promise<boolean> {
    if (this.stateRx.value !== 'locked' || (await this.biometricsStatus()) !== 'ready') return false;
    const matched = await this.biometrics.authenticate(prompt).catch((error: unknown) => {
      LogUtil.d(`app lock: biometric prompt failed: ${String(error)}`);
      return false;
    });
    if (!matched) return false;
    await this.save({ ...this.record, failures: 0 });
    this.stateRx.value = 'open';
    return true;
  }

  /** 忘记 PIN, or signing out instead of setting a required one. One sign-out at a time. */
  signOut(reason: 'forgot' | 'failures' = 'forgot'): Promise<void> {
    this.signingOut ??= this.endSession(reason).finally(() => {
      this.signingOut = undefined;
    });
    return this.signingOut;
  }

  private async endSession(reason: 'forgot' | 'failures'): Promise<void> {
    const user = this.user();
    if (user)
      await user.logout().catch((error: unknown) => LogUtil.d(`app lock: sign-out failed: ${String(error)}`));
    // A sign-out that did not happen must not open the app: the lock stays.
    if (user?.isLogin) return;
    await this.forget();
    if (reason === 'failures')
      void ActionDialog.success({
        title: PIN_FAILURES_TITLE,
        content: PIN_FAILURES_TEXT,
        barrierDismissible: false,
      });
  }

  /** The person is gone: the lock and its PIN go with them. */
  async forget(): Promise<void> {
    this.recordRx.value = NO_LOCK;
    this.stateRx.value = 'open';
    this.leftAt = undefined;
    if (!(await this.storage.remove(APP_LOCK_KEY))) LogUtil.d('app lock: the record could not be removed');
  }

  private async save(record: AppLockRecord): Promise<boolean> {
    this.recordRx.value = record;
    const saved =
      record === NO_LOCK
        ? await this.storage.remove(APP_LOCK_KEY)
        : await this.storage.setString(APP_LOCK_KEY, JSON.stringify(record));
    if (!saved) LogUtil.d('app lock: the record could not be kept');
    return saved;
  }

  private async readEnrolment(): Promise<string | undefined> {
    try {
      return (await this.biometrics.available()) ? await this.biometrics.enrolment() : undefined;
    } catch {
      return undefined;
    }
  }

  private user(): UserServices | undefined {
    return ServiceRegistry.find(UserServices);
  }
}

function safeBiometrics(): BiometricsAdapter {
  try {
    return createBiometrics();
  } catch (error) {
    console.warn('[app lock] biometrics cannot be used', error);
    return { available: async () => false, enrolment: async () => '', authenticate: async () => false };
  }
}
