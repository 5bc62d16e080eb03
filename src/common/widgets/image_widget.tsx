import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { Platform, StyleSheet, View, type DimensionValue } from 'react-native';

import { WPHttp } from '@/common/services/wp_http';
import { ServiceRegistry } from '@/core/registry';

import { pictureA11y } from './a11y';
import { AppAssets, type AssetRef } from './asset_registry';
import { IconWidget } from './icon_widget';

export type ImageWidgetType = 'asset' | 'network' | 'file';

export interface ImageWidgetProps {
  /** Asset path or module, network address, or file path. */
  src: AssetRef;
  type?: ImageWidgetType;
  /** 6 unless given. */
  radius?: number;
  width?: DimensionValue;
  height?: DimensionValue;
  fit?: ImageContentFit;
  /** What the picture shows; without it the picture is decoration, hidden from screen readers. */
  label?: string;
  testID?: string;
}

const PLACEHOLDER = 'assets/images/default.png';

function sourceOf(src: AssetRef, type: ImageWidgetType) {
  if (type === 'network') {
    if (typeof src !== 'string' || !src.includes('http')) return undefined;
    // Pictures of the office server (avatars) are loaded with the session; other hosts get none. The
    // browser loads pictures as <img>, which sends no headers (and the pictures need no session).
    const headers = Platform.OS === 'web' ? undefined : ServiceRegistry.find(WPHttp)?.sessionHeaders(src);
    return headers && Object.keys(headers).length > 0 ? { uri: src, headers } : { uri: src };
  }
  // A bare path is a device file; an address keeps its scheme (blob: and data: in the browser).
  if (type === 'file' && typeof src === 'string')
    return { uri: /^[a-z][a-z0-9+.-]*:/i.test(src) ? src : `file://${src}` };
  return AppAssets.resolve(src);
}

/** An image clipped to rounded corners, with a placeholder while it loads and a mark when it fails. */
function ImageWidgetBase({
  src,
  type = 'asset',
  radius = 6,
  width,
  height,
  fit = 'cover',
  label,
  testID,
}: ImageWidgetProps) {
  const source = sourceOf(src, type);
  const key = JSON.stringify(source ?? null);
  // The phase belongs to one source; a new source starts loading again.
  const [state, setState] = useState<{ key: string; phase: 'loaded' | 'failed' } | null>(null);
  const shown = source && state?.key === key ? state.phase : 'loading';
  return (
    <View testID={testID} style={{ width, height, borderRadius: radius, overflow: 'hidden' }}>
      {source ? (
        <Image
          source={source}
          style={StyleSheet.absoluteFill}
          contentFit={fit}
          {...pictureA11y(label)}
          onLoad={() => setState({ key, phase: 'loaded' })}
          onError={() => setState({ key, phase: 'failed' })}
        />
      ) : null}
      {shown === 'loading' ? (
        <View style={styles.center} testID={testID ? `${testID}-placeholder` : undefined}>
          <IconWidget.image path={PLACEHOLDER} size={36} />
        </View>
      ) : null}
      {shown === 'failed' ? (
        <View style={styles.center} testID={testID ? `${testID}-failed` : undefined}>
          <IconWidget.icon icon="info" size={20} color="#9E9E9E" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

type ImageKindProps = Omit<ImageWidgetProps, 'type'>;

/** An asset picture covering its parent behind the content, as a screen's background; nothing while it loads. */
function FillImage({ src, fit = 'cover' }: { src: AssetRef; fit?: ImageContentFit }) {
  const source = AppAssets.resolve(src);
  return source ? (
    <Image source={source} style={StyleSheet.absoluteFill} contentFit={fit} {...pictureA11y()} />
  ) : null;
}

function AssetImage(props: ImageKindProps) {
  return <ImageWidgetBase {...props} type="asset" />;
}
function UrlImage(props: ImageKindProps) {
  return <ImageWidgetBase {...props} type="network" />;
}

export const ImageWidget = Object.assign(ImageWidgetBase, {
  asset: AssetImage,
  url: UrlImage,
  fill: FillImage,
});
