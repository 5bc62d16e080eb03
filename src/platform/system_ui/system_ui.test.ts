/*
 * Checks, with the three Expo modules mocked, that the adapter asks for the portrait lock and
 * translates the content colour for each bar.
 */
import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';

import { createSystemUi } from '.';

// Jest hoists these mocks above the imports, so the adapter loads the fakes.
jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));
jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setStyle: jest.fn() } }));
jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(async () => undefined),
  OrientationLock: { PORTRAIT_UP: 'PORTRAIT_UP' },
}));

describe('system UI on Android', () => {
  it('locks the screen upright in portrait', async () => {
    await createSystemUi().lockPortraitUp();
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  });

  it.each([
    ['light', 'dark'],
    ['dark', 'light'],
  ] as const)('asks for %s content on both bars (a %s navigation bar)', (content, bar) => {
    createSystemUi().setStyle({ statusBarContent: content, navigationBarContent: content });
    // Looks at the last call, so calls left by the previous row cannot affect the result.
    expect(setStatusBarStyle).toHaveBeenLastCalledWith(content);
    expect(NavigationBar.setStyle).toHaveBeenLastCalledWith(bar);
  });
});
