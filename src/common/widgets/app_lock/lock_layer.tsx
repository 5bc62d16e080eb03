/*
 * Covers the whole app with a lock screen for as long as the lock's state is anything but 'open'.
 * LockLayer subscribes to that state, keeps the children mounted underneath, and draws LockScreen
 * over them, which picks the PIN form or the required setup. Those forms only call methods on the
 * lock and keep their own messages; none of them closes the screen. Control comes back through the
 * state: the cover goes when the lock reports 'open'.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppState, Platform, Pressable, StyleSheet, View } from 'react-native';

import { tr, useTrText } from '@/common/i18n';
import { AppLock, type BiometricsStatus, type LockState } from '@/common/services/app_lock';
import { useAppTheme } from '@/common/style/theme';
import { useRx } from '@/core/hooks';
import { Rx } from '@/core/rx';
import { createAppExit } from '@/platform/app_exit';

import { ButtonWidget } from '../button_widget';
import { IconWidget } from '../icon_widget';
import { TextWidget } from '../text_widget';
import { PinPad, PinSetter } from './pin_pad';

/**
 * Used when AppLock.current is empty, so the hook below still has something to subscribe to and
 * the app draws as open. Being one module-level object, it is the same source on each render.
 */
const noLock = new Rx<LockState>('open');

/**
 * The app lock above everything the app draws (routes, web containers, dialogs, the app-switcher
 * cover): the content under it is hidden from screen readers and, in a browser, from the keyboard.
 */
export function LockLayer({ children }: { children: ReactNode }) {
  const lock = AppLock.current;
  const state = useRx(lock?.stateRx ?? noLock);
  const shown = state !== 'open';
  const content = useRef<View>(null);

  // On web the ref of a View is the DOM element itself, hence the cast. The inert attribute takes
  // the covered content out of focus and pointer input, which aria-hidden alone does not do. It is
  // set back to false by the same effect when the lock opens.
  useEffect(() => {
    if (Platform.OS !== 'web' || !content.current) return;
    (content.current as unknown as HTMLElement).inert = shown;
  }, [shown]);

  useEffect(() => {
    if (!shown) return;
    // Back never reaches the screens under the lock; on a phone it leaves the app.
    const appExit = createAppExit();
    // The value returned by onBack serves as the effect's cleanup, so the handler lives exactly as
    // long as the lock is shown. Returning true marks the press as handled, even where
    // backMovesHistory means that nothing else is done.
    return appExit.onBack(() => {
      if (!appExit.backMovesHistory) appExit.exit();
      return true;
    });
  }, [shown]);

  return (
    <View style={styles.fill}>
      <View ref={content} style={styles.fill} aria-hidden={shown}>
        {children}
      </View>
      {lock && shown ? <LockScreen lock={lock} state={state} /> : null}
    </View>
  );
}

/**
 * With a state other than 'locked' or 'setup' only the logo on the page colour is drawn, which
 * still hides the content.
 */
function LockScreen({ lock, state }: { lock: AppLock; state: LockState }) {
  const { palette } = useAppTheme();
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.screen, { backgroundColor: palette.page }]}
      role="dialog"
      aria-modal
      testID="app-lock"
    >
      <IconWidget.image path="assets/images/app_icon.png" size={56} testID="app-lock-logo" />
      <View style={styles.logoGap} />
      {state === 'locked' ? <Unlock lock={lock} /> : null}
      {state === 'setup' ? <RequiredSetup lock={lock} /> : null}
    </View>
  );
}

/**
 * A function rather than a constant, so the texts are translated when a prompt opens and follow
 * the language of that moment.
 */
const biometricPrompt = () => ({ title: tr('解锁 LumoraOA'), cancel: tr('使用 PIN') });

