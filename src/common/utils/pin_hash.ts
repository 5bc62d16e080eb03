/**
 * PBKDF2-HMAC-SHA256 in plain TypeScript: the phone's JavaScript engine has no native key
 * derivation, and the same code then runs in the browser build (also outside secure contexts,
 * where the browser's own crypto is missing).
 */

const K = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98,
  0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786,
  0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8,
  0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967, 0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13,
  0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85, 0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819,
  0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a,
  0x5b9cca4f, 0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7,
  0xc67178f2,
]);
const INITIAL = new Uint32Array([
  0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
]);

const schedule = new Uint32Array(64);

/** One SHA-256 compression of the 16 words at `block[offset..]` into `state`. */
function compress(state: Uint32Array, block: Uint32Array, offset = 0): void {
  const w = schedule;
  for (let i = 0; i < 16; i++) w[i] = block[offset + i];
  for (let i = 16; i < 64; i++) {
    const a = w[i - 15];
    const b = w[i - 2];
    const s0 = ((a >>> 7) | (a << 25)) ^ ((a >>> 18) | (a << 14)) ^ (a >>> 3);
    const s1 = ((b >>> 17) | (b << 15)) ^ ((b >>> 19) | (b << 13)) ^ (b >>> 10);
    w[i] = (w[i - 16] + s0 + w[i - 7] + s1) | 0;
  }
  let a = state[0];
  let b = state[1];
  let c = state[2];
  let d = state[3];
  let e = state[4];
  let f = state[5];
  let g = state[6];
  let h = state[7];
  for (let i = 0; i < 64; i++) {
    const s1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
    const t1 = (h + s1 + ((e & f) ^ (~e & g)) + K[i] + w[i]) | 0;
    const s0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
    const t2 = (s0 + ((a & b) ^ (a & c) ^ (b & c))) | 0;
    h = g;
    g = f;
    f = e;
    e = (d + t1) | 0;
    d = c;
    c = b;
    b = a;
    a = (t1 + t2) | 0;
  }
  state[0] += a;
  state[1] += b;
  state[2] += c;
  state[3] += d;
  state[4] += e;
  state[5] += f;
  state[6] += g;
  state[7] += h;
}

/** The big-endian words of `data` padded as SHA-256 pads a message that follows `prefixBytes`. */
function padded(data: Uint8Array, prefixBytes: number): Uint32Array {
  const blocks = Math.ceil((data.length + 9) / 64);
  const bytes = new Uint8Array(blocks * 64);
  bytes.set(data);
  bytes[data.length] = 0x80;
  const bits = (data.length + prefixBytes) * 8;
  const view = new DataView(bytes.buffer);
  view.setUint32(bytes.length - 8, Math.floor(bits / 0x100000000));
  view.setUint32(bytes.length - 4, bits >>> 0);
  const words = new Uint32Array(blocks * 16);
  for (let i = 0; i < words.length; i++) words[i] = view.getUint32(i * 4);
  return words;
}

function hashWords(state: Uint32Array, words: Uint32Array): void {
  for (let offset = 0; offset < words.length; offset += 16) compress(state, words, offset);
}

function bytesOf(words: Uint32Array): Uint8Array {
  const out = new Uint8Array(words.length * 4);
  const view = new DataView(out.buffer);
  words.forEach((word, i) => view.setUint32(i * 4, word));
  return out;
}

export function sha256(data: Uint8Array): Uint8Array {
  const state = INITIAL.slice();
  hashWords(state, padded(data, 0));
  return bytesOf(state);
}

