import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MyApp } from '@/app';
import { ASSET_TABLE } from '@/common/asset_table';
import { ConfigService } from '@/common/services/config';
import { LogUtil } from '@/common/utils/log_util';
import { AppAssets } from '@/common/widgets/asset_registry';
import { ServiceRegistry } from '@/core/registry';
import { Global } from '@/global';
import { loadAppFonts } from '@/platform/fonts';
import { createSplash } from '@/platform/splash';

let starting: Promise<void> | undefined;

/** The process entry: start-up, then the logger; `Root` shows `MyApp` once this completes. */
export function main(): Promise<void> {
  starting ??= (async () => {
    AppAssets.register(ASSET_TABLE);
    // A missing font only changes the face, so start-up never waits on a failure here.
    const fonts = loadAppFonts().catch((e: unknown) => console.warn('[start-up] font not loaded', e));
    await Global.init();
    LogUtil.init();
    // Registered without waiting by start-up; the root reads it on its first frame.
    await ServiceRegistry.getAsync(ConfigService);
    await fonts;
  })();
  return starting;
}

/** The registered root component: nothing (under the native splash) until start-up is done. */
export function Root() {
  const [phase, setPhase] = useState<'starting' | 'ready' | 'failed'>('starting');
  useEffect(() => {
    main().then(
      () => setPhase('ready'),
      (e: unknown) => {
        console.error('[start-up] failed', e);
        void createSplash()
          .hide()
          .catch(() => undefined);
        setPhase('failed');
      },
    );
  }, []);
  if (phase === 'ready') return <MyApp />;
  if (phase === 'failed') {
    return (
      <View style={styles.failed} testID="startup-failed">
        <Text allowFontScaling={false} style={styles.failedText}>
          应用启动失败，请关闭后重新打开
        </Text>
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    padding: 24,
  },
  failedText: { fontSize: 16, color: '#191C1C', textAlign: 'center' },
});
