import { appendFileSync } from 'node:fs';

/** `npm run soak` sets SOAK=1: full counts, and each figure goes to the run's summary. */
export const FULL = process.env.SOAK === '1';

/** The full count under `npm run soak`, a small one in the ordinary test run. */
export const scaled = (full: number, small: number): number => (FULL ? full : small);

/** One line of the summary `npm run soak` prints. */
export function figure(line: string): void {
  const out = process.env.SOAK_OUT;
  if (out) appendFileSync(out, `${line}\n`);
  else if (process.env.SOAK_ECHO) process.stderr.write(`${line}\n`);
}

/** A Chinese character: every message the user sees is written in Chinese. */
export const CHINESE = /[\u4e00-\u9fff]/;
