/*
 * Exercises PageStorage over an in-memory preferences store: room per origin, areas per person,
 * and the text for freed room. A second PageStorage over the same store stands for a restart,
 * since it has to count from the stored entries alone. The person is looked up through a callback,
 * so tests can change who is signed in between calls on one object. Some tests swap the store's
 * setString to make writes fail.
 */
import { createMemoryPreferences } from '@/platform/preferences/memory';

import { freedText, PAGE_ITEM_LIMIT, PageStorage } from './page_storage';

const ORIGIN = 'http://oa.test:8080';
// Five items with their two-character keys fill the origin's 10 MB exactly.
const chunk = 'z'.repeat(PAGE_ITEM_LIMIT - 2);

test('the room an origin uses is counted from what is stored, also after a restart', () => {
  const store = createMemoryPreferences();
  const before = new PageStorage(store);
  for (let i = 0; i < 5; i++) expect(before.set(ORIGIN, `k${i}`, chunk)).toBe('stored');
  expect(before.set('file://', 'k', chunk)).toBe('stored');

  const after = new PageStorage(store);
  expect(after.set(ORIGIN, 'one more', 'zz')).toBe('origin-full');
  after.remove(ORIGIN, 'k0');
  expect(after.set(ORIGIN, 'one more', 'zz')).toBe('stored');
  expect(after.get(ORIGIN, 'k1')).toBe(chunk);
  // The page's key is not used bare as the store's key.
  expect(store.keys()).not.toContain('k1');
});

test('a store that refuses the write gives a failure, and the count stays right', () => {
  const store = createMemoryPreferences();
  const pages = new PageStorage(store);
  const setString = store.setString;
  store.setString = () => {
    throw new Error('QuotaExceededError');
  };
  expect(pages.set(ORIGIN, 'k', 'v')).toBe('failed');
  store.setString = setString;
  // The five items fit only with the origin still at zero: had the refused write been counted, its
  // two characters would make the fifth one origin-full.
  for (let i = 0; i < 5; i++) expect(pages.set(ORIGIN, `k${i}`, chunk)).toBe('stored');
  expect(pages.get(ORIGIN, 'k')).toBe('');
});

