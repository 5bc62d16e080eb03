/*
 * Shows the live camera with its controls on top and leaves the capture flow to a
 * `CameraController`. The camera view hands over its handle through `onReady`, which moves the
 * controller out of `preparing` and brings up the control bar. Capture presses go to the
 * controller, whose phase and countdown are read back on each render. The page ends through
 * `close`, called by the controller with the stored asset or by the close button with nothing.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/common/i18n';
import { KyCompress } from '@/common/utils/compress';
import { TextWidget } from '@/common/widgets/text_widget';
import { useUpdate } from '@/core/hooks';
import { CameraView, discardCapture, type CameraFacing, type CameraHandle } from '@/platform/camera';
import type { MediaAsset, MediaLibraryAdapter } from '@/platform/media_library';

import { CameraBlockedNotice } from './camera_blocked';
import { CameraController, type CaptureMode } from './camera_controller';

export interface CameraPageProps {
  mode: CaptureMode;
  maxSeconds?: number;
  library: MediaLibraryAdapter;
  close: (asset?: MediaAsset) => void;
}

/**
 * The bar's three items share this width, so the capture button stays centred. In a bar 360 wide,
 * 144 is left over and makes four gaps of 36, putting the button from 144 to 216. The countdown
 * slot stays in place when empty for the same reason.
 */
const SLOT = 72;

/** Shoots one photo or one video, stores it in the media library and closes with the new asset. */
export function CameraPage({ mode, maxSeconds, library, close }: CameraPageProps) {
  // The initializer runs once per mount, so the controller keeps the `mode`, `maxSeconds`,
  // `library` and `close` of the first render; later prop changes do not reach it.
  const [controller] = useState(
    () =>
      new CameraController({
        mode,
        maxSeconds,
        compressImage: (uri) => KyCompress.image(uri),
        // Called through an arrow so that `library` stays the receiver of `save`.
        save: (uri, type, title) => library.save(uri, type, title),
        discard: discardCapture,
        close,
      }),
  );
  const [facing, setFacing] = useState<CameraFacing>('back');
  // Keeps the same identity between renders, so the camera view is not given a new callback at
  // each countdown tick.
  const onReady = useCallback((handle: CameraHandle) => controller.attach(handle), [controller]);
  useUpdate(controller);
  // Ties the controller's life to the page: leaving by any route disposes it, and it does not call
  // `close` once it is closed.
  useEffect(() => () => controller.dispose(), [controller]);

  // These are plain fields on the controller, not React state; the `useUpdate` subscription above
  // is what makes a change visible here.
  const { phase, countdown } = controller;
  const recording = phase === 'recording';
  // Later children are drawn over earlier ones, so the camera view must come first. The spinner's
  // layer ignores touches, which keeps the close button usable while a capture is saved.
  return (
    <View style={styles.fill} testID="camera-page">
      <CameraView
        mode={mode}
        facing={facing}
        onReady={onReady}
        renderBlocked={(blocked) => <CameraBlockedNotice mode={mode} blocked={blocked} />}
        style={StyleSheet.absoluteFill}
      />
      {phase === 'preparing' || phase === 'saving' ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <ActivityIndicator color="#FFFFFF" size="large" testID="camera-busy" />
        </View>
      ) : null}
      <Pressable
        testID="camera-close"
        accessibilityRole="button"
        accessibilityLabel={tr('关闭')}
        style={styles.close}
        onPress={() => close()}
      >
        <TextWidget text="✕" fontSize={22} color="#FFFFFF" />
      </Pressable>
      {phase === 'preparing' ? null : (
        <View style={styles.bar}>
          <Pressable
            testID="camera-switch"
            accessibilityRole="button"
            accessibilityLabel={tr('切换摄像头')}
            disabled={recording}
            style={styles.slot}
            onPress={() => setFacing((f) => (f === 'back' ? 'front' : 'back'))}
          >
            <TextWidget text="⟲" fontSize={30} color={recording ? '#888888' : '#FFFFFF'} />
          </Pressable>
          <Pressable
            testID="camera-capture"
            accessibilityRole="button"
            accessibilityLabel={mode === 'photo' ? '拍照' : recording ? '停止录像' : '开始录像'}
            disabled={phase === 'saving'}
            style={styles.capture}
            onPress={() => controller.capture()}
          >
            <View style={recording ? styles.stop : mode === 'video' ? styles.record : styles.shutter} />
          </Pressable>
          <View style={styles.slot} testID="camera-countdown-slot">
            {recording && countdown ? (
              <TextWidget text={countdown.text} fontSize={30} color="#FFFFFF" testID="camera-countdown" />
            ) : null}
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The capture ring is 72 wide with a border of 4, leaving 64 inside; the 56 disc therefore has a
 * gap of 4 all round.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  center: { alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', top: 44, left: 16, padding: 8 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 150,
    backgroundColor: 'rgba(0,0,0,0.54)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  slot: { width: SLOT, height: SLOT, alignItems: 'center', justifyContent: 'center' },
  capture: {
    width: SLOT,
    height: SLOT,
    borderRadius: SLOT / 2,
    borderWidth: 4,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutter: { width: 56, height: 56, borderRadius: 28, backgroundColor: '#FFFFFF' },
  record: { width: 56, height: 56, borderRadius: 28, backgroundColor: '#F44336' },
  stop: { width: 28, height: 28, borderRadius: 4, backgroundColor: '#F44336' },
});
