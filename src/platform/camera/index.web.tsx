/*
 * Opens a getUserMedia stream, plays it in a video element and hands the caller a handle that
 * photographs or records that stream. One effect owns the stream: a change of `facing`, `mode` or
 * `onReady` stops the recording and the tracks, then opens a new stream with a new handle.
 * Captures are blob addresses, which hold their data in memory until `discardCapture` revokes
 * them. If the browser refuses the stream, the blocked content takes the video's place.
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { platformLog } from '../logger';
import { BlockedCamera, cameraStyles } from './blocked';
import type { CameraHandle, CameraViewProps } from './types';

export type { CameraBlocked, CameraFacing, CameraHandle, CameraViewProps } from './types';

/** Captures are blob addresses; the library keeps its own copy, so the capture's can go. */
export async function discardCapture(uri: string): Promise<void> {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}

/**
 * Draws the current frame at the stream's own size, not its size on screen, and encodes it as a
 * JPEG.
 */
function photoOf(video: HTMLVideoElement): Promise<string | undefined> {
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d');
  // The video's width is 0 until its metadata has loaded, so a shot taken too early gives
  // undefined.
  if (!context || canvas.width === 0) return Promise.resolve(undefined);
  context.drawImage(video, 0, 0);
  return new Promise((resolve) =>
    canvas.toBlob((blob) => resolve(blob ? URL.createObjectURL(blob) : undefined), 'image/jpeg', 0.9),
  );
}

/**
 * Starts recording at once. `done` settles from the recorder's events: a stop joins the chunks
 * into one blob, while an error or an empty recording gives undefined.
 */
function recorderOf(stream: MediaStream, maxSeconds: number | undefined) {
  const recorder = new MediaRecorder(stream);
  const chunks: Blob[] = [];
  let limit: ReturnType<typeof setTimeout> | undefined;
  const done = new Promise<string | undefined>((resolve) => {
    recorder.ondataavailable = (e) => chunks.push(e.data);
    recorder.onstop = () => {
      if (limit !== undefined) clearTimeout(limit);
      const blob = new Blob(chunks, { type: recorder.mimeType || 'video/webm' });
      resolve(blob.size > 0 ? URL.createObjectURL(blob) : undefined);
    };
    recorder.onerror = () => resolve(undefined);
  });
  // Without a time slice the recorder delivers its data when it stops, just before `onstop` builds
  // the blob.
  recorder.start();
  // A `maxSeconds` of 30 stops the recording after 30000 ms; 0 or undefined sets no timer.
  if (maxSeconds)
    limit = setTimeout(() => recorder.state !== 'inactive' && recorder.stop(), maxSeconds * 1000);
  return { done, stop: () => recorder.state !== 'inactive' && recorder.stop() };
}

/** The browser camera: getUserMedia into a <video>, a canvas for photos, MediaRecorder for video. */
export function CameraView({
  mode,
  facing,
  onReady,
  renderBlocked,
  style,
  testID = 'camera',
}: CameraViewProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let stream: MediaStream | undefined;
    let stopRecording: (() => void) | undefined;
    let live = true;
    const start = async () => {
      try {
        stream = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: facing === 'front' ? 'user' : 'environment' },
          audio: mode === 'video',
        });
      } catch (e) {
        platformLog.d(`camera: not available in this browser (${(e as Error).name})`);
        if (live) setFailed(true);
        return;
      }
      const video = videoRef.current;
      // The permission prompt can outlast the effect. Its cleanup then ran while `stream` was
      // still undefined, so a late stream must be stopped here or the camera would stay on.
      if (!live || !video) return stream.getTracks().forEach((t) => t.stop());
      video.srcObject = stream;
      await video.play().catch(() => undefined);
      // A constant keeps its narrowed type inside the callback below, where `stream` could be
      // undefined again for the compiler.
      const own = stream;
      const handle: CameraHandle = {
        takePhoto: () => photoOf(video),
        startRecording(maxSeconds) {
          const recording = recorderOf(own, maxSeconds);
          // Shared with the effect's cleanup, so unmounting ends a running recording too.
          stopRecording = recording.stop;
          return recording.done;
        },
        stopRecording: () => stopRecording?.(),
      };
      onReady(handle);
    };
    void start();
    return () => {
      live = false;
      stopRecording?.();
      stream?.getTracks().forEach((t) => t.stop());
    };
  }, [facing, mode, onReady]);

  if (failed) {
    return (
      <BlockedCamera style={style} testID={testID}>
        {renderBlocked({ kind: 'unavailable' })}
      </BlockedCamera>
    );
  }
  return (
    <View style={[cameraStyles.fill, style]} testID={testID}>
      <video ref={videoRef} muted playsInline style={videoStyle} data-testid={`${testID}-video`} />
    </View>
  );
}

const videoStyle = { width: '100%', height: '100%', objectFit: 'cover' } as const;
