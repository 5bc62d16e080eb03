/*
 * Shows the expo-camera preview once the permissions its mode needs are granted, and the caller's
 * blocked content until then. When the camera reports ready, `onReady` receives a handle whose
 * methods reach the mounted view through a ref. Photos and recordings come back as file addresses,
 * which the caller gives to `discardCapture` when done with them.
 */
import { CameraView as ExpoCameraView, useCameraPermissions, useMicrophonePermissions } from 'expo-camera';
import { File } from 'expo-file-system';
import { useEffect, useMemo, useRef } from 'react';

import { platformLog } from '../logger';
import { BlockedCamera, cameraStyles } from './blocked';
import type { CameraHandle, CameraViewProps } from './types';

export type { CameraBlocked, CameraFacing, CameraHandle, CameraViewProps } from './types';

/** Deletes a captured file once it has been copied into the media library. */
export async function discardCapture(uri: string): Promise<void> {
  const file = new File(uri);
  // The check makes a second discard of the same file do nothing.
  if (file.exists) file.delete();
}

/** The device camera (expo-camera); asks for the camera, and for video the microphone, first. */
export function CameraView({
  mode,
  facing,
  onReady,
  renderBlocked,
  style,
  testID = 'camera',
}: CameraViewProps) {
  const [camera, requestCamera] = useCameraPermissions();
  const [microphone, requestMicrophone] = useMicrophonePermissions();
  const ref = useRef<ExpoCameraView>(null);
  const needsMicrophone = mode === 'video';
  // The hooks give null until the permission state is known, which counts as not granted; photo
  // mode ignores the microphone.
  const granted = !!camera?.granted && (!needsMicrophone || !!microphone?.granted);

  const ask = useMemo(
    () => async () => {
      await requestCamera();
      if (needsMicrophone) await requestMicrophone();
    },
    [needsMicrophone, requestCamera, requestMicrophone],
  );

  useEffect(() => {
    // Nothing is asked while the state is still loading, or once the system allows no further
    // dialog.
    if (camera && !camera.granted && camera.canAskAgain) void ask();
  }, [camera, ask]);

  // Built once, so every `onReady` call passes the same object. The ref is read at call time: with
  // no view mounted, a capture gives undefined.
  const handle = useMemo<CameraHandle>(
    () => ({
      async takePhoto() {
        const photo = await ref.current?.takePictureAsync();
        return photo?.uri;
      },
      async startRecording(maxSeconds) {
        // A limit of 0 counts as none, and the recording then runs until it is stopped.
        const video = await ref.current?.recordAsync(maxSeconds ? { maxDuration: maxSeconds } : undefined);
        return video?.uri;
      },
      stopRecording() {
        ref.current?.stopRecording();
      },
    }),
    [],
  );

  if (!granted) {
    return (
      <BlockedCamera style={style} testID={testID}>
        {renderBlocked({ kind: 'permission', ask: () => void ask() })}
      </BlockedCamera>
    );
  }
  return (
    <ExpoCameraView
      ref={ref}
      style={[cameraStyles.fill, style]}
      testID={testID}
      facing={facing}
      mode={mode === 'photo' ? 'picture' : 'video'}
      onCameraReady={() => onReady(handle)}
      onMountError={(e) => platformLog.d(`camera: could not start (${e.message})`)}
    />
  );
}
