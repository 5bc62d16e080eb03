/*
 * Drives the app lock through its public methods, with the clock, the app state, the policy and
 * the biometrics replaced by values a test can change. `device` builds fresh storage and a started
 * lock, and `lockedDevice` yields the secure entries of a device that already has a PIN, which a
 * later `device` call takes as `kept` to play a restart. Tests then unlock, send the app away or
 * flip the policy, and read the outcome from `stateRx`, the kept record and the `logout` spy. Each
 * `device` call resets the shared registry and overlay store, so only the latest one is
 * registered.
 */
import type { AppStateStatus } from 'react-native';

import { applyManagedConfig } from '@/common/config/managed';
import { OverlayStore } from '@/common/widgets/overlay_store';
import { ServiceRegistry } from '@/core/registry';
import { createMemoryBiometrics } from '@/platform/biometrics/memory';
import { openStorage, storedLogin } from '@/testing/session';

import { AppLock, MAX_PIN_FAILURES, PIN_FAILURES_TITLE } from './app_lock';
import { APP_LOCK_KEY, lockDue, type LockAfter } from './app_lock_record';
import { UserServices } from './user_services';

const PIN = '135790';
const MINUTE = 60_000;

describe('when the app asks again on its return', () => {
  // With 1 minute chosen, 59,999 ms away is not due and 60,000 ms is, so the limit itself counts.
  // With 0, no time away at all is already due.
  test.each<[LockAfter, number, boolean]>([
    [0, 0, true],
    [0, 500, true],
    [1, MINUTE - 1, false],
    [1, MINUTE, true],
    [5, 4 * MINUTE, false],
    [5, 5 * MINUTE + 1, true],
    [15, 14 * MINUTE, false],
    [15, 15 * MINUTE, true],
    // The clock was set back while away: no time away is trusted.
    [15, -1, true],
    [15, Number.NaN, true],
  ])('after %i minutes, %i ms away: %s', (lockAfter, away, due) => {
    // Leaving at 1,000,000 rather than 0 lets the -1 row give a return at 999,999, a plausible
    // clock reading earlier than the leaving. NaN fails `away >= 0` too, so it also ends in
    // asking.
    expect(lockDue(1_000_000, 1_000_000 + away, lockAfter)).toBe(due);
  });
});

/** A signed-in person on a device with biometrics; the clock, the app state and the policy in the test's hands. */
async function device({
  signedIn = true,
  kept,
  rounds = 10,
}: { signedIn?: boolean; kept?: Map<string, string>; rounds?: number } = {}) {
  ServiceRegistry.resetForTests();
  OverlayStore.resetForTests();
  const stores = await openStorage(signedIn ? { login: storedLogin('tok-lock') } : {});
  // Written before the lock is built, because the `AppLock` constructor reads its record once.
  // These entries can include `login`, which would bring back a session even with `signedIn`
  // false.
  for (const [key, value] of kept ?? []) await stores.storage.setString(key, value);
  const user = ServiceRegistry.registerSingleton(UserServices, new UserServices());
  // Ending the session is what the lock looks at: its listener on `isLoginRx` forgets the record,
  // and `endSession` goes on only once `isLogin` is false.
  const logout = jest.spyOn(user, 'logout').mockImplementation(async () => {
    user.isLoginRx.value = false;
  });
  const clock = { now: 1_000_000 };
  // Does nothing until `start` subscribes and hands over the real listener; the same goes for
  // `policy.changed` below.
  let appStateListener: (state: AppStateStatus) => void = () => undefined;
  const policy = { required: false, changed: () => undefined as void };
  const bio = createMemoryBiometrics({ enrolment: 'finger-1' });
  const make = () =>
    ServiceRegistry.registerSingleton(
      AppLock,
      new AppLock({
        biometrics: bio.adapter,
        now: () => clock.now,
        appState: {
          current: () => 'active',
          listen: (l) => {
            appStateListener = l;
            return () => undefined;
          },
        },
        // Read anew at each call, so a test can change `policy.required` first and then call
        // `policy.changed()` to announce it.
        required: () => policy.required,
        subscribeRequired: (l) => {
          policy.changed = l;
          return () => undefined;
        },
        pinRounds: rounds,
      }),
    );
  const lock = make();
  lock.start();
  // Plays one trip to the background and back. The clock moves between the two events, since the
  // lock notes the leaving time at the first and compares it at the second. Returns the state seen
  // while away; the state after the return is read from `stateRx`.
  const goAway = (ms: number) => {
    appStateListener('background');
    const whileAway = lock.stateRx.value;
    clock.now += ms;
    appStateListener('active');
    return whileAway;
  };
  // Looks straight into the secure store, so it shows what was really kept and not what `recordRx`
  // holds in memory.
  const keptRecord = () => stores.secure.entries.get(APP_LOCK_KEY);
  return { stores, user, logout, clock, policy, bio: bio.device, lock, goAway, keptRecord };
}

/** The secure store's entries of a device whose person has set the lock up. */
async function lockedDevice(lockAfter: LockAfter = 0) {
  const first = await device();
  await first.lock.setPin(PIN);
  await first.lock.setLockAfter(lockAfter);
  // A copy, so what the next device writes does not reach back into this one's entries.
  return new Map(first.stores.secure.entries);
}

