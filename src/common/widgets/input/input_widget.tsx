/*
 * Draws a single-line text field whose value lives either in a controller supplied by the caller
 * or in local state when there is none. An edit passes through the filters, is stored in whichever
 * of the two is in use, and is then reported to the caller in its filtered form. The base
 * component handles border, colours, hint and the slots either side, while the wrappers at the end
 * fix the kind and preset some of its props. Screen code can therefore read or set the text and
 * move the focus from outside React, through the controller and the focus node.
 */
import { useCallback, useReducer, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { AppColors, readableOn, schemeOf } from '@/common/style/colors';
import { AppTextStyles } from '@/common/style/text_styles';
import { useTrText } from '@/common/i18n';
import { AppTheme, useAppTheme, useContentColor } from '@/common/style/theme';
import { ColorUtil } from '@/common/utils/color_util';
import { w } from '@/common/utils/screen';

import { IconWidget } from '../icon_widget';
import { TextWidget } from '../text_widget';
import { InputFilters, type TextInputFilter } from './input_filters';
import type { FocusNode, TextEditingController } from './text_editing_controller';

/**
 * The base component tests for just two of these: `text` drops the border, and `suffixTextFilled`
 * adds a divider with a default icon. The other kinds draw alike there and differ by the props
 * their wrappers set.
 */
export type InputWidgetType =
  'text' | 'textBorder' | 'textFilled' | 'iconTextFilled' | 'search' | 'suffixTextFilled';

export interface InputWidgetProps {
  /** `text` unless given. */
  type?: InputWidgetType;
  /**
   * When given, it holds the text and the local state is never written.
   */
  controller?: TextEditingController;
  focusNode?: FocusNode;
  hintText?: string;
  keyboardType?: KeyboardTypeOptions;
  /** What the field holds, for autofill and password managers ("username", "current-password", "new-password", "tel"). */
  autoComplete?: TextInputProps['autoComplete'];
  /** The name screen readers read; the hint unless given. */
  accessibilityLabel?: string;
  fontSize?: number;
  isObscureText?: boolean;
  /**
   * Run in array order, each on the result of the one before, so a length limit placed after a
   * deny filter counts only the characters that are left.
   */
  inputFormatters?: readonly TextInputFilter[];
  prefix?: ReactNode;
  suffix?: ReactNode;
  fillColor?: string;
  /**
   * The border colours and radius have no effect on the `text` kind, which draws no border.
   */
  borderColor?: string;
  focusedBorderColor?: string;
  /** 8 unless given. */
  borderRadius?: number;
  /** 10 on all sides unless given. */
  contentPadding?: number;
  onTap?: () => void;
  /**
   * Receives the filtered text, also when filtering left the value as it was.
   */
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  testID?: string;
}

/**
 * Subscribes to the controller so that a `setText` or `clear` from outside React redraws the
 * field. Without a controller the subscription does nothing and the snapshot is the local text,
 * whose changes arrive through ordinary state updates.
 */
const useControllerText = (controller: TextEditingController | undefined, local: string) =>
  useSyncExternalStore(
    (onChange) => controller?.listen(onChange) ?? (() => undefined),
    () => controller?.text ?? local,
    () => controller?.text ?? local,
  );

// iOS names the same autofill kinds differently.
const CONTENT_TYPES: Partial<Record<string, TextInputProps['textContentType']>> = {
  username: 'username',
  'current-password': 'password',
  'new-password': 'newPassword',
  tel: 'telephoneNumber',
  name: 'name',
};

/** A single-line text field of a fixed set of kinds. */
function InputWidgetBase({
  type = 'text',
  controller,
  focusNode,
  hintText,
  keyboardType = 'default',
  autoComplete,
  accessibilityLabel,
  fontSize,
  isObscureText = false,
  inputFormatters,
  prefix,
  suffix,
  fillColor,
  borderColor,
  focusedBorderColor,
  borderRadius = 8,
  contentPadding = 10,
  onTap,
  onChanged,
  onSubmitted,
  testID,
}: InputWidgetProps) {
  const theme = useAppTheme();
  const content = useContentColor();
  const tr = useTrText();
  const scheme = schemeOf(theme);
  const [local, setLocal] = useState('');
  const [focused, setFocused] = useState(false);
  // A filtered-out edit leaves the value unchanged; re-render anyway so the field drops the typed text.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // The controller's text wins over `local`, even when it is empty: `??` falls back only on
  // undefined.
  const text = useControllerText(controller, local);
  const bordered = type !== 'text';

  const onChangeText = (raw: string) => {
    // With `lengthLimit(3)` and "abc" in the field, typing "d" gives raw "abcd" and next "abc".
    // The controller sees an equal value and notifies nobody, so without the forced render below
    // the native input would keep showing "abcd".
    const next = InputFilters.apply(raw, inputFormatters);
    if (controller) controller.setText(next);
    else setLocal(next);
    if (next !== raw) rerender();
    // Runs after the value is stored, so a callback that reads the controller finds the new text
    // there.
    onChanged?.(next);
  };
  // Kept stable because React calls a changed ref callback with null and then with the input. An
  // inline function would detach and reattach the focus node on each render; this one does so only
  // when the node itself is replaced.
  const attach = useCallback((input: TextInput | null) => focusNode?.attach(input), [focusNode]);

  // The camera icon stands in when a `suffixTextFilled` field gets no suffix. For the other kinds
  // a missing suffix leaves `trailing` undefined or null, and the slot is not drawn.
  const trailing =
    type === 'suffixTextFilled' ? (
      <View style={styles.suffixRow}>
        <View style={[styles.suffixLine, { backgroundColor: scheme.surfaceVariant, marginRight: w(4) }]} />
        {suffix ?? <IconWidget.icon icon="cameraAltOutlined" size={24} color={scheme.outline} />}
      </View>
    ) : (
      suffix
    );

  // The border is 1 wide with or without focus and only its colour changes, so focusing does not
  // shift the content. A caller that wants no visible border passes transparent colours.
  return (
    <View
      style={[
        styles.field,
        { backgroundColor: fillColor ?? 'transparent' },
        bordered && {
          borderWidth: 1,
          borderRadius,
          borderColor: focused
            ? (focusedBorderColor ?? scheme.surfaceVariant)
            : (borderColor ?? AppColors.pwdBorderColor),
        },
      ]}
    >
      {prefix !== undefined ? <View style={styles.affix}>{prefix}</View> : null}
      <View style={styles.inputBox}>
        <TextInput
          ref={attach}
          testID={testID}
          value={text}
          onChangeText={onChangeText}
          onSubmitEditing={(e) => onSubmitted?.(e.nativeEvent.text)}
          onPress={onTap}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={hintText === undefined ? undefined : tr(hintText)}
          placeholderTextColor="transparent"
          keyboardType={keyboardType}
          autoComplete={autoComplete}
          textContentType={autoComplete ? CONTENT_TYPES[autoComplete] : undefined}
          accessibilityLabel={tr(accessibilityLabel ?? hintText ?? '') || undefined}
          secureTextEntry={isObscureText}
          autoCorrect={false}
          autoCapitalize="none"
          spellCheck={false}
          multiline={false}
          numberOfLines={1}
          allowFontScaling={false}
          cursorColor={theme.colors.primary}
          selectionColor={theme.colors.primary}
          style={[
            AppTextStyles.bodyMedium,
            styles.input,
            {
              fontFamily: theme.fontFamily,
              color: fillColor
                ? // A fill of the caller's own: dark text on a light one, white on a dark one, whatever the theme.
                  readableOn(fillColor, AppTheme.light.palette.text, '#FFFFFF')
                : (content ?? AppColors.blackText),
              padding: contentPadding,
            },
            fontSize !== undefined && { fontSize },
          ]}
        />
        {/* The hint has a style of its own (small body, weight 300); the field's placeholder stays for
          accessibility, drawn transparent. */}
        {hintText && text === '' ? (
          <View style={[styles.hint, { paddingHorizontal: contentPadding }]} pointerEvents="none">
            <TextWidget
              text={hintText}
              style={AppTextStyles.bodySmall}
              fontWeight="300"
              color={AppColors.pwdBorderColor}
              maxLines={1}
              overflow="ellipsis"
              testID={testID ? `${testID}-hint` : undefined}
            />
          </View>
        ) : null}
      </View>
      {trailing !== undefined && trailing !== null ? <View style={styles.affix}>{trailing}</View> : null}
    </View>
  );
}

/**
 * `minWidth: 0` lets the input shrink beside its affixes instead of pushing them out. The hint
 * covers the whole input box and centres its text vertically, to line up with the typed text.
 */
const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center' },
  inputBox: { flex: 1, minWidth: 0, justifyContent: 'center' },
  input: { fontWeight: '400', textAlignVertical: 'center' },
  affix: { minWidth: 30, alignItems: 'center', justifyContent: 'center' },
  hint: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'center' },
  suffixRow: { width: 30, paddingRight: 5, flexDirection: 'row', alignItems: 'center' },
  suffixLine: { width: 1, height: 16 },
});

