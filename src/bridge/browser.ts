// Relative imports only: the SDK's desktop mock shares these with the app's browser build.
import type {
  LocationOutcome,
  LocationRequest,
  NetworkInfo,
  NetworkType,
  ShareOutcome,
  ShareRequest,
} from './host';

/** A platform's connection report as pages get it; `isConnected` null when the platform cannot tell. */
export function networkInfoOf(isConnected: boolean | null, type: string | undefined): NetworkInfo {
  const online = isConnected === null ? type !== 'none' : isConnected;
  if (!online) return { online: false, type: 'none' };
  const known: NetworkType = type === 'wifi' || type === 'cellular' ? type : 'unknown';
  return { online: true, type: known };
}

/** What the network part of a browser offers (`navigator.connection` only in some). */
export interface BrowserNetworkWindow {
  navigator: { onLine: boolean; connection?: { type?: string } };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

export function browserNetwork(win: BrowserNetworkWindow) {
  const now = () => networkInfoOf(win.navigator.onLine, win.navigator.connection?.type);
  return {
    current: async () => now(),
    subscribe(listener: (info: NetworkInfo) => void): () => void {
      const changed = () => listener(now());
      win.addEventListener('online', changed);
      win.addEventListener('offline', changed);
      return () => {
        win.removeEventListener('online', changed);
        win.removeEventListener('offline', changed);
      };
    },
  };
}

/** The browser's geolocation, as the W3C API reports it. */
export interface BrowserGeolocation {
  getCurrentPosition(
    success: (p: {
      coords: { latitude: number; longitude: number; accuracy: number | null };
      timestamp: number;
    }) => void,
    error: (e: { code: number; message: string }) => void,
    options: { enableHighAccuracy: boolean; timeout: number; maximumAge: number },
  ): void;
}

const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

/** One position from the browser; the browser asks the user itself on first use. */
export function browserLocate(
  geolocation: BrowserGeolocation | undefined,
  { accuracy, timeoutMs }: LocationRequest,
): Promise<LocationOutcome> {
  if (!geolocation) return Promise.resolve({ kind: 'unavailable', msg: '此浏览器不支持定位' });
  return new Promise((resolve) =>
    geolocation.getCurrentPosition(
      ({ coords, timestamp }) =>
        resolve({
          kind: 'position',
          position: {
            latitude: coords.latitude,
            longitude: coords.longitude,
            ...(typeof coords.accuracy === 'number' ? { accuracy: coords.accuracy } : {}),
            timestamp,
          },
        }),
      (error) =>
        resolve(
          error.code === PERMISSION_DENIED
            ? { kind: 'refused' }
            : error.code === TIMEOUT
              ? { kind: 'timeout' }
              : { kind: 'unavailable', msg: '无法获取位置，请检查定位服务' },
        ),
      // A position a few seconds old is as good for a field visit as a new one.
      { enableHighAccuracy: accuracy === 'high', timeout: timeoutMs, maximumAge: 5000 },
    ),
  );
}

export interface BrowserShareNavigator {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
}

/** `navigator.share` where the browser has it; `unavailable` sends the caller to copying. */
export async function browserShare(
  navigator: BrowserShareNavigator | undefined,
  { title, text, url }: ShareRequest,
): Promise<ShareOutcome> {
  if (typeof navigator?.share !== 'function') return 'unavailable';
  try {
    await navigator.share({ title, text, url });
    return 'system';
  } catch (error) {
    // The user closing the sheet is an AbortError; anything else (no user gesture, a policy) is
    // not the user's choice, so the address is copied instead.
    return (error as { name?: string } | null)?.name === 'AbortError' ? 'cancelled' : 'unavailable';
  }
}

interface UserAgentData {
  platform?: string;
  brands?: { brand: string; version: string }[];
}

/** The browser's own name and system, from the client hints where it gives them. */
export function browserDeviceFacts(navigator: { platform?: string; userAgentData?: UserAgentData }): {
  model: string;
  osVersion: string;
} {
  const hints = navigator.userAgentData;
  const brand = hints?.brands?.find((b) => !/not.?a.?brand/i.test(b.brand));
  return {
    model: brand ? `${brand.brand} ${brand.version}` : '',
    osVersion: hints?.platform || navigator.platform || '',
  };
}
