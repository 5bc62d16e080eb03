/*
 * Checks both faces of the blocked-camera notice: a missing permission explains itself and offers
 * a retry, while an unavailable camera only shows a message.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CameraBlockedNotice } from './camera_blocked';

// `as const` keeps each mode a literal type, which the `mode` prop requires.
test.each([
  ['photo', '需要相机权限才能拍照'],
  ['video', '需要相机和麦克风权限才能录像'],
] as const)('a %s camera waiting for its permission says why and asks again', (mode, text) => {
  const ask = jest.fn();
  render(<CameraBlockedNotice mode={mode} blocked={{ kind: 'permission', ask }} />);
  expect(screen.getByText(text)).toBeTruthy();
  fireEvent.press(screen.getByTestId('camera-grant'));
  expect(ask).toHaveBeenCalledTimes(1);
});

test('a camera that cannot be opened offers nothing to press', () => {
  render(<CameraBlockedNotice mode="photo" blocked={{ kind: 'unavailable' }} />);
  expect(screen.getByText('无法打开相机，请检查浏览器的相机权限')).toBeTruthy();
  expect(screen.queryByTestId('camera-grant')).toBeNull();
});
