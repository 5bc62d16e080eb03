/*
 * Runs the adapter against a mocked `expo-local-authentication`, checking how the enrolment marker
 * follows the device's answers and what the prompt passes on. Most cases change one answer for one
 * call and leave the mock's defaults to supply the rest.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { createBiometrics } from './index';

jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(async () => true),
  isEnrolledAsync: jest.fn(async () => true),
  getEnrolledLevelAsync: jest.fn(async () => 3),
  supportedAuthenticationTypesAsync: jest.fn(async () => [2, 1]),
  authenticateAsync: jest.fn(async () => ({ success: true })),
}));

const lib = jest.mocked(LocalAuthentication);

test('the enrolment marker changes with what the device reports enrolled, not with the order', async () => {
  const biometrics = createBiometrics();
  const first = await biometrics.enrolment();
  // The default answer is [2, 1]; both orders sort to `types=1,2`, so the markers are equal.
  lib.supportedAuthenticationTypesAsync.mockResolvedValueOnce([1, 2]);
  expect(await biometrics.enrolment()).toBe(first);

  lib.supportedAuthenticationTypesAsync.mockResolvedValueOnce([1]);
  expect(await biometrics.enrolment()).not.toBe(first);
  // The one-time [1] above is used up, so the kinds are [2, 1] again and only the level differs, 2
  // instead of 3.
  lib.getEnrolledLevelAsync.mockResolvedValueOnce(2);
  expect(await biometrics.enrolment()).not.toBe(first);
  // A lasting answer, since both the next `enrolment` and the `available` after it ask for it.
  lib.isEnrolledAsync.mockResolvedValue(false);
  expect(await biometrics.enrolment()).not.toBe(first);
  expect(await biometrics.available()).toBe(false);
});

test("the prompt never falls back to the device's own screen lock", async () => {
  expect(await createBiometrics().authenticate({ title: '解锁', cancel: '使用 PIN' })).toBe(true);
  expect(lib.authenticateAsync).toHaveBeenCalledWith(
    expect.objectContaining({ promptMessage: '解锁', cancelLabel: '使用 PIN', disableDeviceFallback: true }),
  );
  lib.authenticateAsync.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
  expect(await createBiometrics().authenticate({ title: '解锁', cancel: '使用 PIN' })).toBe(false);
});
