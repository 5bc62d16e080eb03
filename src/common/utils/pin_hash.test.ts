/** @jest-environment node */
import { createHash, pbkdf2Sync } from 'node:crypto';

import { hashPin, isPin, pbkdf2Sha256, readPinHash, sha256, verifyPin } from './pin_hash';

const bytes = (text: string) => new TextEncoder().encode(text);
const hex = (data: Uint8Array) => Buffer.from(data).toString('hex');

describe('the hash functions agree with Node', () => {
  // Lengths around the block edges: 55 and 56 bytes decide whether the length fits the last block.
  test.each(['', 'abc', 'a'.repeat(55), 'a'.repeat(56), 'a'.repeat(64), '汉字'.repeat(50)])(
    'sha256 %#',
    (m) => {
      expect(hex(sha256(bytes(m)))).toBe(createHash('sha256').update(m).digest('hex'));
    },
  );

  // The 61-byte salt plus the 4-byte block index makes 65 bytes, so the first HMAC message spans
  // two blocks. An output of 70 bytes takes three derived blocks, the last cut to 6 bytes, and one
  // of 20 bytes cuts a single block short.
  test.each([
    ['password', 'salt', 1, 32],
    ['password', 'salt', 4096, 32],
    // A key longer than a block is hashed first; more than one output block.
    ['p'.repeat(100), 'NaCl', 3, 70],
    ['123456', 's'.repeat(61), 2, 20],
  ])('pbkdf2 case %#', (password, salt, rounds, length) => {
    expect(hex(pbkdf2Sha256(bytes(password), bytes(salt), rounds, length))).toBe(
      pbkdf2Sync(password, salt, rounds, length, 'sha256').toString('hex'),
    );
  });
});

describe('a kept PIN', () => {
  // The record carries its own round count, so verifyPin repeats these 1000 rounds without being
  // told.
  const kept = hashPin('024680', 1000);

  test('holds no PIN, a fresh salt each time, and verifies only the same PIN', () => {
    expect(JSON.stringify(kept)).not.toContain('024680');
    expect(hashPin('024680', 1000).salt).not.toBe(kept.salt);
    expect(verifyPin('024680', kept)).toBe(true);
    // PINs are compared as text, so a missing leading zero makes a different PIN.
    for (const other of ['024681', '24680', '0246800', '']) expect(verifyPin(other, kept)).toBe(false);
  });

  test('a tampered or foreign record verifies nothing', () => {
    expect(verifyPin('024680', { ...kept, rounds: 0 })).toBe(false);
    // Dropping two hex digits leaves 62 of 64, which fails the length check before anything is
    // derived.
    expect(verifyPin('024680', { ...kept, hash: kept.hash.slice(2) })).toBe(false);
    // The first digit is swapped for one that surely differs; this record is well formed and fails
    // only at the final comparison.
    expect(
      verifyPin('024680', { ...kept, salt: (kept.salt[0] === '0' ? '1' : '0') + kept.salt.slice(1) }),
    ).toBe(false);
    expect(readPinHash({ ...kept, algorithm: 'md5' })).toBeUndefined();
    expect(readPinHash(JSON.parse(JSON.stringify(kept)))).toEqual(kept);
  });

  // Without the u or v flag or with it, \d matches ASCII digits only, so full-width digits are
  // refused.
  test.each([
    ['123456', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    ['１２３４５６', false],
  ])('%j is a PIN: %s', (text, pin) => expect(isPin(text)).toBe(pin));
});
