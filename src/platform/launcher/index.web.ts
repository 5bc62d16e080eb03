import { smsAddress, type LauncherAdapter } from './types';

export type { LauncherAdapter } from './types';

/**
 * A link click. Pages open in a new tab; tel:/sms: are followed in place, where the browser hands
 * them to the dialler or messaging app and the app stays shown (a new tab would stay blank).
 */
function follow(url: string, newTab: boolean): Promise<boolean> {
  const link = document.createElement('a');
  link.href = url;
  if (newTab) {
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
  }
  link.click();
  return Promise.resolve(true);
}

export function createLauncher(): LauncherAdapter {
  return {
    openUrl: (url) => follow(url, !/^(tel|sms):/i.test(url)),
    dial: (phone) => follow(`tel:${phone}`, false),
    sms: (phone, body) => follow(smsAddress(phone, body), false),
    async openSettings() {
      console.info('launcher: the browser has no application settings page');
    },
    async openNotificationSettings() {
      console.info("launcher: notifications are allowed in the browser's site settings");
    },
  };
}
