/*
 * Asks for media in two stacked bottom sheets: first the source, then picture or video. The second
 * sheet stays open while the album or camera is used, then closes with a `SecondAnswer`.
 * `wxPicker` waits for that answer and closes the first sheet with the same assets, which resolves
 * the caller's promise.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { KyPicker, PickType } from '@/common/utils/wx_picker';
import { BRXDividerWidget } from '@/common/widgets/divider_widget';
import { TextWidget } from '@/common/widgets/text_widget';
import type { MediaAsset } from '@/platform/media_library';

interface SheetRow {
  text: string;
  testID: string;
  onTap: () => void;
}

/**
 * The divider above the last row is thicker, setting the cancel row apart: with three rows, i = 0
 * has none, i = 1 gets height 1 and i = 2 gets height 6. `testID` doubles as the React key, so it
 * must differ between the rows of one sheet.
 */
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
                // An album pick closes the sheet whatever it returns, so leaving the picker ends
                // the whole flow with undefined assets.
                if (type === PickType.asset)
                  return close({ done: true, assets: await KyPicker.assets('image') });
                const photo = await KyPicker.takePhoto();
                // Coming back from the camera without a photo keeps this sheet open, so the user
                // can shoot again or cancel.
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
          // A second sheet closed without an answer leaves the first one open, so another source
          // can be chosen; its "取消" row does send `done`, and that closes both.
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

const styles = StyleSheet.create({
  row: { height: 40, alignItems: 'center', justifyContent: 'center' },
});