describe('areas of one person each', () => {
  /** One device's page store, used by whoever `as` names. */
  function device(initial: Record<string, string> = {}) {
    const store = createMemoryPreferences(initial);
    // Held in an object so the callback passed to PageStorage sees each change that `as` makes;
    // the person stays set for later calls until `as` names another.
    const who: { person: string | undefined } = { person: undefined };
    const pages = new PageStorage(store, { person: () => who.person });
    const as = (person: string | undefined) => {
      who.person = person;
      return pages;
    };
    return { store, pages, as };
  }

  test('another person neither reads, overwrites nor removes what a page kept for the first', () => {
    const { as } = device();
    expect(as('6').set(ORIGIN, 'draft', '张伟的草稿')).toBe('stored');
    expect(as('7').get(ORIGIN, 'draft')).toBe('');
    expect(as('7').set(ORIGIN, 'draft', '孙浩的草稿')).toBe('stored');
    as('7').remove(ORIGIN, 'draft');
    expect(as('6').get(ORIGIN, 'draft')).toBe('张伟的草稿');
    // Nobody signed in: pages find nothing and keep nothing.
    expect(as(undefined).get(ORIGIN, 'draft')).toBe('');
    expect(as(undefined).set(ORIGIN, 'draft', 'x')).toBe('failed');
  });

  test("the limit holds per person and origin, from the given limit; one person's full area leaves another's room", () => {
    const store = createMemoryPreferences();
    let person = '6';
    const pages = new PageStorage(store, {
      person: () => person,
      originLimit: (o) => (o === ORIGIN ? 10 : 100),
    });
    // The key counts too, so k with its nine digits fills the limit of 10 exactly.
    expect(pages.set(ORIGIN, 'k', '123456789')).toBe('stored');
    expect(pages.set(ORIGIN, 'j', '1')).toBe('origin-full');
    expect(pages.set('file://', 'j', '1')).toBe('stored');
    person = '7';
    expect(pages.set(ORIGIN, 'k', '123456789')).toBe('stored');
    // Counted again after a restart, each person's apart.
    const after = new PageStorage(store, { person: () => '6', originLimit: () => 10 });
    // Overwriting gives back the old value's room: 1 + 8 makes 9 of 10, and the two-digit j then
    // needs 3.
    expect(after.set(ORIGIN, 'k', '12345678')).toBe('stored');
    expect(after.set(ORIGIN, 'j', '12')).toBe('origin-full');
  });

  test('areas kept before they had a person go to the first person who signs in, whole', () => {
    // Entries without a person have the origin, a space and the page's key as their store key.
    const { pages, as } = device({ [`${ORIGIN} draft`]: '旧草稿', 'file:// tab': '2' });
    pages.adopt('6', ['zhangwei', '13800000001']);
    expect(as('7').get(ORIGIN, 'draft')).toBe('');
    expect(as('6').get(ORIGIN, 'draft')).toBe('旧草稿');
    expect(as('6').get('file://', 'tab')).toBe('2');
  });

  test('with no sign-in seen, the first page read gives the old areas to the person signed in', () => {
    const { as } = device({ [`${ORIGIN} draft`]: '旧草稿' });
    // The order matters: the first read hands the areas to 6, so 7 then finds nothing.
    expect(as('6').get(ORIGIN, 'draft')).toBe('旧草稿');
    expect(as('7').get(ORIGIN, 'draft')).toBe('');
  });

  test('a store too full to hold a copy still has every old entry moved', () => {
    const { store, pages, as } = device({ [`${ORIGIN} a`]: 'x'.repeat(10), [`${ORIGIN} b`]: 'y'.repeat(10) });
    const setString = store.setString.bind(store);
    // Room for 20 characters of values in all.
    store.setString = (key, value) => {
      // Counts the values of the other keys, so rewriting a key replaces its old size. The two
      // entries already take all 20, and a copy written before its original is removed would
      // throw.
      const used = store
        .keys()
        .reduce((sum, k) => sum + (k === key ? 0 : (store.getString(k)?.length ?? 0)), 0);
      if (used + value.length > 20) throw new Error('QuotaExceededError');
      setString(key, value);
    };
    pages.adopt('6');
    expect([as('6').get(ORIGIN, 'a'), as('6').get(ORIGIN, 'b')]).toEqual(['x'.repeat(10), 'y'.repeat(10)]);
  });

  test("removing a person's areas frees exactly theirs, and their names no longer find them", () => {
    const { store, pages, as } = device();
    pages.adopt('6', ['zhangwei', '13800000001']);
    pages.adopt('7', ['sunhao']);
    as('6').set(ORIGIN, 'draft', 'abc');
    as('6').set('file://', 'k', 'v');
    as('7').set(ORIGIN, 'draft', 'xyz');
    expect(pages.personNamed('13800000001')).toBe('6');
    expect(pages.personNamed('lisi')).toBeUndefined();

    // Keys and values count, origins do not: draft and abc give 8, k and v give 2.
    expect(pages.removePerson('6')).toBe('draft'.length + 3 + 2);
    expect(pages.personNamed('zhangwei')).toBeUndefined();
    expect(as('6').get(ORIGIN, 'draft')).toBe('');
    expect(as('7').get(ORIGIN, 'draft')).toBe('xyz');
    expect(store.keys().filter((k) => k.includes('draft'))).toHaveLength(1);
    // The freed room is usable again at once.
    expect(as('6').set(ORIGIN, 'draft', 'abc')).toBe('stored');
  });
});

// Each character counts as two bytes, so 6 * 1024 characters are 12288 bytes, or 12.0 KB.
test.each([
  [0, '0 B'],
  [100, '200 B'],
  [6 * 1024, '12.0 KB'],
  [3 * 1024 * 1024, '6.0 MB'],
])('%i characters freed read as %s', (characters, text) => expect(freedText(characters)).toBe(text));
