/*
 * Small layout components that each wrap their children in one React Native box and turn a few
 * props into its style. They keep no state; `Card` alone reads the theme, and it can also pass a
 * content colour down to the texts inside it through context. `Padding` leaves the choice between
 * side, axis and overall values to `paddingInsets`, and `Decorated` looks its picture up in the
 * asset registry. The `ExWidget` object at the end gathers the same components under camel-case
 * names.
 */
import type { ReactNode } from 'react';
import { Pressable, View, type DimensionValue, type ViewStyle } from 'react-native';
import { Image } from 'expo-image';

import { schemeOf } from '@/common/style/colors';
import { ContentColorContext, useAppTheme } from '@/common/style/theme';
import { ColorUtil } from '@/common/utils/color_util';
import { pictureA11y } from '@/common/widgets/a11y';
import { AppAssets, type AssetRef } from '@/common/widgets/asset_registry';

import { paddingInsets, type PaddingArgs } from './edge_insets';

type Wrap = { children?: ReactNode };

/** Layout shorthands around one control (the `ExWidget` family). */

export function BackgroundColor({ color, children }: Wrap & { color: string }) {
  return <View style={{ backgroundColor: color }}>{children}</View>;
}

/** The theme background (unless given), radius 5 (unless given), one soft shadow. */
export function Card({
  color,
  radius = 5,
  children,
  style,
}: Wrap & { color?: string; radius?: number; style?: ViewStyle }) {
  const theme = useAppTheme();
  // The shadow is the scheme's outline colour at 15% opacity, so it follows the theme as the
  // background does.
  const shadow = ColorUtil.withOpacity(schemeOf(theme).outline, 0.15);
  // `style` comes last in the array, so a caller's values override the background, radius and
  // shadow set here.
  const card = (
    <View
      style={[
        {
          backgroundColor: color ?? theme.colors.background,
          borderRadius: radius,
          boxShadow: `0px 3px 8px 0px ${shadow}`,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
  // On the theme's own background the text takes the theme's content colour (light on the dark card).
  const content = color === undefined ? theme.ext.content.text : undefined;
  // Only a card without `color` gets the provider; with a given colour the children keep the
  // content colour of their surroundings. A background passed through `style` does not count as a
  // given colour.
  return content === undefined ? (
    card
  ) : (
    <ContentColorContext.Provider value={content}>{card}</ContentColorContext.Provider>
  );
}

/**
 * Grows into the free space of its parent's main axis and stretches across the other, because
 * centring shows only when the box is larger than its content.
 */
export function Center({ children }: Wrap) {
  return (
    <View style={{ flexGrow: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </View>
  );
}

/** Rounded clip: the top corners take their own radius, else `all`; the bottom ones `all` (0 unless given). */
export function ClipRRect({
  all = 0,
  topLeft,
  topRight,
  children,
}: Wrap & { all?: number; topLeft?: number; topRight?: number }) {
  // Without the hidden overflow the children would paint over the rounded corners. An explicit 0
  // counts as given: `all` 8 with `topLeft` 0 leaves that corner square and rounds the other three
  // by 8.
  return (
    <View
      style={{
        overflow: 'hidden',
        borderTopLeftRadius: topLeft ?? all,
        borderTopRightRadius: topRight ?? all,
        borderBottomLeftRadius: all,
        borderBottomRightRadius: all,
      }}
    >
      {children}
    </View>
  );
}

export interface DecoratedProps extends Wrap {
  border?: { width: number; color: string };
  borderRadius?: number;
  color?: string;
  image?: AssetRef;
}

/**
 * The picture is laid absolutely over the whole box and rendered before the children, so it takes
 * no layout space and they appear on top of it. Overflow is hidden only with an image, to cut it
 * to the rounded corners; without one, children may reach outside the box.
 */
export function Decorated({ border, borderRadius, color, image, children }: DecoratedProps) {
  const source = image !== undefined ? AppAssets.resolve(image) : undefined;
  return (
    <View
      style={{
        backgroundColor: color,
        borderRadius,
        borderWidth: border?.width,
        borderColor: border?.color,
        overflow: image !== undefined ? 'hidden' : undefined,
      }}
    >
      {source ? (
        <Image
          source={source}
          style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
          contentFit="cover"
          {...pictureA11y()}
        />
      ) : null}
      {children}
    </View>
  );
}

export function Expanded({ flex = 1, children }: Wrap & { flex?: number }) {
  return <View style={{ flex }}>{children}</View>;
}

/** Fixes whichever of width and height is given (`height`, `width`, `tight`, `tightSize`). */
export function SizedBox({
  width,
  height,
  size,
  children,
}: Wrap & { width?: DimensionValue; height?: DimensionValue; size?: number }) {
  // An own dimension wins over `size`: `size` 40 with `width` 10 gives 10 by 40. A dimension with
  // neither value stays undefined and is left to the layout.
  return <View style={{ width: width ?? size, height: height ?? size }}>{children}</View>;
}

/** A tap handler over the whole box, transparent parts included. */
export function OnTap({ onTap, children, testID }: Wrap & { onTap: () => void; testID?: string }) {
  return (
    <Pressable onPress={onTap} testID={testID}>
      {children}
    </Pressable>
  );
}

export function Padding({ children, ...args }: Wrap & PaddingArgs) {
  // With `all` 8, `horizontal` 12 and `left` 0, the left side gets 0, the right 12, and top and
  // bottom 8.
  return <View style={paddingInsets(args)}>{children}</View>;
}

export function Positioned({
  children,
  ...at
}: Wrap & {
  bottom?: DimensionValue;
  height?: DimensionValue;
  left?: DimensionValue;
  right?: DimensionValue;
  top?: DimensionValue;
  width?: DimensionValue;
}) {
  // Being absolute, the box takes no space among its siblings; offsets that are not passed stay
  // out of the style.
  return <View style={{ position: 'absolute', ...at }}>{children}</View>;
}

export const ExWidget = {
  backgroundColor: BackgroundColor,
  card: Card,
  center: Center,
  clipRRect: ClipRRect,
  decorated: Decorated,
  expanded: Expanded,
  sizedBox: SizedBox,
  onTap: OnTap,
  padding: Padding,
  positioned: Positioned,
};
