import { AppConfig } from '@/common/config';
import { tr } from '@/common/i18n';
import { Nav } from '@/common/routers/navigation';
import { WebviewModel } from '@/common/models/common/webview_model';
import { LogUtil } from '@/common/utils/log_util';
import { pushPageAddress } from '@/common/utils/push_address';
import { redactValue } from '@/common/utils/redact';
import { Storage } from '@/common/utils/storage';
import { ActionDialog } from '@/common/widgets/action_dialog';
import { PushBanner } from '@/common/widgets/push_banner';
import { ServiceRegistry } from '@/core/registry';
import { MainShell } from './main_shell';
import { createLauncher, type LauncherAdapter } from '@/platform/launcher';
import { createPushClient, type PushClient, type PushEvent } from '@/platform/push';

import { noSession, type SessionSource } from './session';

const PERMISSION_TITLE = '消息通知权限获取';
const PERMISSION_CONTENT = '打开推送通知，及时接收工作消息。\n是否打开消息通知权限?';

/**
 * The permission state the user was last asked or told about: each state is brought up once, not at
 * every start; allowing notifications clears it.
 */
export const NOTIFICATION_PROMPT_KEY = 'notification_prompt';

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The stored state, "" when none is stored or the store is not open. */
function remembered(storage: Storage): string {
  try {
    return storage.getString(NOTIFICATION_PROMPT_KEY);
  } catch {
    return '';
  }
}

/** Failures of the push client are never shown to the user. */
const quietly = (step: string) => (error: unknown) => LogUtil.d(`push ${step} failed: ${String(error)}`);

/**
 * Push delivery for work notifications. Constructing it starts the client, so start-up registers it
 * lazily: the first `ServiceRegistry.get(PushServices)` (once the privacy terms are accepted) starts
 * it, `find` answers the one started in this run if any. It stays after sign-out so a new sign-in
 * reuses its id.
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

  /**
   * Every event is logged. A push the system could not show (notifications off) reloads the messages
   * (badge and list) and gets the in-app banner, so it is not lost; opening a notification or tapping
   * an in-app message reloads the messages.
   */
  private onEvent({ kind, data }: PushEvent): void {
    LogUtil.d(`push ${kind}: ${JSON.stringify(redactValue(data))}`);
    if (!this.session()?.isLogin) return;
    switch (kind) {
      case 'notificationNotShown':
        this.announce(data);
        break;
      case 'notificationOpened':
      case 'inAppMessageClicked':
        this.openPage(data);
        break;
      default:
        return;
    }
    // The shell holds the message list while other tabs are shown.
    MainShell.reload('messages');
  }

  private announce(data: Record<string, unknown>): void {
    const title = textOf(data.title) || textOf(data.content);
    if (!title) return;
    PushBanner.show({
      title,
      content: textOf(data.title) ? textOf(data.content) : '',
      onOpen: () => {
        if (!this.session()?.isLogin) return;
        if (this.openPage(data)) return;
        if (Nav.currentRoute() !== '/' && Nav.canGoBack()) Nav.until('/');
        MainShell.current?.openMessages();
      },
    });
  }

  /** A notification whose extras name a page opens it in the web container (without the session token). */
  private openPage(data: Record<string, unknown>): boolean {
    const url = pushPageAddress(data, AppConfig.h5Base);
    if (!url) return false;
    void Nav.toNamed('/web_web_index', { model: new WebviewModel(url) });
    return true;
  }

  async resumePush(): Promise<void> {
    if (this.started) await this.client.resumePush().catch(quietly('resumePush'));
  }

  /** Resets the application icon's badge. */
  async clearTags(): Promise<void> {
    if (this.started) await this.client.setBadge(0).catch(quietly('clearTags'));
  }

  /**
   * When notifications are off, brings it up once per state: while the platform's own request can
   * still be made, a dialog whose button makes it (browsers honour it only from a tap); when only
   * the settings can allow them, one explanation (with the settings page where the app can open it).
   */
  async checkLimits(): Promise<void> {
    if (!this.started) return;
    const state = await this.client.notificationPermission().catch((error: unknown) => {
      quietly('notificationPermission')(error);
      return 'granted' as const;
    });
    const storage = ServiceRegistry.get(Storage);
    if (state === 'granted' || state === 'unsupported') {
      if (state === 'granted' && remembered(storage) !== '') void storage.remove(NOTIFICATION_PROMPT_KEY);
      return;
    }
    if (remembered(storage) === state) return;
    void storage.setString(NOTIFICATION_PROMPT_KEY, state).catch(quietly('remember prompt'));
    if (state === 'prompt') {
      void ActionDialog.successOrCancel({
        title: PERMISSION_TITLE,
        content: tr('push_permission_ask'),
        confirm: tr('push_permission_allow'),
        // The answer the user gave the browser is theirs: a refusal is not followed by an explanation.
        onConfirm: () =>
          void this.client
            .askNotificationPermission()
            .then((answer) => storage.setString(NOTIFICATION_PROMPT_KEY, answer === 'granted' ? '' : answer))
            .catch(quietly('askNotificationPermission')),
      });
    } else if (this.client.permissionPlace === 'system') {
      void ActionDialog.successOrCancel({
        title: PERMISSION_TITLE,
        content: PERMISSION_CONTENT,
        confirm: '确定',
        onConfirm: () =>
          void this.launcher.openNotificationSettings().catch(quietly('openNotificationSettings')),
      });
    } else {
      void ActionDialog.success({
        title: PERMISSION_TITLE,
        content: tr('push_permission_blocked_browser'),
        confirm: tr('download_got_it'),
      });
    }
  }

  /** Stops delivery for this device. */
  async cancelPush(): Promise<void> {
    if (this.started) await this.client.stopPush().catch(quietly('cancelPush'));
  }
}
