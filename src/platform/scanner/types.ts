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
 * The browser's camera behind the scanner: being opened, reading codes, refused by the person or
 * the browser, or not there at all.
 */
export type CameraState = 'starting' | 'live' | 'refused' | 'absent';

/**
 * What the scanner asks of the person: to grant the camera (`ask` asks again), or to choose a
 * picture of the code (`note` tells how the last one went), offered beside the browser's camera
 * (`camera` tells how it is doing) and in its place where it is refused or absent.
 */
export type ScannerPrompt =
  | { kind: 'permission'; ask: () => void }
  | { kind: 'picture'; pick: () => void; note?: string; camera?: CameraState };

export interface ScannerViewProps {
  /** Called once the view exists, with its handle. */
  onCreated: (handle: ScannerHandle) => void;
  /** The prompt's texts and buttons; absent while the camera reads codes. */
  renderPrompt: (prompt: ScannerPrompt) => ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
