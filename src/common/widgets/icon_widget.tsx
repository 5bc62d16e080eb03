import { Image, type ImageContentFit } from 'expo-image';
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useAppTheme } from '@/common/style/theme';

import { glyphA11y, pictureA11y } from './a11y';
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
  color?: string;
  fit?: ImageContentFit;
  /** What the icon means ("未读"); without it the icon is decoration, hidden from screen readers. */
  label?: string;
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
  label,
  testID,
}: IconWidgetProps) {
  const theme = useAppTheme();
  if (type === 'icon') {
    return (
      <View testID={testID} style={{ width: size, height: size }} {...glyphA11y(label)}>
        {icon ? (
          <Svg width={size} height={size} viewBox="0 0 24 24">
            <Path d={AppIcons[icon]} fill={color ?? theme.colors.secondary} />
          </Svg>
        ) : null}
      </View>
    );
  }
  const source =
    type === 'url'
      ? url
        ? { uri: url }
        : undefined
      : path !== undefined
        ? AppAssets.resolve(path)
        : undefined;
  const box = { width: width ?? size, height: height ?? size };
  if (!source) return <View testID={testID} style={box} {...glyphA11y(label)} />;
  return (
    <Image
      testID={testID}
      source={source}
      style={box}
      contentFit={fit}
      tintColor={color ?? null}
      {...pictureA11y(label)}
    />
  );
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