describe('the lock at start and on return', () => {
  test('starts locked when on, with only the hash in the secure store', async () => {
    const kept = await lockedDevice();
    expect(kept.get(APP_LOCK_KEY)).not.toContain(PIN);
    const { lock } = await device({ kept });
    expect(lock.stateRx.value).toBe('locked');
    expect(await lock.unlockWithPin(PIN)).toEqual({ ok: true });
    expect(lock.stateRx.value).toBe('open');
  });

  test('a PIN kept with fewer rounds than a new one gets is hashed anew once it is entered', async () => {
    const { lock, keptRecord } = await device({ kept: await lockedDevice(), rounds: 20 });
    // A wrong PIN must leave the hash alone: only the right one gives the text from which a
    // 20-round hash can be made.
    await lock.unlockWithPin('000000');
    expect(JSON.parse(keptRecord()!).pin.rounds).toBe(10);
    await lock.unlockWithPin(PIN);
    expect(JSON.parse(keptRecord()!).pin.rounds).toBe(20);
    // Checks that the new hash, now the only one kept, still accepts the same PIN.
    expect(await lock.unlockWithPin(PIN)).toEqual({ ok: true });
  });

  test('signed out at start: no lock, and a record left behind is deleted', async () => {
    const kept = await lockedDevice();
    // Without this, writing `kept` back would restore the session, and the device would start
    // signed in and locked.
    kept.delete('login');
    const { lock, keptRecord } = await device({ signedIn: false, kept });
    expect(lock.stateRx.value).toBe('open');
    // `start` does not wait for `forget`, so the removal gets a turn before the store is looked
    // at.
    await Promise.resolve();
    expect(keptRecord()).toBeUndefined();
  });

  test.each<[LockAfter, number, 'locked' | 'covered', 'locked' | 'open']>([
    [0, 1000, 'locked', 'locked'],
    [1, 59_000, 'covered', 'open'],
    [1, 61_000, 'covered', 'locked'],
    [5, 4 * MINUTE, 'covered', 'open'],
    [15, 16 * MINUTE, 'covered', 'locked'],
  ])('lock after %i min, away %i ms: %s while away, %s on return', async (lockAfter, away, gone, back) => {
    const { lock, goAway } = await device({ kept: await lockedDevice(lockAfter) });
    // The lock starts `locked`, and going to the background changes only an `open` state, so it
    // has to be opened first for `covered` to appear.
    await lock.unlockWithPin(PIN);
    expect(goAway(away)).toBe(gone);
    expect(lock.stateRx.value).toBe(back);
  });

  test('with the lock off nothing covers the app; a sign-out forgets the lock', async () => {
    const { lock, goAway, user, keptRecord } = await device();
    expect(goAway(20 * MINUTE)).toBe('open');
    await lock.setPin(PIN);
    expect(keptRecord()).toBeDefined();
    // Ends the session without going through `signOut`: the login listener alone has to clear the
    // record.
    user.isLoginRx.value = false;
    await Promise.resolve();
    expect([lock.record.enabled, keptRecord(), lock.stateRx.value]).toEqual([false, undefined, 'open']);
  });
});

describe('wrong PINs', () => {
  test('count down, survive a restart, and the fifth signs out with a message', async () => {
    const kept = await lockedDevice();
    const first = await device({ kept });
    expect(await first.lock.unlockWithPin('000000')).toEqual({ ok: false, left: 4 });
    expect(await first.lock.unlockWithPin('000001')).toEqual({ ok: false, left: 3 });

    // The restart carries over two failures in the kept record, so the next wrong PIN is the third
    // and leaves 5 - 3 = 2.
    const again = await device({ kept: new Map(first.stores.secure.entries) });
    expect(await again.lock.unlockWithPin('000002')).toEqual({ ok: false, left: 2 });
    expect(await again.lock.unlockWithPin('000003')).toEqual({ ok: false, left: 1 });
    expect(again.logout).not.toHaveBeenCalled();
    expect(await again.lock.unlockWithPin('000004')).toEqual({ ok: false, left: 0 });

    expect(again.logout).toHaveBeenCalledTimes(1);
    expect(again.lock.stateRx.value).toBe('open');
    // Forgotten along with the session; otherwise the next person to sign in would meet this one's
    // PIN.
    expect(again.keptRecord()).toBeUndefined();
    expect(OverlayStore.state.layers.map((l) => l.title)).toEqual([PIN_FAILURES_TITLE]);
  });

  test('a sign-out that fails leaves the app locked', async () => {
    const { lock, logout } = await device({ kept: await lockedDevice() });
    // Replaces the helper's mock, so `isLogin` stays true. `endSession` swallows the error, sees
    // the person still signed in and returns before `forget`.
    logout.mockRejectedValue(new Error('storage gone'));
    for (let i = 0; i < MAX_PIN_FAILURES; i++) await lock.unlockWithPin('999999');
    expect(logout).toHaveBeenCalled();
    expect([lock.stateRx.value, lock.record.enabled]).toEqual(['locked', true]);
  });

  test('the right PIN starts the count again', async () => {
    const { lock, goAway, logout } = await device({ kept: await lockedDevice() });
    for (let i = 0; i < MAX_PIN_FAILURES - 1; i++) await lock.unlockWithPin('999999');
    await lock.unlockWithPin(PIN);
    // `lockAfter` is 0, so even a trip of 0 ms locks again. Four wrong PINs follow the first four,
    // eight in all, but never five in a row.
    goAway(0);
    for (let i = 0; i < MAX_PIN_FAILURES - 1; i++) await lock.unlockWithPin('999999');
    expect(logout).not.toHaveBeenCalled();
  });
});

