/*
 * Lays out the registration screen: a title bar over a scrolling column of four inputs and a
 * submit button. Each input writes to a text controller owned by the page's RegisterController, so
 * the page keeps no field state and the button just calls register(). Validation and the messages
 * about the outcome come from that controller.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { BaseView } from '@/base/base_view';
import { w } from '@/common/utils/screen';
import { mainAppBarWidget } from '@/common/widgets/app_bar';
import { ButtonWidget } from '@/common/widgets/button_widget';
import { useScreenController } from '@/core/hooks';
import { LoginInput } from '@/common/widgets/input/login_input';

import { RegisterController } from './controller';

/** Registration: name, mobile number and password for an account the administrator reviews. */
export function RegisterPage() {
  // This one instance goes to the base view, the inputs and the button. If the inputs were bound
  // to another instance, register() would read fields that nobody had typed into.
  const controller = useScreenController(RegisterController, () => new RegisterController());
  return (
    <BaseView
      controller={controller}
      appBar={mainAppBarWidget({ title: '账号注册', testID: 'register-bar' })}
      testID="register-page"
    >
      {/* A tap outside the fields (one no control handles) drops the keyboard. */}
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.column}>
        <View style={{ height: w(16) }} />
        <LoginInput
          labelText="姓名"
          hintText="请输入姓名"
          keyboardType="email-address"
          autoComplete="name"
          controller={controller.nameController}
          testID="register-name"
        />
        <View style={{ height: w(16) }} />
        <LoginInput
          labelText="手机号"
          hintText="请输入手机号"
          keyboardType="phone-pad"
          autoComplete="tel"
          controller={controller.mobileController}
          testID="register-mobile"
        />
        <View style={{ height: w(16) }} />
        <LoginInput
          labelText="密码"
          hintText="请输入密码"
          obscureText
          autoComplete="new-password"
          controller={controller.passwordController}
          testID="register-password"
        />
        <View style={{ height: w(16) }} />
        <LoginInput
          labelText="确认密码"
          hintText="请输入密码"
          obscureText
          autoComplete="new-password"
          controller={controller.confirmController}
          testID="register-confirm"
        />
        <View style={{ height: 16 + w(32) }} />
        <ButtonWidget
          type="primary"
          text="注册"
          width={Infinity}
          height={50}
          onPressed={() => void controller.register()}
          testID="register-submit"
        />
      </ScrollView>
    </BaseView>
  );
}

/**
 * This w(16) is computed once, when the module loads, whereas the gaps between the fields call w()
 * at every render.
 */
const styles = StyleSheet.create({ column: { paddingHorizontal: w(16) } });
