import type { StyleProp, ViewStyle } from 'react-native';

/** One code read by the scanner; `text` is absent when the code carried none. */
export interface ScanResult {
  text?: string;
}

/** Control of a living scanner view: its stream of results. */
export interface ScannerHandle {
  /** Every code read from now on; returns the unsubscribe. */
  listen(onResult: (result: ScanResult) => void): () => void;
}

export interface ScannerViewProps {
  /** Called once the view exists, with its handle. */
  onCreated: (handle: ScannerHandle) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
