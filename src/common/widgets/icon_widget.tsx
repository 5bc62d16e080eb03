/*
 * Draws an icon from one of four kinds of source through a single base component. Glyphs become
 * SVG paths, while the other kinds are reduced to an image source and share one rendering path.
 * The wrappers attached to the export fix the kind and make the matching source prop mandatory.
 */
import { Image, type ImageContentFit } from 'expo-image';
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useAppTheme } from '@/common/style/theme';

import { AppAssets, type AssetRef } from './asset_registry';
import { AppIcons, type IconGlyph } from './glyphs';

export type IconWidgetType = 'icon' | 'svg' | 'image' | 'url';

export interface IconWidgetProps {
  type: IconWidgetType;
  /** Glyph of the `icon` kind. */
  icon?: IconGlyph;
  /** Asset of the `svg` and `image` kinds. */
  path?: AssetRef;
  /** Network address of the `url` kind. */
  url?: string;
  size?: number;
  /** Width and height default to the size. */
  width?: number;
  height?: number;
  /**
   * Without it a glyph takes the theme's secondary colour, while images keep their own colours.
   */
  color?: string;
  fit?: ImageContentFit;
  testID?: string;
}

/** A glyph, a vector asset, an image asset or a network image. */
function IconWidgetBase({
  type,
  icon,
  path,
  url,
  size = 24,
  width,
  height,
  color,
  fit = 'contain',
  testID,
}: IconWidgetProps) {
  const theme = useAppTheme();
  // The path is drawn in a 24 by 24 view box and scaled to `size`; `width` and `height` have no
  // effect here. Without a glyph the empty box still takes up its space.
  if (type === 'icon') {
    return (
      <View testID={testID} style={{ width: size, height: size }}>
        {icon ? (
          <Svg width={size} height={size} viewBox="0 0 24 24">
            <Path d={AppIcons[icon]} fill={color ?? theme.colors.secondary} />
          </Svg>
        ) : null}
      </View>
    );
  }
  // An empty `url` counts as absent, like a missing `path`.
  const source =
    type === 'url'
      ? url
        ? { uri: url }
        : undefined
      : path !== undefined
        ? AppAssets.resolve(path)
        : undefined;
  const box = { width: width ?? size, height: height ?? size };
  // Keeps the box at full size so the surrounding layout does not move when there is nothing to
  // draw.
  if (!source) return <View testID={testID} style={box} />;
  return <Image testID={testID} source={source} style={box} contentFit={fit} tintColor={color ?? null} />;
}

type KindProps = Omit<IconWidgetProps, 'type'>;

function GlyphIcon(props: KindProps & { icon: IconGlyph }) {
  return <IconWidgetBase {...props} type="icon" />;
}
function SvgIcon(props: KindProps & { path: AssetRef }) {
  return <IconWidgetBase {...props} type="svg" />;
}
function ImageIcon(props: KindProps & { path: AssetRef }) {
  return <IconWidgetBase {...props} type="image" />;
}
function UrlIcon(props: KindProps & { url: string }) {
  return <IconWidgetBase {...props} type="url" />;
}

/**
 * The base stays callable as a component of its own, for callers that choose the `type` at run
 * time.
 */
export const IconWidget = Object.assign(IconWidgetBase, {
  icon: GlyphIcon,
  svg: SvgIcon,
  image: ImageIcon,
  url: UrlIcon,
});
