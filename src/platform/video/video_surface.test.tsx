/*
 * Renders the real video surface over a fake player and a fake native view, then drives it by
 * hand. One test calls the view's full screen callbacks and checks the orientation locks; the
 * other lays out, touches and presses the controls and checks what reaches the player.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';

import { VideoSurface } from './expo_video_surface';

jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(async () => undefined),
  lockPlatformAsync: jest.fn(async () => undefined),
  OrientationLock: { PORTRAIT_UP: 'PORTRAIT_UP' },
  Orientation: {
    PORTRAIT_UP: 'PORTRAIT_UP',
    LANDSCAPE_LEFT: 'LANDSCAPE_LEFT',
    LANDSCAPE_RIGHT: 'LANDSCAPE_RIGHT',
  },
  WebOrientationLock: { ANY: 'any' },
}));

/**
 * Shared by both tests and never reset. The `mock` prefix lets the hoisted `jest.mock` factory
 * refer to it.
 */
const mockPlayer = {
  status: 'readyToPlay',
  playing: false,
  currentTime: 4,
  bufferedPosition: 10,
  duration: 20,
  timeUpdateEventInterval: 0,
  play: jest.fn(),
  pause: jest.fn(),
  seekBy: jest.fn(),
  // No event is ever delivered, so the surface keeps showing the seed values above.
  addListener: () => ({ remove: () => undefined }),
};
let mockViewProps: Record<string, () => void> = {};
jest.mock('expo-video', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    useVideoPlayer: (_source: string, setup: (p: unknown) => void) => {
      setup(mockPlayer);
      return mockPlayer;
    },
    VideoView: (props: Record<string, () => void>) => {
      // Keeps the latest props so a test can call the full screen callbacks itself.
      mockViewProps = props;
      return <View testID="native-video" />;
    },
  };
});

test('full screen may turn to either landscape or portrait up, and leaving it locks portrait up again', () => {
  render(<VideoSurface source="file:///v.mp4" autoPlay={false} seekColor="#0A7A6E" testID="v" />);
  act(() => mockViewProps.onFullscreenEnter());
  expect(ScreenOrientation.lockPlatformAsync).toHaveBeenCalledWith({
    screenOrientationConstantAndroid: 2,
    screenOrientationArrayIOS: ['PORTRAIT_UP', 'LANDSCAPE_LEFT', 'LANDSCAPE_RIGHT'],
    screenOrientationLockWeb: 'any',
  });
  // Entering must use the platform lock alone; this holds only while no earlier test has locked
  // portrait.
  expect(ScreenOrientation.lockAsync).not.toHaveBeenCalled();
  act(() => mockViewProps.onFullscreenExit());
  expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith('PORTRAIT_UP');
});

test('the seek bar is drawn in the given colour, shows the position and seeks where it is touched', () => {
  render(<VideoSurface source="file:///v.mp4" autoPlay={false} seekColor="#0A7A6E" testID="v" />);
  // 4 of 20 seconds played is 20%.
  expect(screen.getByTestId('v-seek-played')).toHaveStyle({ width: '20%', backgroundColor: '#0A7A6E' });
  expect(screen.getByTestId('v-seek-handle')).toHaveStyle({ backgroundColor: '#0A7A6E' });
  // The bar ignores touches until it has a width, so layout comes first.
  fireEvent(screen.getByTestId('v-seek'), 'layout', { nativeEvent: { layout: { width: 200, height: 24 } } });
  fireEvent(screen.getByTestId('v-seek'), 'responderGrant', { nativeEvent: { locationX: 150 } });
  // 150 of 200 is 15 seconds; from 4, that is a jump of 11.
  expect(mockPlayer.seekBy).toHaveBeenCalledWith(15 - 4);
  fireEvent.press(screen.getByTestId('v-play'));
  expect(mockPlayer.play).toHaveBeenCalled();
});
