import { useEffect } from 'react';

import type { CameraHandle, CameraViewProps } from './types';

export type { CameraBlocked, CameraFacing, CameraHandle, CameraViewProps } from './types';

/**
 * The captures the camera hands back and the files discarded. A recording lasts until
 * `stopRecording`; `blocked` shows the view's blocked state instead of a camera.
 */
export const memoryCamera = {
  photo: 'file:///cache/Camera/IMG_7.jpg' as string | undefined,
  video: 'file:///cache/Camera/VID_7.mp4' as string | undefined,
  blocked: undefined as 'permission' | 'unavailable' | undefined,
  permissionAsks: 0,
  discarded: [] as string[],
  reset() {
    memoryCamera.photo = 'file:///cache/Camera/IMG_7.jpg';
    memoryCamera.video = 'file:///cache/Camera/VID_7.mp4';
    memoryCamera.blocked = undefined;
    memoryCamera.permissionAsks = 0;
    memoryCamera.discarded = [];
  },
};

const askPermission = () => void (memoryCamera.permissionAsks += 1);

export async function discardCapture(uri: string): Promise<void> {
  memoryCamera.discarded.push(uri);
}

/** Stands in for `@/platform/camera`: ready at once, unless `memoryCamera.blocked` says otherwise. */
export function CameraView({ onReady, renderBlocked }: CameraViewProps) {
  const blocked = memoryCamera.blocked;
  useEffect(() => {
    if (blocked) return;
    let finish: ((uri: string | undefined) => void) | undefined;
    const handle: CameraHandle = {
      takePhoto: async () => memoryCamera.photo,
      startRecording: () => new Promise((resolve) => (finish = resolve)),
      stopRecording: () => finish?.(memoryCamera.video),
    };
    onReady(handle);
  }, [blocked, onReady]);
  if (blocked === 'permission') return <>{renderBlocked({ kind: 'permission', ask: askPermission })}</>;
  if (blocked === 'unavailable') return <>{renderBlocked({ kind: 'unavailable' })}</>;
  return null;
}
