/*
 * Supplies the part of the bridge host that deals with the signed-in person, pictures, uploads,
 * documents and the scanner. Picking goes from an optional source sheet to the camera or album,
 * and each asset is then described by the page file adapter before the page gets it. Saving,
 * uploading, opening and document picking are handed to that same adapter. The user and the
 * configured addresses are looked up at each call, so nothing about the session is held here.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { originOf } from '@/bridge/address';
import type { BridgeHost, ChosenFile, ImageSource } from '@/bridge/host';
import { userProfileOf } from '@/bridge/profile';
import { AppConfig } from '@/common/config';
import { UserServices } from '@/common/services/user_services';
import { KyPicker } from '@/common/utils/wx_picker';
import { BRXDividerWidget } from '@/common/widgets/divider_widget';
import { scanCodeForPage } from '@/common/widgets/scan_code_layer';
import { TextWidget } from '@/common/widgets/text_widget';
import { GalleryWidget } from '@/common/widgets/wx_gallery/gallery_widget';
import { ServiceRegistry } from '@/core/registry';
import type { MediaAsset } from '@/platform/media_library';
import type { PageFilesAdapter } from '@/platform/page_files';

/**
 * Picked from `BridgeHost` so that a change to one of these members there shows up here as a type
 * error.
 */
type FileCapabilities = Pick<BridgeHost, 'profile' | 'pictures' | 'uploads' | 'files' | 'scanner'>;

/** The origins the session token goes to: the API's and the H5 pages'. */
const officeOrigins = () => [AppConfig.apiBase, AppConfig.h5Base].map((base) => originOf(base));

/**
 * Gives an empty text when there is no picture or the id is 0, which stands for a missing id. The
 * path is joined without a slash, so `apiBase` has to end in one: id 7 gives `apiBase` followed by
 * `files/media/avatar/7.svg`.
 */
function avatarOf(id: number, hasAvatar: boolean): string {
  return hasAvatar && id ? `${AppConfig.apiBase}files/media/avatar/${id}.svg` : '';
}

/** "拍照" or "从相册选择", as the workbench's sheets look; null when cancelled. */
function chooseSource(): Promise<'camera' | 'album' | null> {
  // The cancel row closes the sheet with undefined, and the `??` at the end makes that null, the
  // one value `pickPictures` takes as cancelled.
  return KyPicker.showModalSheet<'camera' | 'album'>(
    (close) => (
      <View>
        {(
          [
            ['拍照', 'camera', 'page-images-camera'],
            ['从相册选择', 'album', 'page-images-album'],
            ['取消', undefined, 'page-images-cancel'],
          ] as const
        ).map(([text, value, testID], i) => (
          <View key={testID}>
            {i > 0 ? <BRXDividerWidget height={i === 2 ? 6 : 1} /> : null}
            <Pressable
              testID={testID}
              accessibilityRole="button"
              style={styles.row}
              onPress={() => close(value)}
            >
              <TextWidget text={text} fontSize={16} color="#333333" />
            </Pressable>
          </View>
        ))}
      </View>
    ),
    'page-images-sheet',
  ).then((choice) => choice ?? null);
}

/**
 * Undefined means that nothing was picked, either at the sheet or at the camera. The sheet opens
 * only for `both`; a page that names its source goes straight there.
 */
async function pickPictures(source: ImageSource, count: number): Promise<MediaAsset[] | undefined> {
  const from = source === 'both' ? await chooseSource() : source;
  if (from === null) return undefined;
  if (from === 'camera') {
    // The camera gives one photo at most, whatever `count` is.
    const photo = await KyPicker.takePhoto();
    return photo ? [photo] : undefined;
  }
  return KyPicker.assets('image', { maxAssets: count });
}

/** What pages may do with the session's person, pictures, files and the scanner, in the app. */
export function appFileCapabilities(pageFiles: PageFilesAdapter): FileCapabilities {
  return {
    profile: {
      // The service is looked up at each call, so a later sign-in or sign-out is seen. Without a
      // service or a token the answer is null, even if a profile is still there.
      async current() {
        const user = ServiceRegistry.find(UserServices);
        if (!user?.token) return null;
        const p = user.profile;
        return userProfileOf(p, avatarOf(p.id ?? 0, p.avatar === true));
      },
    },
    pictures: {
      async choose({ count, source, compress }) {
        const assets = await pickPictures(source, count);
        // A cancelled choice and an empty selection both become null, so a page never gets an
        // empty list.
        if (!assets || assets.length === 0) return null;
        // The assets are described one after another, which keeps the order of selection. The
        // slice holds the result to `count` even if the picker returns more: with `count` 3 and
        // five assets, the first three are used. One failed description rejects the whole choice.
        const files: ChosenFile[] = [];
        for (const asset of assets.slice(0, count))
          files.push(await pageFiles.describe(asset.uri, asset.filename, compress));
        return files;
      },
      // Waits for the gallery's promise and drops its value, so the page learns only that the call
      // has ended.
      preview: async (sources, current) =>
        void (await GalleryWidget.open({ initialIndex: current, urls: sources })),
      save: (source, name, token) => pageFiles.savePicture(source, name, token),
    },
    uploads: {
      isOfficeOrigin: (url) => {
        const origin = originOf(url);
        // The null check comes first because an address without an origin could otherwise equal a
        // null that a base address yields in the list.
        return origin !== null && officeOrigins().includes(origin);
      },
      upload: (request) => pageFiles.upload(request),
    },
    files: {
      choose: (types) => pageFiles.pickDocument(types),
      open: (file) => pageFiles.open(file),
    },
    scanner: { scan: (formats) => scanCodeForPage(formats) },
  };
}

const styles = StyleSheet.create({
  row: { height: 44, alignItems: 'center', justifyContent: 'center' },
});
