import { createMemoryPreferences } from '@/platform/preferences/memory';

import { PAGE_ITEM_LIMIT, PageStorage } from './page_storage';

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
  for (let i = 0; i < 5; i++) expect(pages.set(ORIGIN, `k${i}`, chunk)).toBe('stored');
  expect(pages.get(ORIGIN, 'k')).toBe('');
});
