/*
 * Plays a video through expo-video and draws its own controls over the picture, because the native
 * ones are turned off. The player's events feed state into the component, each one redrawing the
 * button, the clock and the seek bar, while presses and touches go straight to the player, whose
 * next events then show the result. A seek travels from the touch to a target second and from
 * there to a relative jump, since `seekBy` takes the difference from the current time. Entering
 * and leaving full screen only switches the orientation lock.
 */
import { useEvent } from 'expo';
import type * as ExpoVideo from 'expo-video';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { allowFullscreenTurning, backToPortraitUp } from './fullscreen_orientation';
import type { VideoSurfaceProps } from './types';

/**
 * Filled by the first `player()` call and reused by later ones, so every render gets the same
 * hooks and components.
 */
let expoVideo: typeof ExpoVideo | undefined;
/** Loaded when the first video shows: importing the route table (every screen) must not need the player. */
function player(): typeof ExpoVideo {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (expoVideo ??= require('expo-video') as typeof ExpoVideo);
}

/**
 * Minutes are not carried into hours: 75.9 gives "1:15" and 3725 gives "62:05". NaN, infinite and
 * negative lengths all show as "0:00".
 */
const clock = (seconds: number) => {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
};

/** Adds a transparency to a "#RRGGBB" colour; other forms are kept as they are. */
const faint = (color: string) => (/^#[0-9a-f]{6}$/i.test(color) ? `${color}4D` : color);

/**
 * Works in seconds on the outside and in fractions of its own width inside. The width is known
 * only after layout, so until then the handle sits at the left end and touches do nothing.
 */
function SeekBar({
  position,
  buffered,
  duration,
  color,
  onSeek,
  testID,
}: {
  position: number;
  buffered: number;
  duration: number;
  color: string;
  onSeek: (seconds: number) => void;
  testID?: string;
}) {
  const [width, setWidth] = useState(0);
  // The share of the duration, held between 0 and 1: 4 of 20 seconds is 0.2, drawn as 20%. A
  // duration of zero or NaN fails the comparison and gives 0, which avoids a division by zero.
  const part = (seconds: number) => (duration > 0 ? Math.min(1, Math.max(0, seconds / duration)) : 0);
  // `locationX` counts from the bar's left edge because the track and handle take no pointer
  // events. On a bar 200 wide with 20 seconds, a touch at 150 means 15 seconds; a drag past either
  // end is held to 0 or 20 by `part`.
  const seek = (e: GestureResponderEvent) => {
    if (width > 0 && duration > 0) onSeek(part((e.nativeEvent.locationX / width) * duration) * duration);
  };
  return (
    <View
      testID={testID}
      style={styles.seek}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onResponderGrant={seek}
      onResponderMove={seek}
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.fill, { width: `${part(buffered) * 100}%`, backgroundColor: faint(color) }]} />
        <View
          testID={testID ? `${testID}-played` : undefined}
          style={[styles.fill, { width: `${part(position) * 100}%`, backgroundColor: color }]}
        />
      </View>
      <View
        testID={testID ? `${testID}-handle` : undefined}
        pointerEvents="none"
        style={[styles.handle, { left: part(position) * width - 6, backgroundColor: color }]}
      />
    </View>
  );
}

/**
 * A video with its controls: play and pause, the seek bar in `seekColor`, and full screen, where it
 * may turn to either landscape and comes back portrait up.
 */
