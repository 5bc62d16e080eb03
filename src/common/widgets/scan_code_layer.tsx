import { StyleSheet, View } from 'react-native';

import type { ScannedCode } from '@/bridge/host';
import { useAppTheme } from '@/common/style/theme';
import { mainAppBarWidget } from '@/common/widgets/app_bar';
import { OverlayStore } from '@/common/widgets/overlay_store';
import { ScannerWidget } from '@/common/widgets/scanner_widget';

/** Whether a read code is one the page asked for; an empty list takes every kind. */
const wanted = (formats: string[], format: string) =>
  formats.length === 0 || formats.some((f) => f.toLowerCase().replace(/_/g, '') === format.replace(/_/g, ''));

/**
 * The scanner of 扫一扫 for a page: the first code of a wanted kind closes it with that code;
 * back (the bar's or the system's) closes it with nothing.
 */
export function scanCodeForPage(formats: string[]): Promise<ScannedCode | null> {
  return OverlayStore.openLayer<ScannedCode>(
    'page',
    (close) => <ScanLayer formats={formats} close={close} />,
    'page-scan-layer',
  ).closed.then((code) => code ?? null);
}

function ScanLayer({ formats, close }: { formats: string[]; close: (code?: ScannedCode) => void }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="page-scan">
      {mainAppBarWidget({ title: '扫一扫', onTap: () => close(), testID: 'page-scan-bar' })}
      <View style={styles.fill}>
        <ScannerWidget
          testID="page-scanner"
          onCreated={(handle) =>
            handle.listen((result) => {
              const format = result.format ?? 'unknown';
              if (result.text !== undefined && wanted(formats, format)) close({ text: result.text, format });
            })
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
});
