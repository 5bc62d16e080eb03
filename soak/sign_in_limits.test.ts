/** @jest-environment node */
import http from 'node:http';

import { PEOPLE } from '../server/db/seed_data';
import { b64, PASSWORD, startTestServer, type TestServer } from '../server/test/helpers';

import { figure, scaled } from './scale';

const ATTEMPTS = scaled(1000, 200);
/** Simulated time between two attempts. */
const STEP_MS = 100;
/** Addresses of the many-address attacker. */
const BOTNET = 40;

type Role = 'owner' | 'guesser' | 'sprayer' | 'botnet';

let server: TestServer;
beforeAll(async () => {
  // A trusted proxy on loopback lets one test speak from many addresses.
  server = await startTestServer({ trustProxy: ['127.0.0.1'], logRequests: false });
});
afterAll(() => server.close());

// Node's own client: the app project's test set-up replaces fetch with Expo's.
const signIn = (address: string, login: string, password: string) =>
  new Promise<number>((resolve, reject) => {
    const body = JSON.stringify({ login, password: b64(password), registration_id: '' });
    const req = http.request(
      `${server.base}/oa/api/dt_login`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
      },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString('utf8')));
        res.on('end', () => resolve((JSON.parse(text) as { code: number }).code));
      },
    );
    req.on('error', reject);
    req.end(body);
  });

/** A small seeded generator, so that a failing mix can be run again. */
function random(seed: number): () => number {
  let t = seed >>> 0;
  return () => {
    t = (t + 0x6d2b79f5) >>> 0;
    let r = Math.imul(t ^ (t >>> 15), 1 | t);
    r ^= r + Math.imul(r ^ (r >>> 7), 61 | r);
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296;
  };
}

test(`${ATTEMPTS} mixed sign-ins: right passwords from clean addresses always get in, attackers are slowed`, async () => {
  const next = random(21);
  const targets = ['chenjing', 'xuming'];
  const staff = PEOPLE.map((p) => p.login);
  const tally: Record<Role, { tried: number; checked: number; refused: number; in: number }> = {
    owner: { tried: 0, checked: 0, refused: 0, in: 0 },
    guesser: { tried: 0, checked: 0, refused: 0, in: 0 },
    sprayer: { tried: 0, checked: 0, refused: 0, in: 0 },
    botnet: { tried: 0, checked: 0, refused: 0, in: 0 },
  };
  const ownersLockedOut: string[] = [];

  for (let i = 0; i < ATTEMPTS; i++) {
    const roll = next();
    const role: Role = roll < 0.1 ? 'owner' : roll < 0.4 ? 'guesser' : roll < 0.7 ? 'sprayer' : 'botnet';
    let code: number;
    if (role === 'owner') {
      // The owners of the attacked accounts, each from an address that never failed.
      const login = targets[i % 2];
      code = await signIn(`198.18.0.${i % 2}`, login, PASSWORD);
      if (code !== 200) ownersLockedOut.push(`${login}@${i}: ${code}`);
    } else if (role === 'guesser') {
      code = await signIn('203.0.113.77', 'chenjing', `Guess@${i}`);
    } else if (role === 'sprayer') {
      code = await signIn('203.0.113.66', staff[i % staff.length], 'Spring@2024');
    } else {
      code = await signIn(`100.64.0.${Math.floor(next() * BOTNET)}`, 'xuming', `Guess@${i}`);
    }
    const t = tally[role];
    t.tried++;
    if (code === 200) t.in++;
    else if (code === 400) t.checked++;
    else if (code === 429) t.refused++;
    else throw new Error(`unexpected answer ${code} for ${role}`);
    server.advance(STEP_MS);
  }

  const seconds = (ATTEMPTS * STEP_MS) / 1000;
  const line = (role: Role) => `${role} ${tally[role].checked} of ${tally[role].tried} checked`;
  figure(
    `sign-in limits: ${ATTEMPTS} attempts over ${seconds} s; owners ${tally.owner.in} of ${tally.owner.tried} in; ` +
      `${line('guesser')}, ${line('sprayer')}, ${line('botnet')} (${BOTNET} addresses)`,
  );
  expect(ownersLockedOut).toEqual([]);
  expect(tally.owner.in).toBe(tally.owner.tried);
  // No attacker guessed right, and each was slowed to the rules' pace.
  expect(tally.guesser.in + tally.sprayer.in + tally.botnet.in).toBe(0);
  // One address at one account: five free tries, then waits that double.
  expect(tally.guesser.checked).toBeLessThanOrEqual(5 + Math.ceil(Math.log2(seconds + 1)));
  // One address at many accounts: thirty free, then at most one a second.
  expect(tally.sprayer.checked).toBeLessThanOrEqual(30 + seconds);
  expect(tally.sprayer.refused).toBeGreaterThan(0);
  // Many addresses at one account: past the account's ceiling of 100 failures each address waits
  // from its first failure on (the small run of the ordinary tests stays below the ceiling).
  if (tally.botnet.tried > 150) {
    expect(tally.botnet.refused).toBeGreaterThan(0);
    expect(tally.botnet.checked).toBeLessThan(100 + 3 * BOTNET);
  }
});
