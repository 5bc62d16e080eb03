import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One code read by the scanner; `text` is absent when the code carried none. */
export interface ScanResult {
  text?: string;
  /** The code's kind in expo-camera's names ("qr", "ean13", "code128"); absent where unknown. */
  format?: string;
}

/** Control of a living scanner view: its stream of results. */
export interface ScannerHandle {
  /** Every code read from now on; returns the unsubscribe. */
  listen(onResult: (result: ScanResult) => void): () => void;
}

/**
 * What the scanner asks of the person: to grant the camera (`ask` asks again), or, where there is
 * no camera to read from, to choose a picture of the code (`note` tells how the last one went).
 */
export type ScannerPrompt =
  { kind: 'permission'; ask: () => void } | { kind: 'picture'; pick: () => void; note?: string };

export interface ScannerViewProps {
  /** Called once the view exists, with its handle. */
  onCreated: (handle: ScannerHandle) => void;
  /** The prompt's texts and buttons; absent while the camera reads codes. */
  renderPrompt: (prompt: ScannerPrompt) => ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
