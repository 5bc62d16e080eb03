import { View, type ViewProps } from 'react-native';

/**
 * In the browser the gesture library needs no root; a plain view keeps the library (and the
 * animation library it pulls in) out of the first script, for the screens that use it to load.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
