/*
 * Wraps the platform's scanner view and supplies what it shows when it needs something from the
 * person. The view calls `renderPrompt` with a prompt, and its kind picks between a permission
 * request and the camera's state with a button for choosing a picture. The prompt's own callbacks,
 * `ask` and `pick`, go straight to the buttons, so no state is kept here.
 */
import { StyleSheet, View } from 'react-native';

import { ButtonWidget } from '@/common/widgets/button_widget';
import { TextWidget } from '@/common/widgets/text_widget';
import { ScannerView, type CameraState, type ScannerPrompt, type ScannerViewProps } from '@/platform/scanner';

/** The code scanner with its prompts: the camera permission, or the browser's camera and a picture. */
export function ScannerWidget({ testID = 'scanner', ...props }: Omit<ScannerViewProps, 'renderPrompt'>) {
  // `testID` and `renderPrompt` come after the spread so they win over the passed props; the
  // default id then reaches both the view and the prompt's parts.
  return (
    <ScannerView
      {...props}
      testID={testID}
      renderPrompt={(prompt) => <Prompt prompt={prompt} testID={testID} />}
    />
  );
}

function Prompt({ prompt, testID }: { prompt: ScannerPrompt; testID: string }) {
  if (prompt.kind === 'permission') {
    return (
      <>
        <TextWidget text="需要相机权限才能扫码" fontSize={14} color="#FFFFFF" />
        <View style={styles.gap} />
        <ButtonWidget text="授权相机" onPressed={prompt.ask} testID={`${testID}-grant`} />
      </>
    );
  }
  // A prompt without a camera state counts as not live and takes the `absent` text, so the button
  // reads "选择二维码图片"; only `live` gives "从图片识别".
  const live = prompt.camera === 'live';
  return (
    <>
      {/* Shaded: the texts stay readable over whatever the camera shows. */}
      <View style={styles.shade}>
        <TextWidget
          text={CAMERA_TEXT[prompt.camera ?? 'absent']}
          fontSize={14}
          color="#FFFFFF"
          maxLines={3}
          textAlign="center"
          testID={`${testID}-camera`}
        />
        {prompt.note ? (
          <TextWidget
            text={prompt.note}
            fontSize={14}
            color="#FFD666"
            maxLines={2}
            textAlign="center"
            testID={`${testID}-note`}
          />
        ) : null}
      </View>
      <View style={styles.gap} />
      <ButtonWidget
        text={live ? '从图片识别' : '选择二维码图片'}
        width={240}
        height={44}
        onPressed={prompt.pick}
        testID={`${testID}-pick`}
      />
    </>
  );
}

/** What the browser's camera is doing, and what the person can do instead. */
const CAMERA_TEXT: Record<CameraState, string> = {
  starting: '正在打开相机…',
  live: '将二维码放入框内即可自动扫描',
  refused: '未获得相机权限，请在浏览器设置中允许使用相机，或选择一张二维码图片',
  absent: '未找到可用的相机，请选择一张二维码图片（截图或照片）',
};

const styles = StyleSheet.create({
  gap: { height: 16 },
  shade: {
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    alignItems: 'center',
  },
});
