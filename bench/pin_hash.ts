/**
 * The app lock's PIN check: one verification at the rounds a new PIN gets, in this engine (with its
 * JIT, as in a browser) and in a JIT-less child (an interpreter, as on the phone), beside Node's
 * native PBKDF2 of the same rounds. Tells whether the rounds keep the unlock quick.
 * `npx tsx bench/pin_hash.ts [rounds ...]`.
 */
import { execFileSync } from 'node:child_process';
import { pbkdf2Sync } from 'node:crypto';

import { hashPin, PIN_ROUNDS, verifyPin } from '../src/common/utils/pin_hash';

const TIMES = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Milliseconds of one verification, median of `TIMES`. */
function verifyMs(rounds: number): number {
  const kept = hashPin('135790', rounds);
  const times: number[] = [];
  for (let i = 0; i < TIMES; i++) {
    const start = performance.now();
    if (!verifyPin('135790', kept)) throw new Error('the PIN did not verify');
    times.push(performance.now() - start);
  }
  return median(times);
}

function nativeMs(rounds: number): number {
  const times: number[] = [];
  for (let i = 0; i < TIMES; i++) {
    const start = performance.now();
    pbkdf2Sync('135790', 'salt-of-16-bytes', rounds, 32, 'sha256');
    times.push(performance.now() - start);
  }
  return median(times);
}

if (process.env.PIN_BENCH_CHILD) {
  process.stdout.write(JSON.stringify(process.argv.slice(2).map((r) => verifyMs(Number(r)))));
} else {
  const args = process.argv.slice(2).map(Number);
  const rounds = args.length > 0 ? args : [PIN_ROUNDS.interpreted, PIN_ROUNDS.browser];
  const interpreted = JSON.parse(
    execFileSync(process.execPath, ['--jitless', '--import', 'tsx', __filename, ...rounds.map(String)], {
      env: { ...process.env, PIN_BENCH_CHILD: '1' },
      encoding: 'utf8',
    }),
  ) as number[];
  console.log('rounds      native ms   JIT ms (ratio)     JIT-less ms (ratio)');
  rounds.forEach((r, i) => {
    const native = nativeMs(r);
    const jit = verifyMs(r);
    const row = [
      String(r).padEnd(10),
      native.toFixed(1).padStart(9),
      `${jit.toFixed(1).padStart(8)} (${(jit / native).toFixed(1)}×)`.padEnd(18),
      `${interpreted[i].toFixed(0).padStart(10)} (${(interpreted[i] / native).toFixed(0)}×)`,
    ];
    console.log(row.join('  '));
  });
}
