/*
 * Exercises the lock layer over a real `AppLock` with biometrics unavailable and the app state
 * fixed at active, so the tests go through the PIN pads. `policy` is shared by the tests and read
 * through a callback, so a test sets it before calling `mount`. Fake timers are on in each test,
 * and `type` moves them forward after entering the digits.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { AppLock } from '@/common/services/app_lock';
import { UserServices } from '@/common/services/user_services';
import { ServiceRegistry } from '@/core/registry';
import { createMemoryBiometrics } from '@/platform/biometrics/memory';
import { openStorage, storedLogin } from '@/testing/session';

import { LockLayer } from './lock_layer';

const policy = { required: false, changed: () => undefined as void };

async function mount() {
  ServiceRegistry.resetForTests();
  await openStorage({ login: storedLogin('tok-layer') });
  ServiceRegistry.registerSingleton(UserServices, new UserServices());
  const lock = ServiceRegistry.registerSingleton(
    AppLock,
    new AppLock({
      biometrics: createMemoryBiometrics({ available: false }).adapter,
      appState: { current: () => 'active', listen: () => () => undefined },
      required: () => policy.required,
      subscribeRequired: (l) => {
        policy.changed = l;
        return () => undefined;
      },
      pinRounds: 10,
    }),
  );
  // Started before rendering, so the first test can expect the setup page as soon as `mount`
  // returns.
  lock.start();
  render(
    <LockLayer>
      <Text testID="content">审批中心</Text>
    </LockLayer>,
  );
  return lock;
}

/**
 * Presses one key per character, then lets 50 ms of fake time pass inside an async `act`, so due
 * timers and settled promises take effect before the next check.
 */
async function type(pad: string, pin: string) {
  for (const digit of pin) fireEvent.press(screen.getByTestId(`${pad}-key-${digit}`));
  await act(async () => jest.advanceTimersByTime(50));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('required by the server: a PIN typed twice alike turns the lock on; two that differ start again', async () => {
  policy.required = true;
  const lock = await mount();
  expect(screen.getByTestId('app-lock-setup-title')).toHaveTextContent(
    '贵单位要求开启应用锁，请设置 6 位 PIN',
  );
  // The content stays mounted under the lock, so the query includes hidden elements and the check
  // is on visibility, not on presence.
  expect(screen.getByTestId('content', { includeHiddenElements: true })).not.toBeVisible();

  await type('app-lock-setup', '111111');
  expect(screen.getByTestId('app-lock-setup-title')).toHaveTextContent('再次输入 PIN');
  await type('app-lock-setup', '222222');
  expect(screen.getByTestId('app-lock-setup-message')).toHaveTextContent('两次输入的 PIN 不一致，请重新设置');
  expect(lock.record.enabled).toBe(false);

  // The mismatch dropped both earlier entries, so a full new pair is needed; '222222' was not kept
  // as a first entry.
  await type('app-lock-setup', '333333');
  await type('app-lock-setup', '333333');
  expect(screen.queryByTestId('app-lock')).toBeNull();
  expect(lock.record.enabled).toBe(true);
  expect(screen.getByTestId('content')).toBeVisible();
  // Put back because `policy` outlives this test; the next one expects to mount without the setup
  // being demanded.
  policy.required = false;
});

test('locked: the back key stays with the lock, a wrong PIN says how many tries are left', async () => {
  const lock = await mount();
  await act(() => lock.setPin('123456'));
  // Sets the state directly, so the test need not go through whatever normally locks the app.
  act(() => {
    lock.stateRx.value = 'locked';
  });
  // Stubbed so that the exit is only recorded; the PIN pad must still be showing after the back
  // press.
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  expect(exit).toHaveBeenCalled();
  expect(screen.getByTestId('app-lock-pin')).toBeVisible();

  await type('app-lock-pin', '654321');
  expect(screen.getByTestId('app-lock-pin-message')).toHaveTextContent('PIN 错误，还可尝试 4 次');
  await type('app-lock-pin', '123456');
  expect(screen.queryByTestId('app-lock')).toBeNull();
});
