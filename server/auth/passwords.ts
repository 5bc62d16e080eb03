import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** Stored form: "scrypt$N$r$p$salt$hash" (salt and hash in Base64), so the cost can change later. */
const KEY_LENGTH = 32;

/**
 * Each lookahead demands one kind of character, and the final class limits the whole text to the
 * listed ones. "Abcdef1!" passes with exactly 8 characters; "Abcdef1!#" fails because # is not in
 * the class. Keep the message below in step with this rule.
 */
export const PASSWORD_RULE = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[@$!%*?&_])[A-Za-z\d@$!%*?&_]{8,}$/;
export const WEAK_PASSWORD_MSG = '密码为弱密码(至少8位，包含大小写字母、数字和特殊字符@$!%*?&_)';

/**
 * Wraps the callback form in a promise, so the costly work runs off the event loop. An options
 * error that scrypt throws at once also becomes a rejection.
 */
const scryptAsync = (password: string, salt: Buffer, options: ScryptOptions) =>
  new Promise<Buffer>((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, options, (err, key) => (err ? reject(err) : resolve(key))),
  );

/**
 * scrypt needs about 128 * N * r bytes and fails if maxmem is lower. For N 16384 and r 8 that is
 * 16 MiB, against 33 MiB allowed here; a fixed limit would break once the cost is raised.
 */
const options = (cost: number): ScryptOptions => ({
  N: cost,
  r: 8,
  p: 1,
  maxmem: 256 * cost * 8 + 1024 * 1024,
});

/**
 * Blocks the event loop for the whole computation, so request handlers should use hashPassword
 * instead.
 */
export function hashPasswordSync(password: string, cost: number): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LENGTH, options(cost));
  // Base64 contains no "$", so splitting on it in verifyPassword gives back exactly these six
  // parts.
  return ['scrypt', cost, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function hashPassword(password: string, cost: number): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, options(cost));
  return ['scrypt', cost, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  // Another scheme or a missing salt or hash counts as a wrong password, not as an error.
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const cost = Number(n);
  // The stored r and p override the defaults, while maxmem stays sized for r 8.
  const key = await scryptAsync(password, Buffer.from(salt, 'base64'), {
    ...options(cost),
    r: Number(r),
    p: Number(p),
  });
  // timingSafeEqual throws on buffers of different length, so the length is compared first.
  return key.length === expected.length && timingSafeEqual(key, expected);
}

const dummies = new Map<number, string>();

/**
 * A stored form that no password matches, at the given cost: checked in place of an unknown account's
 * hash, so that an unknown account takes as long to refuse as a wrong password.
 */
export function dummyHash(cost: number): string {
  let hash = dummies.get(cost);
  if (!hash) dummies.set(cost, (hash = hashPasswordSync(randomBytes(16).toString('hex'), cost)));
  return hash;
}
