import { View } from 'react-native';

/** An empty box of the given height, 10 unless given. */
export function SpaceVertialWidget({ space = 10 }: { space?: number }) {
  return <View style={{ height: space }} />;
}

/** An empty box of the given width, 10 unless given. */
export function SpaceHorizonalWidget({ space = 10 }: { space?: number }) {
  return <View style={{ width: space }} />;
}
