import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { LogUtil } from '@/common/utils/log_util';
import { assetPickerIn } from '@/common/widgets/asset_picker/asset_picker_page';
import { CameraPage } from '@/common/widgets/camera/camera_page';
import { BRXDividerWidget } from '@/common/widgets/divider_widget';
import { TextWidget } from '@/common/widgets/text_widget';
import { ServiceKey, ServiceRegistry } from '@/core/registry';
import {
  createMediaLibrary,
  type MediaAsset,
  type MediaLibraryAdapter,
  type PickKind,
} from '@/platform/media_library';

export type LayerKind = 'sheet' | 'page';

interface Layer {
  id: number;
  kind: LayerKind;
  testID: string;
  render: (close: (result?: unknown) => void) => ReactNode;
  close: (result?: unknown) => void;
}

let layers: readonly Layer[] = [];
let hosts: readonly number[] = [];
const listeners = new Set<() => void>();
let nextId = 1;

const emit = () => {
  for (const l of [...listeners]) l();
};
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

/**
 * Bottom sheets and full-screen pages opened from code (pickers, the camera, the gallery) above the
 * current screen. Each resolves with the value it is closed with; the back action closes it with none.
 */
export const MediaLayers = {
  open<T>(kind: LayerKind, render: Layer['render'], testID: string): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = nextId++;
      let open = true;
      const close = (result?: unknown) => {
        if (!open) return;
        open = false;
        layers = layers.filter((l) => l.id !== id);
        emit();
        resolve(result as T | undefined);
      };
      layers = [...layers, { id, kind, testID, render, close }];
      emit();
    });
  },

  get count(): number {
    return layers.length;
  },

  /** Tests only. */
  resetForTests(): void {
    for (const l of [...layers]) l.close();
  },
};

