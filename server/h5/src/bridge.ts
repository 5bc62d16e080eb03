/** The page side of the native bridge, and what pages do when there is none (an ordinary browser). */
import { pageToast } from './dom';

export interface JsReturn {
  code: string;
  msg: string;
  data: unknown;
}

interface AppJSBridge {
  callHandler(name: string, data?: unknown, callback?: (answer: JsReturn) => void): void;
}

declare global {
  interface Window {
    AppJSBridge?: AppJSBridge;
  }
}

/** How long after the page has loaded a bridge may still arrive. */
const BRIDGE_GRACE_MS = 1500;

let bridge: AppJSBridge | undefined;

export const hasBridge = () => bridge !== undefined;

/** Resolves true once "AppJSBridgeReady" fired (or the bridge was already there), false without one. */
export function waitForBridge(onLate?: () => void): Promise<boolean> {
  return new Promise((resolve) => {
    let settled = false;
    const ready = () => {
      bridge = window.AppJSBridge;
      if (!settled) {
        settled = true;
        resolve(true);
      } else onLate?.();
    };
    if (window.AppJSBridge) return ready();
    document.addEventListener('AppJSBridgeReady', ready, { once: true });
    const giveUp = () =>
      setTimeout(() => {
        if (!settled) {
          settled = true;
          resolve(false);
        }
      }, BRIDGE_GRACE_MS);
    if (document.readyState === 'complete') giveUp();
    else window.addEventListener('load', giveUp, { once: true });
  });
}

/** A request whose handler answers; resolves with the answer. */
export function request(name: string, data?: string): Promise<JsReturn> {
  return new Promise((resolve, reject) => {
    if (!bridge) return reject(new Error('no bridge'));
    bridge.callHandler(name, data ?? null, resolve);
  });
}

/** A request without a callback: for handlers that never answer. */
export function send(name: string, data?: string): void {
  bridge?.callHandler(name, data ?? null);
}

export const native = {
  setTitle(title: string): void {
    document.title = title;
    if (bridge) void request('js_setTitle', title);
  },
  async token(fallback: string): Promise<string> {
    if (!bridge) return fallback;
    const answer = await request('js_getToken');
    return typeof answer.data === 'string' && answer.data ? answer.data : fallback;
  },
  toast(text: string): void {
    if (bridge) send('js_dialog_toast', text);
    else pageToast(text);
  },
  /** Resolves when the user confirms; a dialog closed otherwise never resolves. */
  confirm(title: string, content: string): Promise<void> {
    return request('js_dialog_confirm', JSON.stringify({ title, content })).then(() => undefined);
  },
  loading(text = '加载中'): void {
    if (bridge) void request('js_dialog_loading_show', text);
  },
  dismissLoading(): void {
    send('js_dialog_loading_dismiss');
  },
  async refreshLists(): Promise<void> {
    if (bridge) await request('js_refresh_page');
  },
  close(): void {
    if (bridge) send('js_close');
    else history.back();
  },
  callPhone(phone: string): void {
    if (bridge) void request('js_callPhone', phone);
    else location.href = `tel:${phone}`;
  },
  async copy(text: string): Promise<void> {
    if (bridge) await request('js_clipBoard', text);
    else await navigator.clipboard?.writeText(text);
  },
  /** Download (and with `open`, open) a file; resolves with the outcome the client reports. */
  async download(url: string, type: string, open: boolean): Promise<{ msg?: string; code?: number }> {
    const answer = await request(open ? 'js_download_open' : 'js_download', JSON.stringify({ url, type }));
    return (answer.data as { msg?: string; code?: number } | null) ?? {};
  },
};
