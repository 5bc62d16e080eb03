import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/common/i18n';
import { usePalette } from '@/common/style/theme';
import { TextWidget } from '@/common/widgets/text_widget';
import type { LoadFailure } from '@/platform/webview';

/** What the user is told about a failed page. */
export function loadFailureReason(failure: LoadFailure, offlineNow: boolean): string {
  if (offlineNow || failure.kind === 'offline') return tr('web_failure_offline');
  switch (failure.kind) {
    case 'timeout':
      return tr('web_failure_timeout');
    case 'http':
      return tr('web_failure_http', { status: String(failure.status ?? '') });
    default:
      return tr('web_failure_unreachable');
  }
}

/**
 * Drawn over the web view when its page could not be loaded, instead of the blank (or the
 * browser's own) error page; the web view stays underneath, so its bridge survives the reload.
 */
export function WebLoadErrorPage({
  reason,
  onReload,
  onBack,
}: {
  reason: string;
  onReload: () => void;
  /** The page drew the way back itself; without it the screen needs one of its own. */
  onBack: () => void;
}) {
  const palette = usePalette();
  const fill = palette.page;
  const text = palette.text;
  const secondary = palette.textSecondary;
  return (
    <View style={[styles.page, { backgroundColor: fill }]} testID="web-load-error">
      <Pressable
        onPress={onBack}
        style={styles.back}
        hitSlop={12}
        accessibilityRole="button"
        accessibilityLabel={tr('common_bottom_back')}
        testID="web-load-error-back"
      >
        <TextWidget text={`‹ ${tr('common_bottom_back')}`} fontSize={16} color={text} />
      </Pressable>
      <TextWidget
        text={tr('web_load_failed')}
        fontSize={18}
        fontWeight="700"
        color={text}
        textAlign="center"
      />
      <View style={styles.gap} />
      <TextWidget
        text={reason}
        fontSize={14}
        color={secondary}
        textAlign="center"
        maxLines={null}
        testID="web-load-error-reason"
      />
      <View style={styles.gap} />
      <Pressable
        onPress={onReload}
        style={styles.button}
        accessibilityRole="button"
        testID="web-load-error-reload"
      >
        <TextWidget text={tr('web_reload')} fontSize={15} color="#FFFFFF" textAlign="center" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  gap: { height: 16 },
  back: { position: 'absolute', top: 12, left: 16 },
  // #1F5BD8 under white text: above 5:1.
  button: { backgroundColor: '#1F5BD8', borderRadius: 6, paddingHorizontal: 28, paddingVertical: 10 },
});
