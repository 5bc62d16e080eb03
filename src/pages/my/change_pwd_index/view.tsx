import { useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BaseView } from '@/base/base_view';
import { useAppTheme } from '@/common/style/theme';
import { w } from '@/common/utils/screen';
import { mainAppBarWidget } from '@/common/widgets/app_bar';
import { ButtonWidget } from '@/common/widgets/button_widget';
import { InputWidget } from '@/common/widgets/input/input_widget';
import type { TextEditingController } from '@/common/widgets/input/text_editing_controller';
import { TextWidget } from '@/common/widgets/text_widget';
import { useScreenController } from '@/core/hooks';

import {
  ChangePasswordController,
  isTooLongPassword,
  PASSWORD_FIELD_FILTERS,
  PASSWORD_TOO_LONG,
} from './controller';

function PasswordField({
  label,
  hint,
  controller,
  testID,
  checkLength = true,
}: {
  label: string;
  hint: string;
  controller: TextEditingController;
  testID: string;
  /** Off for the current password, which is whatever it is. */
  checkLength?: boolean;
}) {
  const theme = useAppTheme();
  const tooLong = useSyncExternalStore(
    (l) => controller.listen(l),
    () => checkLength && isTooLongPassword(controller.text),
  );
  return (
    <View>
      <TextWidget text={label} fontSize={16} fontWeight="400" />
      <View style={{ height: 5 }} />
      <InputWidget
        type="textBorder"
        controller={controller}
        hintText={hint}
        fontSize={14}
        contentPadding={w(16)}
        focusedBorderColor={theme.colors.primary}
        isObscureText
        autoComplete={testID === 'change-pwd-old' ? 'current-password' : 'new-password'}
        accessibilityLabel={label}
        inputFormatters={PASSWORD_FIELD_FILTERS}
        testID={testID}
      />
      {tooLong ? (
        <View role="alert" accessibilityLiveRegion="polite" style={styles.tooLong}>
          <TextWidget
            text={PASSWORD_TOO_LONG}
            fontSize={12}
            color={theme.colors.error}
            testID={`${testID}-too-long`}
          />
        </View>
      ) : null}
    </View>
  );
}

/** Password change; success signs the user out. */
export function ChangePasswordPage() {
  const controller = useScreenController(ChangePasswordController, () => new ChangePasswordController());
  return (
    <BaseView
      controller={controller}
      appBar={mainAppBarWidget({ title: '修改密码', testID: 'change-pwd-bar' })}
      bottom={
        <View style={styles.bottom}>
          <ButtonWidget
            type="primary"
            text="确认"
            width={Infinity}
            height={50}
            onPressed={() => void controller.changePWD()}
            testID="change-pwd-submit"
          />
        </View>
      }
      testID="change-pwd-page"
    >
      {/* A tap outside the fields (one no control handles) drops the keyboard. */}
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.column}>
        <View style={{ height: w(20) }} />
        <PasswordField
          label="原密码"
          hint="请输入账号登录密码"
          controller={controller.oldController}
          testID="change-pwd-old"
          checkLength={false}
        />
        <View style={{ height: w(20) }} />
        <PasswordField
          label="新密码"
          hint="请输入密码"
          controller={controller.newController}
          testID="change-pwd-new"
        />
        <View style={{ height: w(20) }} />
        <PasswordField
          label="新密码确认"
          hint="请输入密码"
          controller={controller.confirmController}
          testID="change-pwd-confirm"
        />
      </ScrollView>
    </BaseView>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: w(16) },
  tooLong: { marginTop: 4 },
  bottom: { marginHorizontal: w(16), marginBottom: w(10) },
});
