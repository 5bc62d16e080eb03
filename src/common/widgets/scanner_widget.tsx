import { StyleSheet, View } from 'react-native';

import { ButtonWidget } from '@/common/widgets/button_widget';
import { TextWidget } from '@/common/widgets/text_widget';
import { ScannerView, type ScannerPrompt, type ScannerViewProps } from '@/platform/scanner';

/** The code scanner with its prompts: the camera permission, or choosing a picture in the browser. */
export function ScannerWidget({ testID = 'scanner', ...props }: Omit<ScannerViewProps, 'renderPrompt'>) {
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
  return (
    <>
      <TextWidget
        text="浏览器版请选择一张二维码图片（截图或照片）"
        fontSize={14}
        color="#FFFFFF"
        maxLines={2}
        textAlign="center"
      />
      {prompt.note ? (
        <TextWidget text={prompt.note} fontSize={14} color="#FFD666" maxLines={2} testID={`${testID}-note`} />
      ) : null}
      <View style={styles.gap} />
      <ButtonWidget
        text="选择二维码图片"
        width={240}
        height={44}
        onPressed={prompt.pick}
        testID={`${testID}-pick`}
      />
    </>
  );
}

const styles = StyleSheet.create({ gap: { height: 16 } });
