import { smsAddress, type LauncherAdapter } from './types';

export interface MemoryLauncher extends LauncherAdapter {
  /** Every address handed over, in order ("tel:…", "sms:…" included). */
  opened: string[];
  settingsOpened: number;
  notificationSettingsOpened: number;
}

/** Records addresses instead of opening them; `canOpen` decides what openUrl answers. */
export function createMemoryLauncher(canOpen: (url: string) => boolean = () => true): MemoryLauncher {
  const launcher: MemoryLauncher = {
    opened: [],
    settingsOpened: 0,
    notificationSettingsOpened: 0,
    async openUrl(url) {
      launcher.opened.push(url);
      return canOpen(url);
    },
    dial: (phone) => launcher.openUrl(`tel:${phone}`),
    sms: (phone, body) => launcher.openUrl(smsAddress(phone, body)),
    async openSettings() {
      launcher.settingsOpened += 1;
    },
    async openNotificationSettings() {
      launcher.notificationSettingsOpened += 1;
    },
  };
  return launcher;
}
