import { AppConfig } from '@/common/config';
import { LogUtil } from '@/common/utils/log_util';
import { redactValue } from '@/common/utils/redact';
import { ActionDialog } from '@/common/widgets/action_dialog';
import { ServiceRegistry } from '@/core/registry';
import { MainShell } from './main_shell';
import { createLauncher, type LauncherAdapter } from '@/platform/launcher';
import { createPushClient, type PushClient, type PushEvent } from '@/platform/push';

import { noSession, type SessionSource } from './session';

const PERMISSION_TITLE = '消息通知权限获取';
const PERMISSION_CONTENT = '打开推送通知，及时接收工作消息。\n是否打开消息通知权限?';

/** Failures of the push client are never shown to the user. */
const quietly = (step: string) => (error: unknown) => LogUtil.d(`push ${step} failed: ${String(error)}`);

/**
 * Push delivery for work notifications. Constructing it starts the client; at most one exists per
 * run (`ensure`), and it stays registered after sign-out so a new sign-in reuses its id.
 */
export class PushServices {
  /** This device's registration id; absent until the push client reports it. */
  registrationId?: string;
  /** False when the client could not be started; every later call is then a no-op. */
  readonly started: boolean;

  constructor(
    private readonly client: PushClient = createPushClient(),
    private readonly launcher: LauncherAdapter = createLauncher(),
    private readonly session: SessionSource = noSession,
  ) {
    this.started = this.start();
  }

  /** The push service started in this run, if any. */
  static running(): PushServices | undefined {
    return ServiceRegistry.find(PushServices);
  }

  /** The registered push service, started and registered first when there is none yet. */
  static ensure(session: SessionSource): PushServices {
    return (
      ServiceRegistry.find(PushServices) ??
      ServiceRegistry.registerSingleton(PushServices, new PushServices(undefined, undefined, session))
    );
  }

  private start(): boolean {
    if (this.client.requiresAppKey && !AppConfig.pushKey) {
      console.info('push: no JPush application key is configured (LUMORA_PUSH_KEY); push stays off');
      return false;
    }
    try {
      this.client.setEventHandler((event) => this.onEvent(event));
    } catch (error) {
      quietly('attaching the event handlers')(error);
    }
    try {
      this.client.setAuth(true);
      this.client.init({
        appKey: AppConfig.pushKey,
        channel: AppConfig.pushChannel,
        production: AppConfig.pushProduction,
        debug: true,
        sessionToken: () => this.session()?.token ?? '',
      });
      this.client.requestPermission();
    } catch (error) {
      quietly('start')(error);
      return false;
    }
    this.client
      .getRegistrationId()
      .then((id) => {
        if (!id) return;
        this.registrationId = id;
        LogUtil.d(`push registration id: ${id}`);
      })
      .catch(quietly('getRegistrationId'));
    return true;
  }

  /** Every event is logged; opening a notification or tapping an in-app message reloads the messages. */
  private onEvent({ kind, data }: PushEvent): void {
    LogUtil.d(`push ${kind}: ${JSON.stringify(redactValue(data))}`);
    if (kind !== 'notificationOpened' && kind !== 'inAppMessageClicked') return;
    if (!this.session()?.isLogin) return;
    // The shell holds the message list while other tabs are shown.
    MainShell.reload('messages');
  }

  async resumePush(): Promise<void> {
    if (this.started) await this.client.resumePush().catch(quietly('resumePush'));
  }

  /** Resets the application icon's badge. */
  async clearTags(): Promise<void> {
    if (this.started) await this.client.setBadge(0).catch(quietly('clearTags'));
  }

  /** When the system has notifications switched off, offers to open the notification settings. */
  async checkLimits(): Promise<void> {
    if (!this.started) return;
    const enabled = await this.client.isNotificationEnabled().catch((error: unknown) => {
      quietly('isNotificationEnabled')(error);
      return true;
    });
    if (enabled) return;
    void ActionDialog.successOrCancel({
      title: PERMISSION_TITLE,
      content: PERMISSION_CONTENT,
      confirm: '确定',
      onConfirm: () =>
        void this.launcher.openNotificationSettings().catch(quietly('openNotificationSettings')),
    });
  }

  /** Stops delivery for this device. */
  async cancelPush(): Promise<void> {
    if (this.started) await this.client.stopPush().catch(quietly('cancelPush'));
  }
}
