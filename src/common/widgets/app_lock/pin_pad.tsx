/*
 * Collects a six-digit PIN from on-screen keys or a browser's keyboard and hands it to an
 * asynchronous callback. Both inputs go through press, which gathers digits, starts the callback
 * at the sixth one, and ignores input until it settles; then the pad empties itself. PinSetter
 * runs the same pad twice and passes the PIN on only if both entries agree. Mounted pads on web
 * share one module-level stack that decides which of them hears the keyboard.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useTrText } from '@/common/i18n';
import { useAppTheme } from '@/common/style/theme';

import { TextWidget } from '../text_widget';

/**
 * The digit count is also written out in the dots' label here and in the setup title of the lock
 * layer, so changing it means changing those texts too.
 */
export const PIN_LENGTH = 6;

export interface PinPadProps {
  title: string;
  /** Under the dots: a wrong PIN, a hint. */
  message?: string;
  /**
   * Affects only the colour of the message, not whether input is accepted.
   */
  error?: boolean;
  /** Called with the six digits; the pad waits (and shows that it checks) until it settles. */
  onComplete: (pin: string) => Promise<void> | void;
  testID: string;
}

/**
 * Mounted pads in order of mounting, filled on web only; the last entry owns the keyboard.
 */
const keyboardPads: symbol[] = [];

/**
 * Laid out in rows of three. The empty string keeps a blank place at the lower left so that 0
 * stands under 8.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', 'back'] as const;

/** Six dots and a number pad; a browser's keyboard types into it too. */
export function PinPad({ title, message, error = false, onComplete, testID }: PinPadProps) {
  const theme = useAppTheme();
  const tr = useTrText();
  const [digits, setDigits] = useState('');
  const [busy, setBusy] = useState(false);
  // Mirrors busy for press, which is created once and would otherwise see the value of the first
  // render for good.
  const busyRef = useRef(false);
  // Holds the newest callback so that press can stay the same function. If press changed, the
  // keyboard effect would run again and move this pad to the end of the stack, taking the keyboard
  // from a pad above it.
  const complete = useRef(onComplete);
  useEffect(() => {
    complete.current = onComplete;
  }, [onComplete]);

  // The digits as press knows them, ahead of the drawn state. With '12' entered, a quick 3 and 4
  // before the next render still give '1234'.
  const digitsRef = useRef('');

  const press = useCallback((key: string) => {
    const show = (next: string) => {
      digitsRef.current = next;
      setDigits(next);
    };
    if (busyRef.current) return;
    const d = digitsRef.current;
    // On an empty entry slice returns an empty string again, so deleting too often does nothing.
    if (key === 'back') {
      show(d.slice(0, -1));
      return;
    }
    if (d.length >= PIN_LENGTH) return;
    const next = d + key;
    show(next);
    if (next.length < PIN_LENGTH) return;
    // Locked through the ref at once, because a seventh key could arrive before the busy state is
    // rendered.
    busyRef.current = true;
    setBusy(true);
    // The slow hash runs on this thread: let the "checking" state draw first.
    setTimeout(() => {
      // Starting from a resolved promise turns a synchronous throw in the callback into a
      // rejection, so the pad is unlocked and emptied in that case as well.
      void Promise.resolve()
        .then(() => complete.current(next))
        .finally(() => {
          busyRef.current = false;
          setBusy(false);
          show('');
        });
    }, 30);
  }, []);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // Only the pad drawn last (the lock over a settings pad) takes the keyboard.
    const me = Symbol('pad');
    keyboardPads.push(me);
    const onKey = (event: KeyboardEvent) => {
      if (keyboardPads[keyboardPads.length - 1] !== me) return;
      if (/^\d$/.test(event.key)) press(event.key);
      else if (event.key === 'Backspace') press('back');
      else return;
      // Reached only for a digit or Backspace. Other keys, such as Tab, return earlier and keep
      // their normal effect in the browser.
      event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      // Removes this pad's own entry wherever it stands, so a lower pad that unmounts first does
      // not take the keyboard from the one on top.
      keyboardPads.splice(keyboardPads.indexOf(me), 1);
    };
  }, [press]);

  const { palette, colors } = theme;
  return (
    <View style={styles.pad} testID={testID}>
      <TextWidget
        text={title}
        fontSize={18}
        fontWeight="500"
        maxLines={3}
        textAlign="center"
        testID={`${testID}-title`}
      />
      <View
        style={styles.dots}
        accessible
        role="progressbar"
        aria-label={tr('已输入 @count 位，共 6 位', { count: String(digits.length) })}
        testID={`${testID}-dots`}
      >
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          <View
            key={i}
            style={[
              styles.dot,
              { borderColor: colors.primary },
              i < digits.length && { backgroundColor: colors.primary },
            ]}
          />
        ))}
      </View>
      <View style={styles.message}>
        {busy ? (
          <ActivityIndicator color={colors.primary} testID={`${testID}-busy`} />
        ) : (
          <TextWidget
            text={message}
            fontSize={14}
            color={error ? colors.error : palette.textSecondary}
            maxLines={3}
            textAlign="center"
            testID={`${testID}-message`}
          />
        )}
      </View>
      <View style={styles.keys}>
        {KEYS.map((key) =>
          key === '' ? (
            <View key="blank" style={styles.key} />
          ) : (
            <Pressable
              key={key}
              onPress={() => press(key)}
              disabled={busy}
              role="button"
              aria-label={key === 'back' ? tr('删除') : key}
              style={({ pressed }) => [
                styles.key,
                key !== 'back' && { backgroundColor: pressed ? palette.divider : palette.fieldFill },
              ]}
              testID={`${testID}-key-${key}`}
            >
              <TextWidget text={key === 'back' ? '删除' : key} fontSize={key === 'back' ? 16 : 26} />
            </Pressable>
          ),
        )}
      </View>
    </View>
  );
}

export interface PinSetterProps {
  title: string;
  /** Called with the PIN once it was typed twice alike. */
  onSet: (pin: string) => Promise<void> | void;
  testID: string;
}

/** A new PIN, typed twice. */
export function PinSetter({ title, onSet, testID }: PinSetterProps) {
  // Undefined while the first entry is awaited; afterwards it holds that entry for the comparison.
  const [first, setFirst] = useState<string>();
  const [mismatch, setMismatch] = useState(false);
  return (
    <PinPad
      title={first === undefined ? title : '再次输入 PIN'}
      message={mismatch ? '两次输入的 PIN 不一致，请重新设置' : undefined}
      error={mismatch}
      testID={testID}
      onComplete={async (pin) => {
        if (first === undefined) {
          setFirst(pin);
          setMismatch(false);
          return;
        }
        // Cleared before comparing, so whatever follows, the next entry counts as a first one.
        // Typing 123456 and then 123457 shows the mismatch and the original title again; the error
        // goes once a new first entry is complete.
        setFirst(undefined);
        if (pin !== first) {
          setMismatch(true);
          return;
        }
        await onSet(pin);
      }}
    />
  );
}

/**
 * Three keys of 72 take 216 of the 270 wide row and leave two gaps of 27; a fourth would need 288,
 * so the keys wrap after three.
 */
const styles = StyleSheet.create({
  pad: { alignItems: 'center', width: '100%' },
  dots: { flexDirection: 'row', gap: 16, marginTop: 24 },
  dot: { width: 14, height: 14, borderRadius: 7, borderWidth: 1.5 },
  message: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 24, marginTop: 8 },
  keys: { flexDirection: 'row', flexWrap: 'wrap', width: 270, justifyContent: 'space-between', rowGap: 14 },
  key: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
});
