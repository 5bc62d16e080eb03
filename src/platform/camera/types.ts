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

export interface CameraViewProps {
  mode: 'photo' | 'video';
  facing: CameraFacing;
  /** Called once the camera is ready to capture, with its handle; keep it stable (the browser restarts the stream on a new one). */
  onReady: (handle: CameraHandle) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
