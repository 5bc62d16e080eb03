import { View } from 'react-native';

/** A full-width line, 1 high unless given, in grey 100. */
export function BRXDividerWidget({ height = 1, color = '#F5F5F5' }: { height?: number; color?: string }) {
  return <View style={{ height, alignSelf: 'stretch', backgroundColor: color }} />;
}
