import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { platformLog } from '../logger';
import { createScanEmitter } from './handle';
import type { CameraState, ScanResult, ScannerViewProps } from './types';

export type * from './types';

/** The decoder's wasm is served by our own origin (the web build copies it); never from a CDN. */
const WASM_PATH = '/wasm/';

/** Frames read per second from the live camera: enough to feel instant, light on a phone's battery. */
const CAMERA_FRAMES_PER_SECOND = 5;

let prepared = false;
function detector(): BarcodeDetector {
  if (!prepared) {
    prepared = true;
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? new URL(WASM_PATH + path, window.location.origin).href : prefix + path,
      },
    });
  }
  return new BarcodeDetector();
}

/** The decoder's names in expo-camera's ("qr_code" is "qr", "ean_13" is "ean13"), as on Android. */
const formatName = (format: string) =>
  format === 'qr_code' ? 'qr' : format.startsWith('upc_') ? format : format.replace(/_/g, '');

/** The first code in a picture or a camera frame; undefined when there is none. */
async function decode(source: ImageBitmap | HTMLVideoElement): Promise<Required<ScanResult> | undefined> {
  const codes = await detector().detect(source);
  const code = codes[0];
  return code ? { text: code.rawValue, format: formatName(code.format) } : undefined;
}

async function decodeFile(file: File): Promise<Required<ScanResult> | undefined> {
  const bitmap = await createImageBitmap(file);
  try {
    return await decode(bitmap);
  } finally {
    bitmap.close();
  }
}

/** Why the camera could not be opened, from getUserMedia's error. */
function cameraFailure(error: unknown): Extract<CameraState, 'refused' | 'absent'> {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'refused' : 'absent';
}

/**
 * The back camera in `video` while the page is visible, its frames read a few times a second; the
 * stream is stopped when the page is hidden and opened again when it shows. `onState` hears how
 * the camera is doing. Returns what stops it for good (the view has gone).
 */
function startLiveCamera(
  video: HTMLVideoElement,
  onCode: (code: Required<ScanResult>) => void,
  onState: (state: CameraState) => void,
): () => void {
  let mounted = true;
  let stream: MediaStream | undefined;
  let timer: ReturnType<typeof setInterval> | undefined;
  let opening = false;
  let decoding = false;
  // A refusal holds until the view is opened again: asking on every return to the page would nag.
  let refused = false;

  const stop = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    stream?.getTracks().forEach((t) => t.stop());
    stream = undefined;
    video.srcObject = null;
  };

  const readFrame = async () => {
    if (decoding || !stream || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return;
    decoding = true;
    try {
      const code = await decode(video);
      if (code && stream) onCode(code);
    } catch (error) {
      platformLog.d(`scanner: a camera frame could not be read (${String(error)})`);
    } finally {
      decoding = false;
    }
  };

  const start = async () => {
    if (opening || stream || refused || document.hidden) return;
    if (!navigator.mediaDevices?.getUserMedia) return onState('absent');
    opening = true;
    onState('starting');
    let opened: MediaStream;
    try {
      opened = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: { ideal: 'environment' } },
        audio: false,
      });
    } catch (error) {
      const state = cameraFailure(error);
      refused = state === 'refused';
      platformLog.d(`scanner: no camera (${String((error as { name?: unknown })?.name)})`);
      if (mounted) onState(state);
      return;
    } finally {
      opening = false;
    }
    // Gone or hidden while the browser asked: the stream is not kept.
    if (!mounted || document.hidden) return opened.getTracks().forEach((t) => t.stop());
    stream = opened;
    video.srcObject = opened;
    await video.play().catch(() => undefined);
    if (stream !== opened) return;
    onState('live');
    timer = setInterval(() => void readFrame(), 1000 / CAMERA_FRAMES_PER_SECOND);
  };

  const onVisibility = () => {
    if (document.hidden) stop();
    else void start();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', stop);
  void start();
  return () => {
    mounted = false;
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', stop);
    stop();
  };
}

/**
 * The browser build reads codes from the live camera (getUserMedia) and, as a fallback that is
 * always offered, from a chosen picture; both through barcode-detector over zxing-wasm.
 */
export function ScannerView({ onCreated, renderPrompt, style, testID = 'scanner' }: ScannerViewProps) {
  const [emitter] = useState(createScanEmitter);
  const [note, setNote] = useState<string>();
  const [camera, setCamera] = useState<CameraState>('starting');
  // Held in state, not refs: the prompt drawn during render gets the element to click, and the
  // camera starts once the video element exists.
  const [input, setInput] = useState<HTMLInputElement | null>(null);
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  const created = useRef(false);

  useEffect(() => {
    if (created.current) return;
    created.current = true;
    onCreated(emitter);
  }, [emitter, onCreated]);

  useEffect(
    () => (video ? startLiveCamera(video, (code) => emitter.emit(code), setCamera) : undefined),
    [video, emitter],
  );

  const onFile = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    event.target.value = '';
    if (!file) return;
    setNote('正在识别…');
    try {
      const code = await decodeFile(file);
      if (code === undefined) {
        setNote('未识别到二维码，请换一张图片');
        return;
      }
      setNote(undefined);
      emitter.emit(code);
    } catch {
      setNote('图片无法识别，请换一张图片');
    }
  };

  return (
    <View style={[styles.fill, style]} testID={testID}>
      <video
        ref={setVideo}
        muted
        playsInline
        data-testid={`${testID}-video`}
        style={{ ...videoStyle, visibility: camera === 'live' ? 'visible' : 'hidden' }}
      />
      <input
        ref={setInput}
        type="file"
        accept="image/*"
        style={{ display: 'none' }}
        data-testid={`${testID}-file`}
        onChange={(e) => void onFile(e)}
      />
      {renderPrompt({ kind: 'picture', pick: () => input?.click(), note, camera })}
    </View>
  );
}

const videoStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 48,
    paddingHorizontal: 24,
  },
});
