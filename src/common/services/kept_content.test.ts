/*
 * Tests the store of kept content against an in-memory backend: documents are separated by person,
 * bounded by a total size, and lost quietly when they cannot be written or read. Each test builds
 * its own instance through setup, whose person can be switched midway to play a second user of the
 * device. Many checks look at the backend's raw documents, where an index lies beside the content
 * under keys such as p6.messages.
 */
import { createMemoryKeptStore } from '@/platform/kept_store/memory';

import { KeptContent } from './kept_content';

const asText = (json: unknown) => String(json);

function setup(limitBytes = 10_000) {
  const store = createMemoryKeptStore();
  let person: string | undefined = '6';
  let clock = 1_000;
  // The person is a function, so a switch through as takes effect on the same instance. The clock
  // moves on by one at each reading, so no two readings are equal and the oldest document is never
  // a tie.
  const kept = new KeptContent({ store, person: () => person, limitBytes, now: () => (clock += 1) });
  return {
    store,
    kept,
    as: (next: string | undefined) => (person = next),
  };
}

describe('keying by person', () => {
  test('one person never reads what another kept on the same device', async () => {
    const { kept, as } = setup();
    await kept.keep('messages', 'sunhao-list');
    as('7');
    expect(await kept.read('messages', asText)).toBeUndefined();
    await kept.keep('messages', 'zhangwei-list');
    as('6');
    expect((await kept.read('messages', asText))?.data).toBe('sunhao-list');
  });

  test('nothing is kept or read without a signed-in person', async () => {
    const { kept, store, as } = setup();
    as(undefined);
    await kept.keep('messages', 'x');
    // Not even an index may be written while nobody is signed in.
    expect(store.docs.size).toBe(0);
    expect(await kept.read('messages', asText)).toBeUndefined();
  });

  test('adopting a person removes everything of the others, keeps the own', async () => {
    const { kept, store, as } = setup();
    await kept.keep('messages', 'a');
    as('7');
    await kept.keep('messages', 'b');
    await kept.adopt('7');
    expect([...store.docs.keys()].filter((k) => k !== '_index')).toEqual(['p7.messages']);
    as('6');
    expect(await kept.read('messages', asText)).toBeUndefined();
  });

  test('clear removes everything, and a write still under way when it ran leaves nothing', async () => {
    const { kept, store } = setup();
    await kept.keep('a', 'x');
    // Deliberately not awaited, so that clear starts while this write is still pending; it is
    // awaited only afterwards, to prove that it does not bring a document back.
    const late = kept.keep('b', 'y');
    await kept.clear();
    await late;
    expect(store.docs.size).toBe(0);
  });
});

describe('bounds', () => {
  const doc = (n: number) => 'x'.repeat(n);

  test('the oldest documents go first until the total fits', async () => {
    const { kept, store } = setup(1_000);
    await kept.keep('one', doc(250));
    await kept.keep('two', doc(250));
    await kept.keep('three', doc(250));
    // The index and the fourth do not fit beside all three: the oldest gives way.
    await kept.keep('four', doc(250));
    const names = [...store.docs.keys()].filter((k) => k !== '_index').sort();
    expect(names).toEqual(['p6.four', 'p6.three', 'p6.two']);
    // The index counts towards the limit too, so it is not filtered out of this sum.
    const total = [...store.docs.values()].reduce((sum, t) => sum + t.length, 0);
    expect(total).toBeLessThanOrEqual(1_000);
  });

  test('rewriting a document makes it the newest', async () => {
    const { kept, store } = setup(1_000);
    await kept.keep('one', doc(300));
    await kept.keep('two', doc(300));
    // Without this rewrite, one would be the oldest and would go when three arrives. The three
    // texts take 900 of the 1000 characters, and what is stored around them exceeds the rest, so a
    // single document has to give way.
    await kept.keep('one', doc(300));
    await kept.keep('three', doc(300));
    expect(store.docs.has('p6.two')).toBe(false);
    expect(store.docs.has('p6.one')).toBe(true);
  });

  test('a document larger than the whole budget is not kept, and its older copy goes too', async () => {
    const { kept, store } = setup(1_000);
    await kept.keep('big', doc(100));
    await kept.keep('big', doc(2_000));
    // The older copy of 100 would fit, but leaving it would let a reader get outdated content as
    // if it were current.
    expect(store.docs.has('p6.big')).toBe(false);
  });

  test('a store that refuses the write loses the copy, nothing else', async () => {
    const { kept, store } = setup();
    await kept.keep('one', 'kept');
    store.failWrites = true;
    // The refused write must resolve and not reject, so callers need no error handling of their
    // own.
    await expect(kept.keep('two', 'lost')).resolves.toBeUndefined();
    store.failWrites = false;
    expect((await kept.read('one', asText))?.data).toBe('kept');
    expect(await kept.read('two', asText)).toBeUndefined();
  });
});

test('an unreadable document reads as nothing kept', async () => {
  const { kept, store } = setup();
  // Written straight into the backend, since keep would not produce malformed JSON.
  store.docs.set('p6.messages', '{not json');
  expect(await kept.read('messages', asText)).toBeUndefined();
});
