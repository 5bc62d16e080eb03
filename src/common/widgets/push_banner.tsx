import { useContext, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useTr } from '@/common/i18n';
import { useAppTheme } from '@/common/style/theme';
import { w } from '@/common/utils/screen';
import { Rx } from '@/core/rx';

import { TextWidget } from './text_widget';

export interface PushNotice {
  title: string;
  content: string;
  /** What a tap does (the banner closes first). */
  onOpen: () => void;
}

/** How long a banner stays when nobody taps it. */
export const PUSH_BANNER_MS = 6000;

const notice = new Rx<PushNotice | null>(null);
let timer: ReturnType<typeof setTimeout> | undefined;

/**
 * A small in-app banner for a push the system could not show (notifications blocked): its title, a
 * line of its text, and a tap that opens it. A newer push replaces the one shown.
 */
export const PushBanner = {
  show(next: PushNotice): void {
    if (timer) clearTimeout(timer);
    notice.value = next;
    timer = setTimeout(() => PushBanner.hide(), PUSH_BANNER_MS);
  },

  hide(): void {
    if (timer) clearTimeout(timer);
    timer = undefined;
    notice.value = null;
  },

  get current(): PushNotice | null {
    return notice.value;
  },
};

const subscribe = (listener: () => void) => notice.listen(listener);
const snapshot = () => notice.value;

/** Drawn once at the root, above the screens. */
export function PushBannerHost() {
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot);
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const tr = useTr();
  const theme = useAppTheme();
  if (!shown) return null;
  // Dark on a light screen; on a dark screen a raised card with an edge, like the other pop-ups.
  const dark = theme.dark;
  return (
    <View pointerEvents="box-none" style={[styles.layer, { top: top + w(8) }]}>
      <Pressable
        testID="push-banner"
        accessibilityRole="button"
        accessibilityLabel={`${tr('push_banner_label')}：${shown.title}`}
        accessibilityLiveRegion="polite"
        onPress={() => {
          PushBanner.hide();
          shown.onOpen();
        }}
        style={[
          styles.banner,
          dark
            ? {
                backgroundColor: theme.palette.raised,
                borderColor: theme.palette.inputBorder,
                borderWidth: 1,
              }
            : null,
        ]}
      >
        <TextWidget
          text={shown.title}
          color={dark ? theme.palette.text : '#FFFFFF'}
          fontSize={14}
          fontWeight="500"
          maxLines={1}
          testID="push-banner-title"
        />
        {shown.content ? (
          <TextWidget
            text={shown.content}
            color={dark ? theme.palette.textSecondary : '#E6E8EB'}
            fontSize={12}
            maxLines={1}
            testID="push-banner-content"
          />
        ) : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 10 },
  banner: {
    width: '92%',
    maxWidth: 480,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: 'rgba(32, 36, 42, 0.94)',
    gap: 2,
  },
});
