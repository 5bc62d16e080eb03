/*
 * Gathers what a page may learn of the device: its connection, its screen and system, and its
 * position. The functions keep no state of their own; connectivity and location come in as
 * adapters from the caller, while the device facts are read from the platform directly. The
 * position is the one that needs consent, so it goes through a fixed chain of permission check,
 * own dialog, system request and reading, which ends at the first refusal.
 */
import { Dimensions, PixelRatio, Platform } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { networkInfoOf } from '@/bridge/browser';
import type { BridgeHost, DeviceInfo, LocationOutcome, LocationRequest } from '@/bridge/host';
import { i18n } from '@/common/i18n';
import { currentTheme } from '@/common/style/theme';
import { PlatformUtils } from '@/common/utils/platform_util';
import { Privilege } from '@/common/utils/privilege';
import { ActionDialog } from '@/common/widgets/action_dialog';
import type { ConnectivityAdapter } from '@/platform/connectivity';
import { getDeviceFacts } from '@/platform/device';
import type { LocationAdapter } from '@/platform/location';

/** The platform's connection reports in the form pages get. */
export function networkOver(connectivity: ConnectivityAdapter): NonNullable<BridgeHost['network']> {
  return {
    // Both ways of asking go through `networkInfoOf`, so a page gets the same form from a single
    // reading as from a later report.
    current: async () => {
      const state = await connectivity.current();
      return networkInfoOf(state.isConnected, state.type);
    },
    subscribe: (listener) =>
      connectivity.subscribe((state) => listener(networkInfoOf(state.isConnected, state.type))),
  };
}

export async function deviceInfo(): Promise<DeviceInfo> {
  const { width, height } = Dimensions.get('window');
  // The metrics are null where the native side supplies none, so the insets fall back to zero.
  // They are the values from the app's start and do not follow later changes, unlike the window
  // size read above.
  const insets = initialWindowMetrics?.insets ?? { top: 0, right: 0, bottom: 0, left: 0 };
  const facts = getDeviceFacts();
  // Anything but Android is reported as `web`. The version falls back with `||` rather than `??`,
  // so an empty `osVersion` also gives way to `Platform.Version`.
  return {
    platform: Platform.OS === 'android' ? 'android' : 'web',
    osVersion: facts.osVersion || String(Platform.Version ?? ''),
    model: facts.model,
    appVersion: await PlatformUtils.getAppVersion(),
    language: i18n.language,
    theme: currentTheme().dark ? 'dark' : 'light',
    screen: { width, height, scale: PixelRatio.get() },
    safeArea: { top: insets.top, right: insets.right, bottom: insets.bottom, left: insets.left },
  };
}

/**
 * A position, asking for the permission on first use: the app says what it is for before the
 * system asks, and a refusal of either is the page's `denied` with reason `permission`.
 */
export async function locateWithConsent(
  location: LocationAdapter,
  request: LocationRequest,
): Promise<LocationOutcome> {
  const permission = await location.permission();
  // An earlier refusal ends here without a dialog; only an undetermined permission leads to the
  // question below.
  if (permission === 'denied') return { kind: 'refused' };
  if (permission === 'undetermined') {
    const agreed = await ActionDialog.successOrCancel({
      title: '使用位置信息',
      content: Privilege.explanations.location,
      confirm: '去授权',
      cancel: '不允许',
    });
    // The order of the two conditions matters: after a "不允许" the system request is never made, so
    // the system's own prompt is not used up.
    if (!agreed || !(await location.requestPermission())) return { kind: 'refused' };
  }
  return location.locate(request);
}
