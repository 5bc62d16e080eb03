/*
 * Shows the scanner screen: the camera view with a square frame drawn over it. The scanner widget
 * hands its handle to the controller, which listens for codes and opens the confirmation. The
 * frame is decoration only and takes no part in reading.
 */
import { useIsFocused } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { BaseView } from '@/base/base_view';
import { useAppTheme } from '@/common/style/theme';
import { w } from '@/common/utils/screen';
import { mainAppBarWidget } from '@/common/widgets/app_bar';
import { useScreenController } from '@/core/hooks';
import { ScannerWidget } from '@/common/widgets/scanner_widget';

import { WorkbenchScanController } from './controller';

/**
 * The frame's side and the corner size are scaled with w(); the border width is used unscaled.
 */
const CUT_OUT = 260;
const BORDER = 5;
const CORNER = 10;

/** The square the code is framed in, with marks at its corners. */
function ScanFrame() {
  const primary = useAppTheme().colors.primary;
  const size = w(CUT_OUT);
  // Shared by the four marks; each adds its own position and borders on two sides, which makes an
  // L shape.
  const mark = { position: 'absolute' as const, width: w(CORNER), height: w(CORNER), borderColor: primary };
  // The overlay covers the whole camera view, so it lets touches through to what lies below.
  return (
    <View style={styles.overlay} pointerEvents="none">
      <View
        testID="workbench-scan-frame"
        style={{ width: size, height: size, borderWidth: BORDER, borderRadius: CORNER, borderColor: primary }}
      >
        <View
          style={[
            mark,
            { top: -BORDER * 2, left: -BORDER * 2, borderTopWidth: BORDER, borderLeftWidth: BORDER },
          ]}
        />
        <View
          style={[
            mark,
            { top: -BORDER * 2, right: -BORDER * 2, borderTopWidth: BORDER, borderRightWidth: BORDER },
          ]}
        />
        <View
          style={[
            mark,
            { bottom: -BORDER * 2, left: -BORDER * 2, borderBottomWidth: BORDER, borderLeftWidth: BORDER },
          ]}
        />
        <View
          style={[
            mark,
            { bottom: -BORDER * 2, right: -BORDER * 2, borderBottomWidth: BORDER, borderRightWidth: BORDER },
          ]}
        />
      </View>
    </View>
  );
}

/** "扫一扫": the back camera with its frame; the first code read opens the sign-in confirmation. */
export function WorkbenchScanPage() {
  const controller = useScreenController(WorkbenchScanController, () => new WorkbenchScanController());
  // The camera runs only while this screen is on top: the confirmation pushed above it stops it.
  const focused = useIsFocused();
  // Returning to this screen mounts a new scanner and calls onQRViewCreated again, but the
  // controller's handled flag stays set, so a further code opens nothing. The frame comes after
  // the scanner in order to be drawn above it.
  return (
    <BaseView
      controller={controller}
      appBar={mainAppBarWidget({ title: '扫一扫', testID: 'workbench-scan-bar' })}
      testID="workbench-scan-page"
    >
      <View style={styles.fill}>
        {focused ? (
          <ScannerWidget
            key={controller.qrKey}
            onCreated={(handle) => controller.onQRViewCreated(handle)}
            testID="workbench-scanner"
          />
        ) : null}
        <ScanFrame />
      </View>
    </BaseView>
  );
}

/**
 * The overlay fills its parent and centres the frame, whatever the screen size.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
