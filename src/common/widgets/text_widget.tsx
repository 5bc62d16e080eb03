import { Text, type StyleProp, type TextStyle } from 'react-native';

import { useTrText } from '@/common/i18n';
import { useAppTheme, useContentColor } from '@/common/style/theme';

export type TextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';

export interface TextWidgetProps {
  text?: string | null;
  /** Base style; `color`, `fontSize` and `fontWeight` override it. */
  style?: StyleProp<TextStyle>;
  color?: string;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  /** 1 unless given (a single unwrapped line); null for no limit. */
  maxLines?: number | null;
  overflow?: TextOverflow;
  textAlign?: TextStyle['textAlign'];
  onPress?: () => void;
  testID?: string;
}

/**
 * The one text control: theme font and text colour, fixed text scale, the text in the current
 * language (a screen's Chinese text is its own key; other texts show as they are), and an empty
 * text takes no space.
 */
function TextWidgetBase({
  text,
  style,
  color,
  fontSize,
  fontWeight,
  maxLines = 1,
  overflow = 'clip',
  textAlign,
  onPress,
  testID,
}: TextWidgetProps) {
  const theme = useAppTheme();
  const content = useContentColor();
  const tr = useTrText();
  if (!text) return null;
  return (
    <Text
      allowFontScaling={false}
      numberOfLines={maxLines ?? undefined}
      ellipsizeMode={overflow === 'ellipsis' || overflow === 'fade' ? 'tail' : 'clip'}
      onPress={onPress}
      testID={testID}
      style={[
        { fontFamily: theme.fontFamily, color: content ?? theme.palette.text },
        style,
        color !== undefined && { color },
        fontSize !== undefined && { fontSize },
        fontWeight !== undefined && { fontWeight },
        textAlign !== undefined && { textAlign },
      ]}
    >
      {tr(text)}
    </Text>
  );
}

export interface ButtonTextProps {
  text: string;
  /** The theme secondary colour unless given. */
  color?: string;
  /** 14 unless given. */
  size?: number;
  testID?: string;
}

/** A button label: one line, clipped, size 14 weight 500. */
function ButtonText({ text, color, size, testID }: ButtonTextProps) {
  const theme = useAppTheme();
  return (
    <TextWidgetBase
      text={text}
      color={color ?? theme.colors.secondary}
      fontSize={size ?? 14}
      fontWeight="500"
      maxLines={1}
      testID={testID}
    />
  );
}

export const TextWidget = Object.assign(TextWidgetBase, { button: ButtonText });
