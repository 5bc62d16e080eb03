/*
 * Checks that the browser adapter answers false to both questions without rejecting, and logs it
 * with the console silenced.
 */
import { createBiometrics } from './index.web';

test('the browser offers no biometrics, and says so when asked', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const web = createBiometrics();
  expect([await web.available(), await web.authenticate({ title: '', cancel: '' })]).toEqual([false, false]);
  expect(log).toHaveBeenCalled();
});
