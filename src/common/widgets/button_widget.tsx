/*
 * Draws flat pressable buttons whose kind picks the colours, corner radius and label. The base
 * component asks `lookOf` for the box and `labelOf` for the content, then a prepared `child`, when
 * given, replaces that content. The variants attached to `ButtonWidget` are thin wrappers: they
 * build a child or fix a kind, then hand the shared props to the same base, so pressed, disabled
 * and radius handling stays in one place. Colours come from the current theme at render time,
 * which makes these hooks-based components.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type DimensionValue, type ViewStyle } from 'react-native';

import { AppColors, schemeOf } from '@/common/style/colors';
import { useAppTheme, type AppThemeData } from '@/common/style/theme';
import { ColorUtil } from '@/common/utils/color_util';
import { w } from '@/common/utils/screen';

import { TextWidget } from './text_widget';

export type ButtonWidgetType =
  | 'primary'
  | 'secondary'
  | 'text'
  | 'icon'
  | 'textFilled'
  | 'textRoundFilled'
  | 'iconTextUpDown'
  | 'iconTextOutlined'
  | 'iconTextUpDownOutlined'
  | 'textIcon';

export interface ButtonWidgetProps {
  /** `primary` unless given. */
  type?: ButtonWidgetType;
  /** Without a tap action the button is disabled. */
  onPressed?: () => void;
  text?: string;
  /** A prepared child; takes the place of the kind's own label. */
  child?: ReactNode;
  icon?: ReactNode;
  /** Replaces the kind's corner radius, for the kinds that have one. */
  radius?: number;
  backgroundColor?: string;
  /** `Infinity` fills the row; unset sizes the button to its content. */
  width?: number;
  height?: DimensionValue;
  /** The name screen readers read; the text unless given. Icon-only buttons need one. */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A missing `border` means no border is drawn; a missing `radius` marks a kind whose corners
 * callers cannot change.
 */
interface KindLook {
  background: string;
  border?: string;
  radius?: number;
  pressed: string;
}

/**
 * With `radius` 20, a `text` button still gets 4, because its look has no radius of its own, while
 * `secondary` gets 20, or its own 6 when no radius is given.
 */
const PLATFORM_RADIUS = 4;

/**
 * Resolves a kind to its colours. A given `backgroundColor` wins in each branch; without one,
 * `primary` and `secondary` fall back to theme colours and the rest are transparent.
 */
function lookOf(type: ButtonWidgetType, theme: AppThemeData, backgroundColor?: string): KindLook {
  const { colors } = theme;
  const highlight = schemeOf(theme).surfaceVariant;
  const outline = schemeOf(theme).outline;
  const bg = backgroundColor ?? 'transparent';
  switch (type) {
    case 'primary': {
      // The pressed colour is derived from the resolved background, so a custom colour darkens
      // from itself instead of jumping to a shade of the theme's primary.
      const background = backgroundColor ?? colors.primary;
      return { background, radius: 6, pressed: ColorUtil.lerp(background, '#000000', 0.12) };
    }
    case 'secondary':
      return {
        background: backgroundColor ?? colors.background,
        border: colors.primary,
        radius: 6,
        pressed: highlight,
      };
    case 'textFilled':
      return { background: bg, radius: 3, pressed: highlight };
    case 'textRoundFilled':
      return { background: bg, radius: 12, pressed: highlight };
    case 'iconTextOutlined':
    case 'iconTextUpDownOutlined':
      return { background: bg, border: outline, radius: 3, pressed: highlight };
    // Covers `text`, `icon`, `iconTextUpDown` and `textIcon`; leaving out `radius` is what sends
    // them to `PLATFORM_RADIUS`.
    default:
      return { background: bg, pressed: highlight };
  }
}

/**
 * Picks the content when no child was passed. Kind `icon` ignores the text, and an empty or
 * missing text falls back to the icon; otherwise the text alone is drawn, so a layout with both
 * has to arrive as `child`.
 */
function labelOf(type: ButtonWidgetType, theme: AppThemeData, text?: string, icon?: ReactNode): ReactNode {
  if (type === 'icon') return icon;
  if (!text) return icon;
  if (type === 'primary') return <TextWidget.button text={text} color={theme.ext.content.onButton} />;
  if (type === 'secondary') return <TextWidget.button text={text} color={theme.ext.content.accent} />;
  if (type === 'text') return <TextWidget.button text={text} color={AppColors.testNextText} />;
  return <TextWidget.button text={text} color={schemeOf(theme).onPrimaryContainer} />;
}

/** A flat button of a fixed set of kinds; disabled (drawn faded, ignoring taps) without `onPressed`. */
function ButtonWidgetBase({
  type = 'primary',
  onPressed,
  text,
  child,
  icon,
  radius,
  backgroundColor,
  width,
  height,
  accessibilityLabel,
  testID,
}: ButtonWidgetProps) {
  const theme = useAppTheme();
  const look = lookOf(type, theme, backgroundColor);
  // Drives three things together: taps are blocked, the content fades to 0.38, and a `primary` box
  // swaps its background, even a custom one, for a faint `onSurface`. Other kinds keep their
  // background.
  const disabled = !onPressed;
  // A given radius replaces the kind's own only; a kind without one keeps the platform's.
  const cornerRadius = look.radius === undefined ? PLATFORM_RADIUS : (radius ?? look.radius);
  // `Infinity` is not a usable layout size, so it is turned into a percentage of the parent; other
  // widths pass through, and undefined leaves the size to the content.
  const box: ViewStyle = { width: width === Infinity ? '100%' : width, height };
  return (
    <Pressable
      testID={testID}
      onPress={onPressed}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={disabled}
      style={({ pressed }) => [
        styles.button,
        box,
        {
          borderRadius: cornerRadius,
          backgroundColor:
            disabled && type === 'primary'
              ? ColorUtil.withOpacity(theme.colors.onSurface, 0.12)
              : pressed
                ? look.pressed
                : look.background,
        },
        look.border !== undefined && { borderWidth: 1, borderColor: look.border },
      ]}
    >
      <View style={[styles.content, disabled && styles.disabled]}>
        {child ?? labelOf(type, theme, text, icon)}
      </View>
    </Pressable>
  );
}

