import { StyleSheet, Text, View } from 'react-native';

import type { KeptState } from '@/common/services/kept_state';
import { tr } from '@/common/i18n';
import { NetworkState, NetworkStatus } from '@/common/services/network_state';
import { useAppTheme } from '@/common/style/theme';
import { DateUtil } from '@/common/utils/date_util';
import { Rx } from '@/core/rx';
import { useRx } from '@/core/hooks';

const ALWAYS_ONLINE = new Rx(NetworkStatus.online);
const NOTHING_KEPT = new Rx({});

/** "HH:mm" for today; a copy from another day says its day too, so yesterday's is not taken for today's. */
export function keptTimeText(savedAt: number, now = Date.now()): string {
  const saved = new Date(savedAt);
  const sameDay = new Date(now).toDateString() === saved.toDateString();
  return DateUtil.formatDate(saved, sameDay ? 'HH:mm' : 'MM-dd HH:mm');
}

/** The banner's text, or null when the screen shows its latest load. */
export function keptBannerText(
  snapshot: { shownAt?: number; failed?: boolean; updating?: boolean },
  status: NetworkStatus,
): string | null {
  if (snapshot.updating) return tr('kept_updating');
  if (!snapshot.failed || snapshot.shownAt === undefined) return null;
  if (status === NetworkStatus.offline) return tr('kept_offline', { time: keptTimeText(snapshot.shownAt) });
  if (status === NetworkStatus.serverDown) return tr('kept_server_down');
  return null;
}

/** What the banner of `state` says now (null: none shown); re-renders when that changes. */
export function useKeptBannerText(state: KeptState | undefined): string | null {
  const snapshot = useRx(state ?? NOTHING_KEPT);
  const status = useRx(NetworkState.current?.status ?? ALWAYS_ONLINE);
  return keptBannerText(snapshot, status);
}

/** The thin line under the title bar that says the content shown is not the latest. */
export function KeptBanner({ state }: { state?: KeptState }) {
  const theme = useAppTheme();
  const text = useKeptBannerText(state);
  if (!text) return null;
  return (
    <View
      style={[styles.bar, theme.dark ? styles.barDark : styles.barLight]}
      testID="kept-banner"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={[styles.text, theme.dark ? styles.textDark : styles.textLight]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingVertical: 5 },
  barLight: { backgroundColor: '#FFF4E0' },
  barDark: { backgroundColor: '#3D2F12' },
  text: { fontSize: 12, lineHeight: 16 },
  // Both pairs are above 7:1.
  textLight: { color: '#6B3D00' },
  textDark: { color: '#FFD58A' },
});
