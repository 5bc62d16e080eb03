import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppAssets } from '@/common/widgets/asset_registry';

const BACKGROUND = 'assets/images/app_bg.png';

/** The application's background image, covering the whole area behind `children`. */
export function AppBackground({ children, testID }: { children?: ReactNode; testID?: string }) {
  const source = AppAssets.resolve(BACKGROUND);
  return (
    <View style={styles.fill} testID={testID}>
      {source ? <Image source={source} style={StyleSheet.absoluteFill} contentFit="cover" /> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