/**
 * `button` clips its content so that nothing is drawn past the rounded corners; `row` and `column`
 * serve the icon-and-text variants below.
 */
const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  content: { alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.38 },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { alignItems: 'center' },
});

/**
 * The props that the variants pass on to the base unchanged. `type` and `child` are left out
 * because each variant decides those itself.
 */
type Common = Pick<
  ButtonWidgetProps,
  'onPressed' | 'testID' | 'width' | 'height' | 'radius' | 'backgroundColor' | 'accessibilityLabel'
>;

/** Kind `text`: the label is fixed at size 14, weight 500, in `testNextText`; `textSize` has no visible effect. */
function TextButton({
  text,
  onPressed,
  testID,
  width,
  height,
  radius,
  backgroundColor,
  accessibilityLabel,
}: Common & { text: string; textSize?: number }) {
  return (
    <ButtonWidgetBase
      type="text"
      text={text}
      onPressed={onPressed}
      testID={testID}
      width={width}
      height={height}
      radius={radius}
      backgroundColor={backgroundColor}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

/**
 * Builds its own label so that `textColor` and `textSize` take effect, which the label from
 * `labelOf` would not allow. The fixed props follow the spread and therefore win over anything in
 * `rest`.
 */
function TextFilledButton({
  text,
  textColor,
  textSize,
  ...rest
}: Common & { text: string; textColor?: string; textSize?: number }) {
  const theme = useAppTheme();
  const color = textColor ?? schemeOf(theme).onPrimaryContainer;
  return (
    <ButtonWidgetBase
      {...rest}
      type="textFilled"
      child={<TextWidget.button text={text} color={color} size={textSize} />}
    />
  );
}

/** A small round badge button. */
function TextRoundFilledButton({ text, ...rest }: Common & { text: string }) {
  const theme = useAppTheme();
  return (
    <ButtonWidgetBase
      {...rest}
      type="textRoundFilled"
      radius={rest.radius ?? 12}
      child={<TextWidget.button text={text} color={schemeOf(theme).onPrimaryContainer} size={9} />}
    />
  );
}

type IconTextProps = Common & { text: string; icon: ReactNode };

/**
 * Calls a hook, so components must call it unconditionally at their top level, as the variants
 * below do before returning.
 */
function useLabel(text: string) {
  const theme = useAppTheme();
  return <TextWidget.button text={text} color={schemeOf(theme).onPrimaryContainer} />;
}

/**
 * The label comes first and the icon after it, the reverse of the outlined row variant.
 */
function TextIconButton({ text, icon, ...rest }: IconTextProps) {
  const label = useLabel(text);
  return (
    <ButtonWidgetBase
      {...rest}
      type="textIcon"
      child={
        <View style={styles.row}>
          {label}
          <View style={{ width: w(4) }} />
          {icon}
        </View>
      }
    />
  );
}

function IconTextOutlinedButton({ text, icon, ...rest }: IconTextProps) {
  const label = useLabel(text);
  return (
    <ButtonWidgetBase
      {...rest}
      type="iconTextOutlined"
      child={
        <View style={styles.row}>
          {icon}
          <View style={{ width: w(4) }} />
          {label}
        </View>
      }
    />
  );
}

/**
 * Stacks the icon directly on the label with no spacer; the outlined variant adds one.
 */
function IconTextUpDownButton({ text, icon, ...rest }: IconTextProps) {
  const label = useLabel(text);
  return (
    <ButtonWidgetBase
      {...rest}
      type="iconTextUpDown"
      child={
        <View style={styles.column}>
          {icon}
          {label}
        </View>
      }
    />
  );
}

function IconTextUpDownOutlinedButton({ text, icon, ...rest }: IconTextProps) {
  const label = useLabel(text);
  return (
    <ButtonWidgetBase
      {...rest}
      type="iconTextUpDownOutlined"
      child={
        <View style={styles.column}>
          {icon}
          <View style={{ height: w(4) }} />
          {label}
        </View>
      }
    />
  );
}

/**
 * `Object.assign` adds the variants to the base function and returns that same function, so both
 * `<ButtonWidget>` and `<ButtonWidget.text>` work. Kinds `primary`, `secondary` and `icon` have no
 * variant and are chosen through `type`.
 */
export const ButtonWidget = Object.assign(ButtonWidgetBase, {
  text: TextButton,
  textFilled: TextFilledButton,
  textRoundFilled: TextRoundFilledButton,
  textIcon: TextIconButton,
  iconTextOutlined: IconTextOutlinedButton,
  iconTextUpDown: IconTextUpDownButton,
  iconTextUpDownOutlined: IconTextUpDownOutlinedButton,
});
