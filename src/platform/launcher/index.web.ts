import { smsAddress, type LauncherAdapter } from './types';

export type { LauncherAdapter } from './types';

/** A link click: the browser hands tel:/sms: to the system and opens pages in a new tab. */
function follow(url: string): Promise<boolean> {
  const link = document.createElement('a');
  link.href = url;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  link.click();
  return Promise.resolve(true);
}

export function createLauncher(): LauncherAdapter {
  return {
    openUrl: follow,
    dial: (phone) => follow(`tel:${phone}`),
    sms: (phone, body) => follow(smsAddress(phone, body)),
    async openSettings() {
      console.info('launcher: the browser has no application settings page');
    },
    async openNotificationSettings() {
      console.info("launcher: notifications are allowed in the browser's site settings");
    },
  };
}
