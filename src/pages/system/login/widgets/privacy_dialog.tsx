import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { mediaOrigins } from '@/common/config';
import { appWebPermissions } from '@/common/services/js/web_permissions';
import { AGREEMENT_PAGES, agreementUrl } from '@/common/config/agreement';
import { redactUrl } from '@/common/utils/redact';
import { w } from '@/common/utils/screen';
import { ButtonWidget } from '@/common/widgets/button_widget';
import { TextWidget } from '@/common/widgets/text_widget';
import { WebViewHostView } from '@/platform/webview';

import type { LoginController } from '../controller';

/** The privacy dialog's content: the combined agreement page and the two answers. */
export function PrivacyDialog({ controller, close }: { controller: LoginController; close: () => void }) {
  const [origins] = useState(mediaOrigins);
  // No bridge here, so nobody to ask: what the rules put behind consent is refused.
  const [permissions] = useState(() => appWebPermissions());
  const frameShown = useAfterFirstPaint();
  return (
    <View style={styles.box} testID="login-privacy-dialog">
      <TextWidget text="隐私政策与用户协议" fontSize={20} fontWeight="500" />
      <View style={{ height: w(10) }} />
      {frameShown ? (
        <WebViewHostView
          url={agreementUrl(AGREEMENT_PAGES.combined)}
          style={styles.web}
          allowedMediaOrigins={origins}
          permissions={permissions}
          events={{
            onProgress: () => controller.webProgressChanged(),
            onLoadStart: (url) => {
              if (url) console.log(`onUpdateVisitedHistory：${redactUrl(url)}`);
            },
          }}
          testID="login-privacy-webview"
        />
      ) : (
        <View style={styles.web} />
      )}
      <View style={{ height: w(16) }} />
      <View style={styles.row}>
        <View style={styles.flex}>
          <ButtonWidget
            type="secondary"
            text="不同意"
            width={Infinity}
            height={40}
            onPressed={() => controller.disagreePrivacy(close)}
            testID="login-privacy-disagree"
          />
        </View>
        <View style={styles.gap} />
        <View style={styles.flex}>
          <ButtonWidget
            type="primary"
            text="同意并继续"
            width={Infinity}
            height={40}
            onPressed={() => controller.agreePrivacy(close)}
            testID="login-privacy-agree"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * False until the frame after the dialog's first one: building the agreement's frame starts a page
 * load that would otherwise hold back the dialog's first paint.
 */
function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame's callback runs just before it paints; a task queued from there runs after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}

const styles = StyleSheet.create({
  box: { height: w(400) },
  web: { height: w(300) },
  row: { flexDirection: 'row' },
  flex: { flex: 1 },
  gap: { width: 10 },
});