describe('biometrics', () => {
  const prompt = { title: 'unlock', cancel: 'pin' };

  test('unlock while the enrolment is the one trusted; a new enrolment needs the PIN once', async () => {
    const { lock, goAway, bio } = await device({ kept: await lockedDevice() });
    await lock.unlockWithPin(PIN);
    // Without a prompt no match is asked for; the present enrolment is simply recorded as the
    // trusted one. That is why the count below stands at 1.
    await lock.setBiometrics(true);
    goAway(0);
    expect(await lock.biometricsStatus()).toBe('ready');
    expect(await lock.unlockWithBiometrics(prompt)).toBe(true);
    expect(lock.stateRx.value).toBe('open');

    bio.enrolment = 'finger-1+finger-2';
    goAway(0);
    expect(await lock.biometricsStatus()).toBe('changed');
    expect(await lock.unlockWithBiometrics(prompt)).toBe(false);
    // Still 1: a changed enrolment is turned down by the status check before the device shows a
    // prompt.
    expect(bio.prompts).toBe(1);
    expect(lock.stateRx.value).toBe('locked');

    // With biometrics on, the right PIN also records the enrolment of the moment, which makes the
    // two-finger one trusted.
    await lock.unlockWithPin(PIN);
    goAway(0);
    expect(await lock.biometricsStatus()).toBe('ready');
    expect(await lock.unlockWithBiometrics(prompt)).toBe(true);
  });

  test('a failed match neither turns biometrics on nor unlocks; a device without them is never asked', async () => {
    const { lock, goAway, bio } = await device({ kept: await lockedDevice() });
    await lock.unlockWithPin(PIN);
    bio.matches = false;
    expect(await lock.setBiometrics(true, prompt)).toBe(false);
    expect(lock.record.biometrics).toBe(false);
    bio.matches = true;
    expect(await lock.setBiometrics(true, prompt)).toBe(true);
    goAway(0);
    bio.matches = false;
    expect(await lock.unlockWithBiometrics(prompt)).toBe(false);
    expect(lock.stateRx.value).toBe('locked');
    bio.available = false;
    expect(await lock.biometricsStatus()).toBe('none');
    expect(await lock.unlockWithBiometrics(prompt)).toBe(false);
    // Two prompts came from `setBiometrics` and one from the failed unlock; the attempt with
    // biometrics unavailable added none.
    expect(bio.prompts).toBe(3);
  });
});

describe('required by the office server', () => {
  test('asks for a PIN, cannot be turned off, and the choice stands once no longer required', async () => {
    const { lock, policy } = await device();
    expect(lock.stateRx.value).toBe('open');
    policy.required = true;
    policy.changed();
    expect(lock.stateRx.value).toBe('setup');
    expect(await lock.setPin('12345')).toBe(false);
    expect(await lock.setPin(PIN)).toBe(true);
    expect(lock.stateRx.value).toBe('open');
    // The refusal comes before anything is saved, so the PIN and the record stay as they were.
    expect(await lock.turnOff()).toBe(false);
    expect(lock.record.enabled).toBe(true);

    policy.required = false;
    policy.changed();
    expect(await lock.turnOff()).toBe(true);
    // The lock is off again by now, so a renewed requirement leads back to `setup`; withdrawing it
    // there opens the app without a PIN.
    policy.required = true;
    policy.changed();
    expect(lock.stateRx.value).toBe('setup');
    policy.required = false;
    policy.changed();
    expect(lock.stateRx.value).toBe('open');
  });

  test("the device management's settings require it too", async () => {
    await device();
    // Leaves out `required`, so the default check, which includes the managed settings, is the one
    // tested. `device` ran first because the constructor takes `Storage` from the registry.
    const lock = () => new AppLock({ subscribeRequired: () => () => undefined });
    expect(lock().isRequired).toBe(false);
    applyManagedConfig({ appLockRequired: true });
    try {
      expect(lock().isRequired).toBe(true);
    } finally {
      // Runs even when the expectation fails, so the requirement does not leak into later tests.
      applyManagedConfig({});
    }
  });

  test('a person who signs in under the requirement is asked at once', async () => {
    const { lock, policy, user } = await device({ signedIn: false });
    policy.required = true;
    // `policy.changed` is deliberately not called: the sign-in alone must make the lock work out
    // its state again.
    user.isLoginRx.value = true;
    expect(lock.stateRx.value).toBe('setup');
  });
});