/**
 * The kind is left out because each wrapper sets it after spreading the props.
 */
type Props = Omit<InputWidgetProps, 'type'>;

/**
 * Sets no fill of its own: without `fillColor` the background is transparent.
 */
function TextFilledInput(props: Props) {
  return <InputWidgetBase {...props} type="textFilled" />;
}

/** A filled field with a prefix control; fill the surface colour at 50 % unless given. */
function IconTextFilledInput({ fillColor, ...props }: Props & { prefix: ReactNode }) {
  // `fillColor` is taken out of the props first, so the caller's colour replaces the default
  // instead of being overwritten by it.
  const theme = useAppTheme();
  return (
    <InputWidgetBase
      {...props}
      type="iconTextFilled"
      fillColor={fillColor ?? ColorUtil.withOpacity(theme.colors.surface, 0.5)}
    />
  );
}

/**
 * The fill comes after the spread, so a `fillColor` from the caller is overridden here, unlike in
 * the `iconTextFilled` wrapper.
 */
function SuffixTextFilledInput(props: Props) {
  const theme = useAppTheme();
  return (
    <InputWidgetBase
      {...props}
      type="suffixTextFilled"
      fillColor={ColorUtil.withOpacity(theme.colors.surface, 0.5)}
    />
  );
}

/**
 * Prefix, radius and fill are fixed: they follow the spread and replace what the caller passes for
 * them. The suffix stays free.
 */
function SearchInput(props: Props) {
  const theme = useAppTheme();
  return (
    <InputWidgetBase
      {...props}
      type="search"
      prefix={<IconWidget.icon icon="search" size={24} color={schemeOf(theme).outline} />}
      borderRadius={11}
      fillColor={ColorUtil.withOpacity(theme.colors.surface, 0.5)}
    />
  );
}

export const InputWidget = Object.assign(InputWidgetBase, {
  textFilled: TextFilledInput,
  iconTextFilled: IconTextFilledInput,
  suffixTextFilled: SuffixTextFilledInput,
  search: SearchInput,
});
