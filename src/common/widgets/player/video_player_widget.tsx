/*
 * Compresses the given video, shows the percentage meanwhile, and then hands the compressed file
 * to VideoSurface. One effect listens for progress for as long as the widget is mounted; the other
 * runs one compression per asset and cleans up after it. The outcome is stored together with its
 * asset, so a render can tell whether it still applies.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/common/style/theme';
import { KyCompress, type CompressMediaFile } from '@/common/utils/compress';
import { TextWidget } from '@/common/widgets/text_widget';
import type { MediaAsset } from '@/platform/media_library';
import { VideoSurface } from '@/platform/video';

export interface VideoPlayerWidgetProps {
  asset?: MediaAsset;
  /** Runs with the compression result once the video is ready to play. */
  onCompressed?: (file: CompressMediaFile) => void;
  /**
   * Also the prefix of the inner ids: video-player gives video-player-loading,
   * video-player-progress and video-player-surface.
   */
  testID?: string;
}

interface PlayerState {
  /** The asset this state belongs to; another asset starts loading again. */
  asset?: MediaAsset;
  loading: boolean;
  error: boolean;
  file?: string;
}

/** An inline 16:9 player for a library video, compressed first while the progress shows. */
export function VideoPlayerWidget({ asset, onCompressed, testID = 'video-player' }: VideoPlayerWidgetProps) {
  const theme = useAppTheme();
  const [progress, setProgress] = useState(0);
  const [loaded, setLoaded] = useState<PlayerState | undefined>();
  // Derived while rendering, so a changed asset shows as loading at once, without waiting for the
  // effect. The comparison is by reference: a new object for the same video counts as another
  // asset. With no asset, loading is false and error is true, which leaves the area blank.
  const state: PlayerState =
    loaded && loaded.asset === asset ? loaded : { asset, loading: !!asset, error: !asset };

  useEffect(() => KyCompress.onVideoProgress(setProgress), []);

  useEffect(() => {
    let alive = true;
    if (!asset) return;
    void (async () => {
      try {
        // Thrown inside the try so that a missing uri ends in the same error state as a failed
        // compression.
        if (!asset.uri) throw new Error('No file');
        const compressed = await KyCompress.video(asset.uri);
        if (!alive) return;
        onCompressed?.(compressed);
        setLoaded({ asset, loading: false, error: false, file: compressed.file });
      } catch {
        if (alive) setLoaded({ asset, loading: false, error: true });
      }
    })();
    return () => {
      // Cleared before the cancel, so a compression that still finishes or rejects afterwards
      // changes no state and doesn't reach onCompressed.
      alive = false;
      KyCompress.cancelVideo();
      void KyCompress.deleteVideoCache().catch(() => undefined);
    };
    // The hook runs again only for another asset, not for a new callback of the parent.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [asset]);

  return (
    <View style={styles.area} testID={testID}>
      {state.loading ? (
        <View style={styles.centre} testID={`${testID}-loading`}>
          <ActivityIndicator size={40} color={theme.colors.primary} />
          <View style={styles.gap} />
          <TextWidget
            text={`${progress.toFixed(2)}%`}
            color={theme.colors.secondary}
            fontSize={13}
            testID={`${testID}-progress`}
          />
        </View>
      ) : state.file && !state.error ? (
        <View style={styles.player}>
          <VideoSurface
            source={state.file}
            autoPlay={false}
            seekColor={theme.colors.primary}
            testID={`${testID}-surface`}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#F5F5F5' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 10 },
  player: { flex: 1, backgroundColor: '#000000' },
});
