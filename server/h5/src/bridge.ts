/** The pages' side of the app, through the H5 SDK, and what pages do without it (an ordinary browser). */
import { createLumoraWithMock, type LumoraWithMock } from '../../../sdk/src/mock_entry';
import type { LumoraWindow } from '../../../sdk/src';

import { pageToast } from './dom';

declare global {
  interface Window {
    lumora: LumoraWithMock;
  }
}

// The demo's own pages carry the mock, so that they can be tried in a plain browser.
const lumora = createLumoraWithMock(window as unknown as LumoraWindow);
export { lumora };
// Also on `window`, so that a developer can install the mock from the console.
window.lumora = lumora;

let bridged = false;

export const hasBridge = () => bridged;

/**
 * Resolves true once the bridge is there, false when `ready()` gave up; a bridge that arrives later
 * (or a mock installed by hand) calls `onLate`.
 */
export function waitForBridge(onLate?: () => void): Promise<boolean> {
  return lumora.ready().then(
    () => (bridged = true),
    () => {
      document.addEventListener(
        'AppJSBridgeReady',
        () => {
          bridged = true;
          onLate?.();
        },
        { once: true },
      );
      return false;
    },
  );
}

const ignore = () => undefined;

export const native = {
  setTitle(title: string): void {
    document.title = title;
    if (bridged) lumora.setTitle(title).catch(ignore);
  },
  async token(fallback: string): Promise<string> {
    if (!bridged) return fallback;
    const token = await lumora.getToken().catch(() => '');
    return token || fallback;
  },
  toast(text: string): void {
    if (bridged) lumora.toast(text).catch(ignore);
    else pageToast(text);
  },
  /** Resolves when the user confirms; a dialog closed otherwise never resolves. */
  confirm(title: string, content: string): Promise<void> {
    return lumora.dialogConfirm({ title, content });
  },
  loading(text = '加载中'): void {
    if (bridged) lumora.showLoading(text).catch(ignore);
  },
  dismissLoading(): void {
    if (bridged) lumora.hideLoading().catch(ignore);
  },
  async refreshLists(): Promise<void> {
    if (bridged) await lumora.refreshPage();
  },
  close(): void {
    if (bridged) lumora.close().catch(ignore);
    else history.back();
  },
  callPhone(phone: string): void {
    if (bridged) lumora.callPhone(phone).catch(ignore);
    else location.href = `tel:${phone}`;
  },
  async copy(text: string): Promise<void> {
    if (bridged) await lumora.copy(text);
    else await navigator.clipboard?.writeText(text);
  },
  /** Download (and with `open`, open) a file; resolves with the outcome the client reports. */
  async download(url: string, type: string, open: boolean): Promise<{ msg?: string; code?: number }> {
    return open ? lumora.downloadOpen({ url, type }) : lumora.download({ url, type });
  },
};
