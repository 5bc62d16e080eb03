import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export const cameraStyles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  center: { alignItems: 'center', justifyContent: 'center' },
});

interface BlockedCameraProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/** The camera's black area with what stands in its place, centred, while it shows no picture. */
export function BlockedCamera({ children, style, testID }: BlockedCameraProps) {
  return (
    <View style={[cameraStyles.fill, cameraStyles.center, style]} testID={testID}>
      {children}
    </View>
  );
}
