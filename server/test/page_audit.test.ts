/** @jest-environment node */
import { SEED_EPOCH } from '../db/seed';

import { startTestServer, type TestServer } from './helpers';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

const PATH = '/oa/api/page_audit';
/**
 * A valid entry whose id is padded to four digits: entry(1) has the id entry-0001. Overrides come
 * last, so a bad case differs from a valid entry just in the member it names.
 */
const entry = (n: number, over: Record<string, unknown> = {}) => ({
  id: `entry-${String(n).padStart(4, '0')}`,
  // A day into the test server's month after the seed.
  at: SEED_EPOCH + 24 * 3600_000,
  origin: 'https://trip.example.com',
  capability: 'location',
  handler: 'getLocation',
  outcome: 'allowed',
  ...over,
});
/**
 * Reads the store directly, so what was kept can be checked even when the request was refused. The
 * account must exist in the seed.
 */
const storedOf = (account: string) => s.ctx.pageAudit.of(s.ctx.users.byAccount(account)!.id, 1000);

describe('the audit trail the app sends', () => {
  test('stores a batch for the signed-in person; the same batch again stores nothing twice', async () => {
    const token = await s.login('zhangwei');
    const batch = [entry(1), entry(2, { capability: 'token', handler: 'getToken', outcome: 'refused-user' })];
    const first = await s.post(PATH, { entries: batch }, token);
    expect(first.body).toMatchObject({ code: 200, data: { received: 2, stored: 2 } });
    // The resent batch holds two known entries and one new one: received counts all three, stored
    // counts just the new one. An app that got no answer can therefore send its batch again.
    const again = await s.post(PATH, { entries: [...batch, entry(3)] }, token);
    expect(again.body.data).toEqual({ received: 3, stored: 1 });
    expect(
      storedOf('zhangwei')
        .map((e) => e.id)
        .sort(),
    ).toEqual(['entry-0001', 'entry-0002', 'entry-0003']);
    // Entry ids are the device's: another person may send the same ones.
    const other = await s.login('sunhao');
    expect((await s.post(PATH, { entries: [entry(1)] }, other)).body.data.stored).toBe(1);
  });

  test('signed out: refused, nothing stored', async () => {
    // Compared with the count from before, not with zero, because the test above has already
    // stored entries for this person.
    const before = storedOf('zhangwei').length;
    expect((await s.post(PATH, { entries: [entry(50)] })).body.code).toBe(401);
    expect(storedOf('zhangwei')).toHaveLength(before);
  });

  // A batch is taken whole or not at all: entry 200 is valid, but the 7 beside it keeps it out as
  // well. The time far ahead is 365 days after the seed, while the server's clock stands at 30.
  test.each([
    ['entries missing', {}],
    ['entries not a list', { entries: 'x' }],
    ['more than a batch', { entries: Array.from({ length: 101 }, (_, i) => entry(100 + i)) }],
    ['an unknown member of the body', { entries: [], extra: 1 }],
    ['an entry not an object', { entries: [entry(200), 7] }],
    ['an unknown member of an entry', { entries: [entry(201, { token: 'abc' })] }],
    ['a short id', { entries: [entry(202, { id: 'x' })] }],
    ['a time far ahead', { entries: [entry(203, { at: SEED_EPOCH + 365 * 24 * 3600_000 })] }],
    ['a time as text', { entries: [entry(204, { at: '1700000000000' })] }],
    ['an origin with a path', { entries: [entry(205, { origin: 'https://a.example/path' })] }],
    ['an unknown capability', { entries: [entry(206, { capability: 'root' })] }],
    ['a handler with markup', { entries: [entry(207, { handler: '<script>' })] }],
    ['an unknown outcome', { entries: [entry(208, { outcome: 'maybe' })] }],
  ])('%s: an envelope 400, and nothing of the batch stored', async (_, body) => {
    const token = await s.login('liufang');
    const answer = await s.post(PATH, body, token);
    expect(answer.http).toBe(400);
    expect(answer.body.code).toBe(400);
    expect(answer.body.msg).toMatch(/\S/);
    // No other test here stores anything for this account, so zero is exact, and an entry let
    // through by one case would also fail the cases after it.
    expect(storedOf('liufang')).toHaveLength(0);
  });
});
