import { ScrollView, StyleSheet, View } from 'react-native';

import { BaseView } from '@/base/base_view';
import { AppLock } from '@/common/services/app_lock';
import { useAppTheme } from '@/common/style/theme';
import { w } from '@/common/utils/screen';
import { mainAppBarWidget } from '@/common/widgets/app_bar';
import { AppBackground } from '@/common/widgets/app_background';
import { PinSetter } from '@/common/widgets/app_lock/pin_pad';
import { ButtonWidget } from '@/common/widgets/button_widget';
import { TextWidget } from '@/common/widgets/text_widget';
import { useRx, useScreenController, useUpdate } from '@/core/hooks';
import { ServiceRegistry } from '@/core/registry';

import { SettingItem } from '../setting_index/widgets/setting_item';
import { AppLockController, LOCK_AFTER_LABELS, LOCK_REQUIRED_NOTE } from './controller';

function Rows({ controller }: { controller: AppLockController }) {
  useUpdate(controller, 'main');
  const record = useRx(ServiceRegistry.get(AppLock).recordRx);
  const { palette } = useAppTheme();
  const required = controller.lock.isRequired;
  if (controller.settingPin)
    return (
      <View style={styles.pin}>
        <PinSetter
          title={record.enabled ? '设置新的 6 位 PIN' : '设置 6 位 PIN'}
          onSet={(pin) => controller.pinSet(pin)}
          testID="app-lock-new-pin"
        />
        <View style={{ height: w(16) }} />
        <ButtonWidget
          type="text"
          text="取消"
          onPressed={() => controller.cancelPin()}
          testID="app-lock-new-pin-cancel"
        />
      </View>
    );
  return (
    <ScrollView>
      <View style={{ height: w(32) }} />
      <SettingItem
        title="应用锁"
        rightText={record.enabled ? '已开启' : '未开启'}
        onTap={() => void controller.toggle()}
        testID="app-lock-toggle"
      />
      <View style={styles.note}>
        <TextWidget
          text={required ? LOCK_REQUIRED_NOTE : '开启后，打开应用或离开应用一段时间后回来时需要验证 PIN。'}
          fontSize={13}
          color={palette.textMuted}
          maxLines={null}
          testID="app-lock-note"
        />
      </View>
      {record.enabled ? (
        <>
          <SettingItem
            title="锁定时间"
            rightText={LOCK_AFTER_LABELS[record.lockAfter]}
            showArrow
            onTap={() => void controller.chooseLockAfter()}
            testID="app-lock-after"
          />
          <View style={{ height: w(16) }} />
          {controller.biometricsAvailable ? (
            <>
              <SettingItem
                title="生物识别解锁"
                rightText={record.biometrics ? '已开启' : '未开启'}
                onTap={() => void controller.toggleBiometrics()}
                testID="app-lock-biometrics-toggle"
              />
              <View style={{ height: w(16) }} />
            </>
          ) : null}
          <SettingItem
            title="修改 PIN"
            showArrow
            onTap={() => controller.askForPin()}
            testID="app-lock-change-pin"
          />
        </>
      ) : null}
    </ScrollView>
  );
}

/** 设置 → 应用锁. */
export function AppLockPage() {
  const controller = useScreenController(AppLockController, () => new AppLockController());
  return (
    <AppBackground testID="app-lock-page">
      <BaseView
        controller={controller}
        backgroundColor="transparent"
        appBar={mainAppBarWidget({ title: '应用锁', testID: 'app-lock-bar' })}
      >
        <Rows controller={controller} />
      </BaseView>
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  pin: { flex: 1, alignItems: 'center', paddingTop: w(24) },
  note: { marginHorizontal: w(24), marginTop: w(8), marginBottom: w(16) },
});
