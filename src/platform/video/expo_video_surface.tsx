import { useEvent } from 'expo';
import type * as ExpoVideo from 'expo-video';
import { useEffect, type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import type { VideoSurfaceProps } from './types';

let expoVideo: typeof ExpoVideo | undefined;
/** Loaded when the first video shows: importing the route table (every screen) must not need the player. */
function player(): typeof ExpoVideo {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (expoVideo ??= require('expo-video') as typeof ExpoVideo);
}

/** A video with the platform's controls; full screen may rotate to either landscape and back to portrait. */
export function VideoSurface({ source, autoPlay, onControl, onLoad, testID }: VideoSurfaceProps) {
  const { useVideoPlayer, VideoView } = player();
  const video = useVideoPlayer(source, (p) => {
    if (autoPlay) p.play();
  });
  const { status } = useEvent(video, 'statusChange', { status: video.status });
  useEffect(() => {
    onControl?.({ play: () => video.play(), pause: () => video.pause() });
  }, [video, onControl]);
  useEffect(() => {
    if (status === 'readyToPlay') onLoad?.();
  }, [status, onLoad]);
  return (
    <VideoView
      testID={testID}
      // In the browser build both ends are the web player class; the shared declarations name them apart.
      player={video as ComponentProps<typeof VideoView>['player']}
      style={StyleSheet.absoluteFill}
      nativeControls
      contentFit="contain"
      fullscreenOptions={{ enable: true, orientation: 'default' }}
    />
  );
}