export function VideoSurface({ source, autoPlay, seekColor, onControl, onLoad, testID }: VideoSurfaceProps) {
  // These come from a function call, yet the hook order stays fixed because `player()` returns the
  // same module each time.
  const { useVideoPlayer, VideoView } = player();
  const view = useRef<{ enterFullscreen(): Promise<void> }>(null);
  // The setup runs when a player is created, so changing `autoPlay` later does not start or stop
  // an existing one. The interval is in seconds: four time updates a second move the clock and the
  // seek bar.
  const video = useVideoPlayer(source, (p) => {
    p.timeUpdateEventInterval = 0.25;
    if (autoPlay) p.play();
  });
  // The player's present value seeds each of these events, so the first render is right before
  // anything has been emitted.
  const { status } = useEvent(video, 'statusChange', { status: video.status });
  const { isPlaying } = useEvent(video, 'playingChange', { isPlaying: video.playing });
  const time = useEvent(video, 'timeUpdate', {
    currentTime: video.currentTime,
    bufferedPosition: video.bufferedPosition,
    currentLiveTimestamp: null,
    currentOffsetFromLive: null,
  });
  // Runs again for a new player or a new `onControl`, so a caller that keeps the control should
  // replace it each time. A callback recreated on every render is called after every render.
  useEffect(() => {
    onControl?.({ play: () => video.play(), pause: () => video.pause() });
  }, [video, onControl]);
  // Fires each time the status turns to ready, and again if `onLoad` itself changes while ready,
  // so the callback must bear repeated calls.
  useEffect(() => {
    if (status === 'readyToPlay') onLoad?.();
  }, [status, onLoad]);
  // Read afresh on each render rather than from an event of its own; the events above cause the
  // renders that pick up a changed value.
  const duration = video.duration;
  return (
    <View style={styles.area} testID={testID}>
      <VideoView
        // The two builds type the view's ref apart (a class instance, a forwarded ref); both can go full screen.
        ref={view as never}
        // In the browser build both ends are the web player class; the shared declarations name them apart.
        player={video as ComponentProps<typeof VideoView>['player']}
        // A browser's video element keeps its own size unless told the box's.
        style={styles.picture}
        nativeControls={false}
        contentFit="contain"
        fullscreenOptions={{ enable: true }}
        onFullscreenEnter={allowFullscreenTurning}
        onFullscreenExit={backToPortraitUp}
      />
      <View style={styles.controls}>
        <Pressable
          testID={testID ? `${testID}-play` : undefined}
          accessibilityRole="button"
          accessibilityLabel={isPlaying ? '暂停' : '播放'}
          hitSlop={8}
          onPress={() => (isPlaying ? video.pause() : video.play())}
        >
          <Text style={styles.glyph}>{isPlaying ? '❚❚' : '▶'}</Text>
        </Pressable>
        <Text style={styles.time}>{clock(time.currentTime)}</Text>
        <SeekBar
          position={time.currentTime}
          buffered={time.bufferedPosition}
          duration={duration}
          color={seekColor}
          onSeek={(seconds) => video.seekBy(seconds - video.currentTime)}
          testID={testID ? `${testID}-seek` : undefined}
        />
        <Text style={styles.time}>{clock(duration)}</Text>
        <Pressable
          testID={testID ? `${testID}-fullscreen` : undefined}
          accessibilityRole="button"
          accessibilityLabel="全屏"
          hitSlop={8}
          onPress={() => void view.current?.enterFullscreen().catch(() => undefined)}
        >
          <Text style={styles.label}>全屏</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The handle's width of 12 belongs with the `- 6` in the seek bar, which centres it on the
 * position; its `top` of 6 centres it in the 24 high touch area.
 */
const styles = StyleSheet.create({
  area: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  label: { color: '#FFFFFF', fontSize: 12 },
  controls: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 40,
    paddingHorizontal: 10,
    gap: 8,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  glyph: { color: '#FFFFFF', fontSize: 16, minWidth: 20, textAlign: 'center' },
  time: { color: '#FFFFFF', fontSize: 12, fontVariant: ['tabular-nums'] },
  seek: { flex: 1, height: 24, justifyContent: 'center' },
  track: { height: 3, borderRadius: 1.5, backgroundColor: 'rgba(255,255,255,0.3)', overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  handle: { position: 'absolute', top: 6, width: 12, height: 12, borderRadius: 6 },
});
