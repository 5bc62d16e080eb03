import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LogUtil } from '@/common/utils/log_util';
import { assetPickerIn } from '@/common/widgets/asset_picker/asset_picker_page';
import { CameraPage } from '@/common/widgets/camera/camera_page';
import { OverlayStore } from '@/common/widgets/overlay_store';
import { MEDIA_LIBRARY } from '@/common/services/service_keys';
import { ServiceRegistry } from '@/core/registry';
import {
  createMediaLibrary,
  type MediaAsset,
  type MediaLibraryAdapter,
  type PickKind,
} from '@/platform/media_library';

/** Where a selection comes from. */
export enum PickType {
  asset = 'asset',
  camera = 'camera',
}

/** The platform's media library with the picker page shown as a layer; start-up registers it lazily. */
export function openMediaLibrary(): MediaLibraryAdapter {
  return createMediaLibrary(
    assetPickerIn((render, testID) => OverlayStore.openLayer('page', render, testID).closed),
  );
}

const library = () => ServiceRegistry.getAsync(MEDIA_LIBRARY);

/** Opens the camera screen; absent while none is available. */
export type CameraOpener = (mode: 'photo' | 'video', maxSeconds?: number) => Promise<MediaAsset | undefined>;

const openCameraPage: CameraOpener = async (mode, maxSeconds) => {
  const media = await library();
  return OverlayStore.openLayer<MediaAsset>(
    'page',
    (close) => <CameraPage mode={mode} maxSeconds={maxSeconds} library={media} close={close} />,
    `camera-layer-${mode}`,
  ).closed;
};
let cameraOpener: CameraOpener | undefined = openCameraPage;

/** Longest video, in seconds, of the video picker and of a camera recording. */
export const MAX_VIDEO_SECONDS = 30;
const ONE_DAY_SECONDS = 86_400;

/** Picking from the media library and shooting with the camera. */
export const KyPicker = {
  async assets(
    kind: PickKind,
    { maxAssets = 9 }: { maxAssets?: number } = {},
  ): Promise<MediaAsset[] | undefined> {
    return (await library()).pick({
      kind,
      maxAssets,
      maxVideoSeconds: kind === 'video' ? MAX_VIDEO_SECONDS : ONE_DAY_SECONDS,
    });
  },

  takePhoto(): Promise<MediaAsset | undefined> {
    return KyPicker.openCamera('photo');
  },

  takeVideo(): Promise<MediaAsset | undefined> {
    return KyPicker.openCamera('video', MAX_VIDEO_SECONDS);
  },

  // Reads `cameraOpener` at call time, so a replacement takes effect from the next shot.
  async openCamera(mode: 'photo' | 'video', maxSeconds?: number): Promise<MediaAsset | undefined> {
    if (!cameraOpener) {
      LogUtil.d('camera: not available on this build');
      return undefined;
    }
    return cameraOpener(mode, maxSeconds);
  },

  setCameraOpener(opener: CameraOpener | undefined): void {
    cameraOpener = opener;
  },

  /** A bottom sheet holding `body` with 15 units above and below; resolves with what it is closed with. */
  showModalSheet<T>(body: (close: (result?: T) => void) => ReactNode, testID = 'modal-sheet') {
    return OverlayStore.openLayer<T>(
      'sheet',
      (close) => <View style={styles.sheetBody}>{body(close)}</View>,
      testID,
    ).closed;
  },
};

const styles = StyleSheet.create({
  sheetBody: { paddingVertical: 15 },
});
