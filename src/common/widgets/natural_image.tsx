import { Image } from 'expo-image';
import { useState } from 'react';
import { Image as RNImage, Platform } from 'react-native';

import { pictureA11y } from './a11y';
import { AssetPreload } from './asset_preload';
import { AppAssets, type AssetRef } from './asset_registry';

interface Size {
  width: number;
  height: number;
}

/**
 * Only numeric module ids on native can be measured before loading; other sources return undefined
 * and wait for `onLoad`.
 */
function bundledSize(source: unknown): Size | undefined {
  if (Platform.OS === 'web' || typeof source !== 'number') return undefined;
  const resolved = RNImage.resolveAssetSource(source);
  return resolved?.width && resolved.height ? { width: resolved.width, height: resolved.height } : undefined;
}

/**
 * An asset image at its own proportions: at its natural size, or at `width` with the height that
 * keeps its aspect ratio.
 */
export function NaturalImage({
  path,
  width,
  label,
  testID,
}: {
  path: AssetRef;
  width?: number;
  /** Without a label the picture is decoration, hidden from screen readers. */
  label?: string;
  testID?: string;
}) {
  const preloaded = AssetPreload.get(path);
  const source = preloaded ?? AppAssets.resolve(path);
  const [loaded, setLoaded] = useState<Size | undefined>();
  const size =
    bundledSize(source) ??
    loaded ??
    (preloaded?.width ? { width: preloaded.width, height: preloaded.height } : undefined);
  const box = size
    ? width !== undefined
      ? { width, height: (width * size.height) / size.width }
      : size
    : { width: width ?? 1, height: 1 };
  if (!source) return null;
  return (
    <Image
      testID={testID}
      source={source}
      style={box}
      contentFit="contain"
      {...pictureA11y(label)}
      onLoad={(e) => setLoaded({ width: e.source.width, height: e.source.height })}
    />
  );
}
