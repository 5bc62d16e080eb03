/*
 * Lays out the settings screen and passes each press to its controller, holding no state itself.
 * The page component obtains the controller and draws the frame; the inner component draws the
 * rows and repeats on the controller's 'main' update. The preference and app-lock rows look after
 * their own data and take nothing from the controller.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { BaseView } from '@/base/base_view';
import { w } from '@/common/utils/screen';
import { mainAppBarWidget } from '@/common/widgets/app_bar';
import { ButtonWidget } from '@/common/widgets/button_widget';
import { useScreenController, useUpdate } from '@/core/hooks';
import { AppBackground } from '@/common/widgets/app_background';

import { SettingController } from './controller';
import { AppLockRow } from './widgets/app_lock_row';
import { PreferenceRows } from './widgets/preference_rows';
import { SettingItem } from './widgets/setting_item';

function Rows({ controller }: { controller: SettingController }) {
  // The version text is empty until the check ends, and it is a plain field, so this subscription
  // is what makes the result appear.
  useUpdate(controller, 'main');
  // The version row calls onVersionTap with no argument, so the tap time falls back to the current
  // clock; handing the method over directly could pass something else as the time. No spacer
  // stands between PreferenceRows and AppLockRow because the former ends with its own.
  return (
    <ScrollView>
      <View style={{ height: w(32) }} />
      <SettingItem
        title="隐私政策"
        showArrow
        onTap={() => controller.jumpToWebView()}
        testID="setting-privacy"
      />
      <View style={{ height: w(16) }} />
      <SettingItem
        title="检查更新"
        rightText={controller.versionText}
        isNew={controller.hasUpdate}
        showArrow={controller.showArrow}
        onTap={() => controller.onVersionTap()}
        testID="setting-version"
      />
      <View style={{ height: w(16) }} />
      <PreferenceRows />
      <AppLockRow />
      <View style={{ height: w(16) }} />
      <SettingItem
        title="网页授权管理"
        showArrow
        onTap={() => controller.jumpToPageGrants()}
        testID="setting-page-grants"
      />
      <View style={{ height: w(16) }} />
      <SettingItem
        title="清除网页数据"
        showArrow
        onTap={() => void controller.clearPageData()}
        testID="setting-clear-page-data"
      />
      <View style={{ height: w(16) }} />
      <SettingItem
        title="修改密码"
        showArrow
        onTap={() => controller.jumpToChangePWD()}
        testID="setting-change-pwd"
      />
      <View style={{ height: w(16) }} />
      <SettingItem
        title="账号注销"
        showArrow
        onTap={() => void controller.deleteAccount()}
        testID="setting-deactivate"
      />
      <View style={{ height: w(48) }} />
      <View style={styles.button}>
        <ButtonWidget
          type="primary"
          text="退出登录"
          width={Infinity}
          height={50}
          onPressed={() => void controller.loginOut()}
          testID="setting-logout"
        />
      </View>
    </ScrollView>
  );
}

/** Settings: privacy policy, update check, password change, deactivation and sign-out. */
export function SettingPage() {
  // With no dependencies given, the controller uses the real launcher and the platform's version;
  // the tests pass their own.
  const controller = useScreenController(SettingController, () => new SettingController());
  return (
    <AppBackground testID="setting-page">
      <BaseView
        controller={controller}
        backgroundColor="transparent"
        appBar={mainAppBarWidget({ title: '设置', testID: 'setting-bar' })}
      >
        <Rows controller={controller} />
      </BaseView>
    </AppBackground>
  );
}

const styles = StyleSheet.create({ button: { marginHorizontal: w(16) } });
