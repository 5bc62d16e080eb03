import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { schemeOf } from '@/common/style/colors';
import { useAppTheme } from '@/common/style/theme';
import { ColorUtil } from '@/common/utils/color_util';
import { w } from '@/common/utils/screen';

import { IconWidget } from './icon_widget';

export interface CheckBoxWidgetProps {
  value: boolean;
  /** Receives the negated value; the owner redraws the box with it. */
  onChanged: (value: boolean) => void;
  icon?: ReactNode;
  iconChecked?: ReactNode;
  /** 20 unless given; 0 takes the icon's own size. */
  size?: number;
  bgColor?: string;
  bgColorChecked?: string;
  /** Draws a 1-wide border (on unless given). */
  isBorder?: boolean;
  borderColor?: string;
  /** A `TextWidget`, or any control, after the box; tapping it toggles too. */
  label?: ReactNode;
  /** 14 unless given. */
  labelGap?: number;
  /** The name screen readers read; the label's text unless given (needed when the words are outside the box). */
  accessibilityLabel?: string;
  testID?: string;
}

/** A round check box; the whole row, label included, toggles it. Holds no state of its own. */
function CheckBoxWidgetBase({
  value,
  onChanged,
  icon,
  iconChecked,
  size = 20,
  bgColor,
  bgColorChecked,
  isBorder = true,
  borderColor,
  label,
  labelGap = 14,
  accessibilityLabel,
  testID,
  radio = false,
}: CheckBoxWidgetProps & { radio?: boolean }) {
  const theme = useAppTheme();
  const box = (
    <View
      testID={testID ? `${testID}-box` : undefined}
      style={[
        styles.box,
        {
          ...(size > 0 && { width: size, height: size }),
          borderRadius: size / 2,
          backgroundColor: (value ? bgColorChecked : bgColor) ?? 'transparent',
        },
        isBorder && { borderWidth: 1, borderColor: borderColor ?? schemeOf(theme).outline },
      ]}
    >
      {value ? iconChecked : icon}
    </View>
  );
  return (
    <Pressable
      testID={testID}
      onPress={() => onChanged(!value)}
      accessibilityRole={radio ? 'radio' : 'checkbox'}
      accessibilityLabel={accessibilityLabel}
      aria-checked={value}
      style={styles.row}
    >
      {box}
      {label !== undefined && label !== null ? (
        <>
          <View style={{ width: labelGap }} />
          {label}
        </>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});

const useTick = (size: number) => {
  const theme = useAppTheme();
  return <IconWidget.icon icon="check" size={size} color={schemeOf(theme).onPrimaryContainer} />;
};

type Base = Pick<CheckBoxWidgetProps, 'value' | 'onChanged' | 'testID' | 'accessibilityLabel'>;

/** 24 box, border as `isBorder` (on), tick 16 unless icons are given, gap 4. */
function AllCheckBox({
  icon,
  iconChecked,
  isBorder = true,
  label,
  ...rest
}: Base & Pick<CheckBoxWidgetProps, 'icon' | 'iconChecked' | 'isBorder' | 'label'>) {
  const tick = useTick(16);
  return (
    <CheckBoxWidgetBase
      {...rest}
      size={24}
      isBorder={isBorder}
      icon={icon}
      iconChecked={iconChecked ?? tick}
      label={label}
      labelGap={w(4)}
    />
  );
}

/** 20 box without border, filled: faint surface-variant unchecked, primary container checked. */
function SingleCheckBox({ label, ...rest }: Base & Pick<CheckBoxWidgetProps, 'label'>) {
  const theme = useAppTheme();
  const tick = useTick(14);
  return (
    <CheckBoxWidgetBase
      {...rest}
      size={20}
      isBorder={false}
      iconChecked={tick}
      bgColor={ColorUtil.withOpacity(schemeOf(theme).surfaceVariant, 0.3)}
      bgColorChecked={theme.colors.primaryContainer}
      label={label}
      labelGap={w(4)}
    />
  );
}

/** Radio circles of 18 in the theme's highlight colour. */
function RadioCheckBox({ label, ...rest }: Base & Pick<CheckBoxWidgetProps, 'label'>) {
  const theme = useAppTheme();
  const color = theme.ext.app.highlight;
  return (
    <CheckBoxWidgetBase
      {...rest}
      size={0}
      radio
      isBorder={false}
      icon={<IconWidget.icon icon="radioUnchecked" size={18} color={color} />}
      iconChecked={<IconWidget.icon icon="radioChecked" size={18} color={color} />}
      label={label}
      labelGap={w(4)}
    />
  );
}

function PlainCheckBox(props: CheckBoxWidgetProps) {
  const tick = useTick(14);
  return <CheckBoxWidgetBase {...props} iconChecked={props.iconChecked ?? tick} />;
}

export const CheckBoxWidget = Object.assign(PlainCheckBox, {
  all: AllCheckBox,
  single: SingleCheckBox,
  radio: RadioCheckBox,
});
