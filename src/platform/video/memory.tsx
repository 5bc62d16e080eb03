import { useEffect } from 'react';
import { Text } from 'react-native';

import type { VideoControl, VideoSurfaceProps } from './types';

export type { VideoControl, VideoSurfaceProps } from './types';

const loading = new Set<() => void>();

/**
 * What the shown players were asked to do: sources in order, and each play/pause command. A video
 * stays loading until `finishLoading`, as a real one takes its time.
 */
export const memoryVideo = {
  sources: [] as string[],
  seekColors: [] as string[],
  commands: [] as ('play' | 'pause')[],
  finishLoading() {
    for (const loaded of [...loading]) loaded();
    loading.clear();
  },
  reset() {
    memoryVideo.sources = [];
    memoryVideo.seekColors = [];
    memoryVideo.commands = [];
    loading.clear();
  },
};

const control: VideoControl = {
  play: () => void memoryVideo.commands.push('play'),
  pause: () => void memoryVideo.commands.push('pause'),
};

/** Stands in for `@/platform/video`: shows its source as text and hands out a recording control. */
export function VideoSurface({ source, seekColor, onControl, onLoad, testID }: VideoSurfaceProps) {
  useEffect(() => {
    memoryVideo.sources.push(source);
    memoryVideo.seekColors.push(seekColor);
    onControl?.(control);
    if (!onLoad) return;
    loading.add(onLoad);
    return () => void loading.delete(onLoad);
  }, [source, seekColor, onControl, onLoad]);
  return <Text testID={testID}>{source}</Text>;
}
