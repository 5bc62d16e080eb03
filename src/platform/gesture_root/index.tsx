/** The root the gesture library needs above every gesture on a device. */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
