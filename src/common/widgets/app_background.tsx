/*
 * Lays a bundled picture under its children in a box that fills its parent; the image is rendered
 * first, so the children are drawn over it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ImageWidget } from '@/common/widgets/image_widget';

const BACKGROUND = 'assets/images/app_bg.png';

/** The application's background image, covering the whole area behind `children`. */
export function AppBackground({ children, testID }: { children?: ReactNode; testID?: string }) {
  return (
    <View style={styles.fill} testID={testID}>
      <ImageWidget.fill src={BACKGROUND} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