function Unlock({ lock }: { lock: AppLock }) {
  const tr = useTrText();
  const [message, setMessage] = useState<string>();
  const [biometrics, setBiometrics] = useState<BiometricsStatus>('off');
  const [forgetting, setForgetting] = useState(false);
  // A ref, because changing it needs no redraw and it must outlast repeated runs of check.
  const prompted = useRef(false);

  useEffect(() => {
    let gone = false;
    const check = async () => {
      const status = await lock.biometricsStatus();
      // The status arrives asynchronously; after unmounting or a change of lock it must neither
      // set state nor open a prompt.
      if (gone) return;
      setBiometrics(status);
      // Asked once by itself, and only with the app in front; the button asks again.
      if (status === 'ready' && !prompted.current && AppState.currentState === 'active') {
        // Set before the await: a system prompt can itself take the app out of 'active' and back,
        // and that return runs check again. Setting it afterwards could open a second prompt.
        prompted.current = true;
        await lock.unlockWithBiometrics(biometricPrompt());
      }
    };
    void check();
    // Coming back to the front reads the status anew, since the device's biometrics may have been
    // changed meanwhile. It also gives the automatic prompt its chance if the app was not active
    // at mounting.
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') void check();
    });
    return () => {
      gone = true;
      subscription?.remove();
    };
  }, [lock]);

  // This branch replaces the pad, so digits already typed are dropped on cancel, while message and
  // biometrics stay because they belong to Unlock.
  if (forgetting)
    return (
      <View style={styles.confirm} testID="app-lock-forgot">
        <TextWidget
          text="忘记 PIN 需要退出登录，重新登录后可再设置应用锁。"
          fontSize={16}
          maxLines={null}
          textAlign="center"
        />
        <View style={styles.confirmButtons}>
          <ButtonWidget
            type="secondary"
            text="取消"
            width={120}
            height={44}
            onPressed={() => setForgetting(false)}
            testID="app-lock-forgot-cancel"
          />
          <ButtonWidget
            type="primary"
            text="退出登录"
            width={120}
            height={44}
            onPressed={() => void lock.signOut('forgot')}
            testID="app-lock-forgot-confirm"
          />
        </View>
      </View>
    );

  // The hint about changed biometrics gives way to a wrong-PIN message, and only the latter is
  // drawn as an error.
  const changed = biometrics === 'changed';
  return (
    <>
      <PinPad
        title="请输入 PIN 解锁"
        message={
          message ??
          (changed ? '设备的生物识别信息已变更，请输入 PIN 解锁，之后可再使用生物识别。' : undefined)
        }
        error={message !== undefined}
        testID="app-lock-pin"
        onComplete={async (pin) => {
          // The pad stays busy until this settles. A refusal with 3 tries left shows the count 3;
          // a refusal with none left leaves the message as it was.
          const answer = await lock.unlockWithPin(pin);
          if (answer.ok) setMessage(undefined);
          else if (answer.left > 0)
            setMessage(tr('PIN 错误，还可尝试 @count 次', { count: String(answer.left) }));
        }}
      />
      <View style={styles.links}>
        {biometrics === 'ready' ? (
          <Link
            text="使用生物识别解锁"
            onPress={() => void lock.unlockWithBiometrics(biometricPrompt())}
            testID="app-lock-biometrics"
          />
        ) : null}
        <Link text="忘记 PIN" onPress={() => setForgetting(true)} testID="app-lock-forgot-pin" />
      </View>
    </>
  );
}

/**
 * There is no way to put this off: the choices are setting a PIN or signing out.
 */
function RequiredSetup({ lock }: { lock: AppLock }) {
  return (
    <>
      <PinSetter
        title="贵单位要求开启应用锁，请设置 6 位 PIN"
        testID="app-lock-setup"
        onSet={async (pin) => {
          await lock.setPin(pin);
        }}
      />
      <View style={styles.links}>
        <Link text="退出登录" onPress={() => void lock.signOut('forgot')} testID="app-lock-setup-signout" />
      </View>
    </>
  );
}

function Link({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  const { palette } = useAppTheme();
  return (
    <Pressable onPress={onPress} role="button" style={styles.link} testID={testID}>
      <TextWidget text={text} fontSize={15} color={palette.link} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  logoGap: { height: 20 },
  screen: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    zIndex: 10000,
    elevation: 24,
  },
  links: { flexDirection: 'row', gap: 32, marginTop: 20, minHeight: 40 },
  link: { paddingVertical: 8, paddingHorizontal: 4 },
  confirm: { alignItems: 'center', marginTop: 32, paddingHorizontal: 16, gap: 24 },
  confirmButtons: { flexDirection: 'row', gap: 16 },
});