/** PBKDF2 with HMAC-SHA256; `length` bytes of derived key. */
export function pbkdf2Sha256(
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  length: number,
): Uint8Array {
  let key = password.length > 64 ? sha256(password) : password;
  const block = new Uint8Array(64);
  block.set(key);
  key = block;
  const pad = (byte: number) => {
    const state = INITIAL.slice();
    const words = new Uint32Array(16);
    const view = new DataView(key.buffer, key.byteOffset, 64);
    for (let i = 0; i < 16; i++) words[i] = view.getUint32(i * 4) ^ (byte * 0x01010101);
    compress(state, words);
    return state;
  };
  // The keyed pads are hashed once; every round then costs two compressions.
  const inner = pad(0x36);
  const outer = pad(0x5c);
  const hmacOfDigest = (digest: Uint32Array, into: Uint32Array) => {
    const message = new Uint32Array(16);
    message.set(digest);
    message[8] = 0x80000000;
    message[15] = (64 + 32) * 8;
    const state = inner.slice();
    compress(state, message);
    message.set(state);
    into.set(outer);
    compress(into, message);
  };

  const out = new Uint8Array(length);
  for (let index = 1, written = 0; written < length; index++) {
    const first = new Uint8Array(salt.length + 4);
    first.set(salt);
    new DataView(first.buffer).setUint32(salt.length, index);
    const u = inner.slice();
    hashWords(u, padded(first, 64));
    const message = new Uint32Array(16);
    message.set(u);
    message[8] = 0x80000000;
    message[15] = (64 + 32) * 8;
    const digest = outer.slice();
    compress(digest, message);
    const sum = digest.slice();
    for (let round = 1; round < iterations; round++) {
      hmacOfDigest(digest, digest);
      for (let i = 0; i < 8; i++) sum[i] ^= digest[i];
    }
    const bytes = bytesOf(sum);
    out.set(bytes.subarray(0, Math.min(32, length - written)), written);
    written += 32;
  }
  return out;
}

/**
 * Rounds for a new PIN, kept with its hash (so they can rise later). The phone runs this code in an
 * interpreter: about 60 µs a round there (measured on a JIT-less engine), so a tenth of a browser's
 * rounds keeps the unlock within about half a second; a browser (with a JIT, and local storage as
 * its secure store) takes 200 000 in about as long.
 */
export const PIN_ROUNDS = { interpreted: 10_000, browser: 200_000 } as const;

/** How a PIN is kept: never the PIN, only its salted slow hash. */
export interface PinHash {
  algorithm: 'pbkdf2-sha256';
  rounds: number;
  salt: string;
  hash: string;
}

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
const fromHex = (text: string) => new Uint8Array((text.match(/../g) ?? []).map((h) => parseInt(h, 16)));
const utf8 = (text: string) => new TextEncoder().encode(text);

export function hashPin(pin: string, rounds: number, salt?: Uint8Array): PinHash {
  const s = salt ?? globalThis.crypto.getRandomValues(new Uint8Array(16));
  return {
    algorithm: 'pbkdf2-sha256',
    rounds,
    salt: hex(s),
    hash: hex(pbkdf2Sha256(utf8(pin), s, rounds, 32)),
  };
}

export function verifyPin(pin: string, kept: PinHash): boolean {
  if (kept.algorithm !== 'pbkdf2-sha256' || !(kept.rounds >= 1) || kept.hash.length !== 64) return false;
  const derived = pbkdf2Sha256(utf8(pin), fromHex(kept.salt), kept.rounds, 32);
  const expected = fromHex(kept.hash);
  // Compared in full whatever differs first.
  let difference = 0;
  for (let i = 0; i < 32; i++) difference |= derived[i] ^ expected[i];
  return difference === 0;
}

/** A PIN of exactly six digits. */
export const isPin = (text: string): boolean => /^\d{6}$/.test(text);

/** A kept record read back; anything malformed reads as none. */
export function readPinHash(value: unknown): PinHash | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  return v.algorithm === 'pbkdf2-sha256' &&
    typeof v.rounds === 'number' &&
    typeof v.salt === 'string' &&
    typeof v.hash === 'string'
    ? { algorithm: 'pbkdf2-sha256', rounds: v.rounds, salt: v.salt, hash: v.hash }
    : undefined;
}
