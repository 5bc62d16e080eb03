import { useEffect } from 'react';
import { Text } from 'react-native';

import type { VideoControl, VideoSurfaceProps } from './types';

export type { VideoControl, VideoSurfaceProps } from './types';

/** What the shown players were asked to do: sources in order, and each play/pause command. */
export const memoryVideo = {
  sources: [] as string[],
  commands: [] as ('play' | 'pause')[],
  reset() {
    memoryVideo.sources = [];
    memoryVideo.commands = [];
  },
};

const control: VideoControl = {
  play: () => void memoryVideo.commands.push('play'),
  pause: () => void memoryVideo.commands.push('pause'),
};

/** Stands in for `@/platform/video`: shows its source as text and hands out a recording control. */
export function VideoSurface({ source, onControl, onLoad, testID }: VideoSurfaceProps) {
  useEffect(() => {
    memoryVideo.sources.push(source);
    onControl?.(control);
    onLoad?.();
  }, [source, onControl, onLoad]);
  return <Text testID={testID}>{source}</Text>;
}
