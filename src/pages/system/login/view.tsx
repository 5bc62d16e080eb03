/*
 * Draws the sign-in screen over one LoginController, which holds the typed text, the agreement
 * flag and the page width. Its parts redraw on separate update ids: 'login_read' redraws just the
 * agreement line, while 'login' redraws the page with the form and that line inside it. The
 * measured width goes from the page's layout event into the controller and back into local state,
 * and the picture's height and the panel's position follow from it. Signing in, navigation and the
 * answers to the privacy dialog are left to the controller.
 */
import { useLayoutEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/common/config';
import { useAppTheme, usePalette } from '@/common/style/theme';
import { h, w } from '@/common/utils/screen';
import { ActionDialog } from '@/common/widgets/action_dialog';
import { ButtonWidget } from '@/common/widgets/button_widget';
import { IconWidget } from '@/common/widgets/icon_widget';
import { TextWidget } from '@/common/widgets/text_widget';
import { useScreenController, useUpdate } from '@/core/hooks';

import { LoginController } from './controller';
import { LoginInput } from '@/common/widgets/input/login_input';
import { PrivacyDialog } from './widgets/privacy_dialog';
import { ReadAgreeWidget } from './widgets/read_agree_widget';

/** The login background's proportions (375 × 368). */
const BG_RATIO = 368 / 375;

/**
 * Passed to the controller's constructor, so the controller can open the dialog without importing
 * any view code.
 */
function openPrivacyDialog(controller: LoginController): void {
  void ActionDialog.normal((close) => <PrivacyDialog controller={controller} close={() => close()} />, {
    testID: 'login-privacy',
    title: '隐私政策与用户协议',
  });
}

/**
 * Listens to the id that clickTitle and readClick update, so a tick redraws this line without the
 * inputs around it.
 */
function AgreeLine({ controller }: { controller: LoginController }) {
  useUpdate(controller, 'login_read');
  const theme = useAppTheme();
  return (
    <ReadAgreeWidget
      value={controller.agree}
      onChanged={(value) => controller.readClick(value)}
      onTitle={() => controller.clickTitle()}
      onAgreement={() => controller.agreementPressed()}
      onPrivacy={() => controller.privacyPressed()}
      linkColor={theme.ext.content.accent}
    />
  );
}

/**
 * The inputs write into the controller's own text controllers, which is where loginReq reads them.
 * The button and the password field's submit key both end in loginReq, so the agreement and
 * empty-field checks apply to either way in.
 */
function LoginForm({ controller }: { controller: LoginController }) {
  useUpdate(controller, 'login_form');
  const theme = useAppTheme();
  return (
    <View>
      <LoginInput
        controller={controller.loginController}
        focusNode={controller.loginFocus}
        hintText="请输入手机号码"
        testID="login-account"
      />
      <View style={{ height: 24 }} />
      <LoginInput
        controller={controller.passwordController}
        focusNode={controller.passwordFocus}
        hintText="请输入密码"
        obscureText
        keyboardType="email-address"
        onSubmitted={() => void controller.loginReq()}
        testID="login-password"
      />
      <View style={{ height: 16 }} />
      <AgreeLine controller={controller} />
      <View style={{ height: 50 }} />
      <ButtonWidget
        type="primary"
        text="登录"
        width={Infinity}
        height={50}
        onPressed={() => void controller.loginReq()}
        testID="login-submit"
      />
      <View style={{ height: 24 }} />
      {AppConfig.registrationShown ? (
        <TextWidget
          text="账号注册"
          fontSize={14}
          fontWeight="400"
          color={theme.ext.content.accent}
          onPress={() => controller.register()}
          testID="login-register"
        />
      ) : null}
    </View>
  );
}

/** The sign-in screen. */
export function LoginPage() {
  // The controller calls openPrivacyDialog from onReady as long as the agreement is not ticked.
  const controller = useScreenController(LoginController, () => new LoginController(openPrivacyDialog));
  useUpdate(controller, 'login');
  // Ready before the first paint, so the privacy dialog comes up in the page's first frame, not the next.
  useLayoutEffect(() => controller.markReady(), [controller]);
  // Starts from the controller's screen width, so the first render has a usable size before any
  // layout event.
  const [width, setWidth] = useState(() => controller.pageWidth);
  // The panel overlaps the picture's lower part: at width 375 the picture is 368 high and the
  // panel starts h(150) above its bottom edge. The deeper overlap of h(220) begins just above 600,
  // so exactly 600 still gets the phone layout.
  const panelTop = width * BG_RATIO - h(controller.isPad ? 220 : 150);
  const palette = usePalette();
  return (
    <Pressable
      style={[styles.page, { backgroundColor: palette.card }]}
      onPress={Keyboard.dismiss}
      onLayout={(e) => {
        // The controller must take the width first: the next line reads it back, and isPad on the
        // following render uses the same value.
        controller.onPageLayout(e.nativeEvent.layout.width);
        setWidth(controller.pageWidth);
      }}
      accessible={false}
      testID="login-page"
    >
      <IconWidget.image
        path="assets/images/login_bg.png"
        width={width}
        height={width * BG_RATIO}
        fit="cover"
      />
      <View style={[styles.panel, { top: panelTop, backgroundColor: palette.card }]}>
        <View style={{ height: 30 }} />
        <IconWidget.image path="assets/images/login_title.png" width={w(219)} height={w(40)} />
        <View style={{ height: 32 }} />
        <LoginForm controller={controller} />
      </View>
    </Pressable>
  );
}

/**
 * With bottom at 0 and top set inline, the panel stretches from its computed start to the page's
 * end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, cursor: 'auto' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 30,
  },
});
