/*
 * Explains why there is no camera picture and, when a permission is missing, offers a button that
 * calls the `ask` function carried by the blocked state.
 */
import { StyleSheet, View } from 'react-native';

import { ButtonWidget } from '@/common/widgets/button_widget';
import { TextWidget } from '@/common/widgets/text_widget';
import type { CameraBlocked } from '@/platform/camera';

import type { CaptureMode } from './camera_controller';

/** What the camera page shows while the camera gives no picture. */
export function CameraBlockedNotice({ mode, blocked }: { mode: CaptureMode; blocked: CameraBlocked }) {
  // Returning here also narrows `blocked` to the permission case, so `blocked.ask` can be used
  // below.
  if (blocked.kind === 'unavailable') {
    return <TextWidget text="无法打开相机，请检查浏览器的相机权限" fontSize={14} color="#FFFFFF" />;
  }
  // A fragment adds no box, so the parent decides how these pieces are aligned.
  return (
    <>
      <TextWidget
        text={mode === 'video' ? '需要相机和麦克风权限才能录像' : '需要相机权限才能拍照'}
        fontSize={14}
        color="#FFFFFF"
      />
      <View style={styles.gap} />
      <ButtonWidget text="授权" onPressed={blocked.ask} testID="camera-grant" />
    </>
  );
}

const styles = StyleSheet.create({ gap: { height: 16 } });
