import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraFacing = 'back' | 'front';

/** Control of a living camera view. */
export interface CameraHandle {
  /** The photo's file address, or undefined when the shot failed. */
  takePhoto(): Promise<string | undefined>;
  /** Resolves once the recording ends (stopped, or at `maxSeconds`) with its file, or undefined on failure. */
  startRecording(maxSeconds?: number): Promise<string | undefined>;
  stopRecording(): void;
}

/**
 * Why the camera shows no picture: the permission is still to be granted (`ask` asks again), or
 * the camera cannot be opened at all.
 */
export type CameraBlocked = { kind: 'permission'; ask: () => void } | { kind: 'unavailable' };

export interface CameraViewProps {
  mode: 'photo' | 'video';
  facing: CameraFacing;
  /** Called once the camera is ready to capture, with its handle; keep it stable (the browser restarts the stream on a new one). */
  onReady: (handle: CameraHandle) => void;
  /** What stands in the camera's place while it shows no picture. */
  renderBlocked: (blocked: CameraBlocked) => ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
