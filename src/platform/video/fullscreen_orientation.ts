import * as ScreenOrientation from 'expo-screen-orientation';

import { platformLog } from '../logger';

// Android's "user" orientation: portrait up and either landscape, as the rotation setting allows.
const SCREEN_ORIENTATION_USER = 2;

const report = (what: string) => (e: unknown) =>
  platformLog.d(`video: could not ${what} (${e instanceof Error ? e.message : String(e)})`);

/** Full screen may turn to either landscape or stay portrait up; never upside down. */
export function allowFullscreenTurning(): void {
  ScreenOrientation.lockPlatformAsync({
    screenOrientationConstantAndroid: SCREEN_ORIENTATION_USER,
    screenOrientationArrayIOS: [
      ScreenOrientation.Orientation.PORTRAIT_UP,
      ScreenOrientation.Orientation.LANDSCAPE_LEFT,
      ScreenOrientation.Orientation.LANDSCAPE_RIGHT,
    ],
    screenOrientationLockWeb: ScreenOrientation.WebOrientationLock.ANY,
  }).catch(report('allow turning in full screen'));
}

/** Back from full screen the app is portrait up again. */
export function backToPortraitUp(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(
    report('lock portrait up again'),
  );
}
