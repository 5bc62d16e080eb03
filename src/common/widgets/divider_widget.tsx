import { View } from 'react-native';

import { useAppTheme } from '@/common/style/theme';

/** A full-width line, 1 high unless given, in the theme's outline variant (grey 100 when light). */
export function BRXDividerWidget({ height = 1, color }: { height?: number; color?: string }) {
  const theme = useAppTheme();
  return (
    <View style={{ height, alignSelf: 'stretch', backgroundColor: color ?? theme.colors.outlineVariant }} />
  );
}