function LayerView({ layer }: { layer: Layer }) {
  const sheet = layer.kind === 'sheet';
  return (
    <Modal
      transparent={sheet}
      animationType={sheet ? 'slide' : 'fade'}
      onRequestClose={() => layer.close()}
      statusBarTranslucent
    >
      <GestureHandlerRootView style={styles.fill}>
        {sheet ? (
          <View style={styles.fill} testID={layer.testID}>
            <Pressable
              style={[StyleSheet.absoluteFill, styles.barrier]}
              testID={`${layer.testID}-barrier`}
              onPress={() => layer.close()}
            />
            <View style={styles.sheet}>{layer.render(layer.close)}</View>
          </View>
        ) : (
          <View style={styles.fill} testID={layer.testID}>
            {layer.render(layer.close)}
          </View>
        )}
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * Draws the open layers. Mount it in every screen that opens them; only the newest mounted host
 * draws, so a screen pushed over another does not draw them twice.
 */
export function MediaLayerHost() {
  const [id] = useState(() => nextId++);
  useEffect(() => {
    hosts = [...hosts, id];
    emit();
    return () => {
      hosts = hosts.filter((h) => h !== id);
      emit();
    };
  }, [id]);
  const shown = useSyncExternalStore(
    subscribe,
    () => layers,
    () => layers,
  );
  const active = useSyncExternalStore(
    subscribe,
    () => hosts[hosts.length - 1] === id,
    () => false,
  );
  if (!active) return null;
  return (
    <>
      {shown.map((l) => (
        <LayerView key={l.id} layer={l} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  sheetBody: { paddingVertical: 15 },
  row: { height: 40, alignItems: 'center', justifyContent: 'center' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
});

/** Where a selection comes from. */
export enum PickType {
  asset = 'asset',
  camera = 'camera',
}

/** The media library in use; tests register a fake under this key first. */
export const MEDIA_LIBRARY = new ServiceKey<MediaLibraryAdapter>('MediaLibrary');

const library = (): MediaLibraryAdapter =>
  ServiceRegistry.isRegistered(MEDIA_LIBRARY)
    ? ServiceRegistry.get(MEDIA_LIBRARY)
    : ServiceRegistry.registerSingleton(
        MEDIA_LIBRARY,
        createMediaLibrary(assetPickerIn((render, testID) => MediaLayers.open('page', render, testID))),
      );

/** Opens the camera screen; absent while none is available. */
export type CameraOpener = (mode: 'photo' | 'video', maxSeconds?: number) => Promise<MediaAsset | undefined>;

const openCameraPage: CameraOpener = (mode, maxSeconds) =>
  MediaLayers.open<MediaAsset>(
    'page',
    (close) => <CameraPage mode={mode} maxSeconds={maxSeconds} library={library()} close={close} />,
    `camera-layer-${mode}`,
  );
let cameraOpener: CameraOpener | undefined = openCameraPage;

/** Longest video, in seconds, of the video picker and of a camera recording. */
export const MAX_VIDEO_SECONDS = 30;
const ONE_DAY_SECONDS = 86_400;

export const KyPicker = {
  assets(kind: PickKind, { maxAssets = 9 }: { maxAssets?: number } = {}): Promise<MediaAsset[] | undefined> {
    return library().pick({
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
    return MediaLayers.open<T>(
      'sheet',
      (close) => <View style={styles.sheetBody}>{body(close)}</View>,
      testID,
    );
  },
};

interface SheetRow {
  text: string;
  testID: string;
  onTap: () => void;
}

function SheetRows({ rows }: { rows: SheetRow[] }) {
  return (
    <View>
      {rows.map((row, i) => (
        <View key={row.testID}>
          {i > 0 ? <BRXDividerWidget height={i === rows.length - 1 ? 6 : 1} /> : null}
          <Pressable testID={row.testID} accessibilityRole="button" style={styles.row} onPress={row.onTap}>
            <TextWidget text={row.text} fontSize={16} color="#333333" />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/** The second sheet's answer: `done` closes the first sheet too, handing it `assets`. */
interface SecondAnswer {
  done: true;
  assets?: MediaAsset[];
}

function secondSheet(type: PickType) {
  return KyPicker.showModalSheet<SecondAnswer>(
    (close) => (
      <SheetRows
        rows={[
          {
            text: '图片',
            testID: 'wx-picker-image',
            onTap: () =>
              void (async () => {
                if (type === PickType.asset)
                  return close({ done: true, assets: await KyPicker.assets('image') });
                const photo = await KyPicker.takePhoto();
                if (photo) close({ done: true, assets: [photo] });
              })(),
          },
          {
            text: '视频',
            testID: 'wx-picker-video',
            onTap: () =>
              void (async () => {
                if (type === PickType.asset)
                  return close({ done: true, assets: await KyPicker.assets('video', { maxAssets: 1 }) });
                const video = await KyPicker.takeVideo();
                if (video) close({ done: true, assets: [video] });
              })(),
          },
          { text: '取消', testID: 'wx-picker-second-cancel', onTap: () => close({ done: true }) },
        ]}
      />
    ),
    `wx-picker-sheet-${type}`,
  );
}

export const KyBottomSheet = {
  /** Shoot or album, then picture or video; the chosen or shot assets, or undefined. */
  wxPicker(): Promise<MediaAsset[] | undefined> {
    return KyPicker.showModalSheet<MediaAsset[] | undefined>((close) => {
      const open = (type: PickType) =>
        void secondSheet(type).then((answer) => {
          if (answer?.done) close(answer.assets);
        });
      return (
        <SheetRows
          rows={[
            { text: '拍摄', testID: 'wx-picker-camera', onTap: () => open(PickType.camera) },
            { text: '相册', testID: 'wx-picker-album', onTap: () => open(PickType.asset) },
            { text: '取消', testID: 'wx-picker-cancel', onTap: () => close(undefined) },
          ]}
        />
      );
    }, 'wx-picker-sheet');
  },
};
