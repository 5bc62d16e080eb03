/*
 * Drives ScreenCaptureGuard with holds and releases of string keys, and checks which prevent and
 * allow calls reach the system and whether it ends up blocked. Those calls happen after hold and
 * release have returned, so the tests await settled before reading results. The table runs through
 * one helper over an in-memory system; the later tests build slow or failing systems by hand.
 */
import { createMemoryScreenCapture, type MemoryScreenCapture } from '@/platform/screen_capture/memory';

import { ScreenCaptureGuard } from './screen_capture_guard';

/**
 * The first element is also the name of the guard method that run calls.
 */
type Step = ['hold' | 'release', string];

/** Runs each group of steps in one moment (as one commit of the screens does), settling between groups. */
async function run(groups: Step[][], system: MemoryScreenCapture = createMemoryScreenCapture()) {
  const guard = new ScreenCaptureGuard(() => system);
  const blockedAfter: boolean[] = [];
  for (const group of groups) {
    // Nothing is awaited inside a group, so the guard acts on the group's outcome and not on each
    // step.
    for (const [what, key] of group) guard[what](key);
    await guard.settled();
    blockedAfter.push(system.blocked);
  }
  return { system, blockedAfter };
}

describe('ScreenCaptureGuard', () => {
  // Columns are the name, the groups, the system calls over the whole run, and the blocked state
  // after each group. In the last case, releasing 'a' and holding 'b' in one group causes no call;
  // the next group leaves no key and gives 'allow', and holding 'c' gives the second 'prevent'.
  test.each<[string, Step[][], ('prevent' | 'allow')[], boolean[]]>([
    [
      'nested screens: only the last release lifts the block',
      [
        [['hold', 'staff card']],
        [['hold', 'person']],
        [['hold', 'secure page']],
        [['release', 'secure page']],
        [['release', 'staff card']],
        [['release', 'person']],
      ],
      ['prevent', 'allow'],
      [true, true, true, true, true, false],
    ],
    [
      'a key held twice is one hold; released twice, one release',
      [[['hold', 'a']], [['hold', 'a']], [['hold', 'b']], [['release', 'a']], [['release', 'a']]],
      ['prevent'],
      [true, true, true, true, true],
    ],
    [
      'a key never held releases nothing',
      [[['hold', 'a']], [['release', 'stranger']]],
      ['prevent'],
      [true, true],
    ],
    [
      'leaving one sensitive screen for the next never lifts the block in between',
      [
        [['hold', 'a']],
        [
          ['release', 'a'],
          ['hold', 'b'],
        ],
        [['release', 'b']],
        [['hold', 'c']],
      ],
      ['prevent', 'allow', 'prevent'],
      [true, true, false, true],
    ],
  ])('%s', async (_case, groups, calls, blockedAfter) => {
    const result = await run(groups);
    // Comparing the full list also catches a repeated prevent, which the blocked flags would not
    // show.
    expect(result.system.calls).toEqual(calls);
    expect(result.blockedAfter).toEqual(blockedAfter);
  });

  test('calls reach the system one at a time, in order, even when the first is slow', async () => {
    const order: string[] = [];
    let finishFirst!: () => void;
    const system = {
      prevent: jest.fn(() => {
        order.push('prevent started');
        return new Promise<void>((resolve) => (finishFirst = resolve)).then(() => {
          order.push('prevent done');
        });
      }),
      allow: jest.fn(async () => void order.push('allow')),
    };
    const guard = new ScreenCaptureGuard(() => system);
    guard.hold('a');
    // Lets prevent start before the release; otherwise both steps would fall into one moment. It
    // also assigns finishFirst, which is set when prevent runs.
    await Promise.resolve();
    await Promise.resolve();
    guard.release('a');
    // Gives an allow that did not wait its turn time to show up in the order.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(order).toEqual(['prevent started']);
    finishFirst();
    await guard.settled();
    expect(order).toEqual(['prevent started', 'prevent done', 'allow']);
  });

  test('a refusing or missing system is logged and later calls still go through', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const system = createMemoryScreenCapture();
    system.prevent = jest.fn().mockRejectedValueOnce(new Error('no window')).mockResolvedValue(undefined);
    const guard = new ScreenCaptureGuard(() => system);
    guard.hold('a');
    await guard.settled();
    guard.release('a');
    guard.hold('b');
    await guard.settled();
    // The refused block is asked for again with the next key; nothing was lifted that never held.
    expect(system.prevent).toHaveBeenCalledTimes(2);
    // The replaced prevent no longer records itself here, so an empty list means allow was not
    // called.
    expect(system.calls).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('refused'), expect.any(Error));

    // Here obtaining the system throws, rather than one of its methods, and settled must still
    // resolve.
    const without = new ScreenCaptureGuard(() => {
      throw new Error('no native module');
    });
    without.hold('a');
    without.release('a');
    await expect(without.settled()).resolves.toBeUndefined();
  });
});
