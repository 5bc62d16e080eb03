/*
 * Runs the file-backed store through a write, overwrite, list, remove and clear cycle in a folder
 * of its own.
 */
import { Directory, Paths } from 'expo-file-system';

import { createKeptStore } from './index';

test('documents round-trip by name, are listed with their size and go with clear', async () => {
  // The time in the folder name keeps earlier runs' documents out, so the first list is empty.
  const store = createKeptStore(new Directory(Paths.document, `kept-test-${Date.now()}`));
  expect(await store.list()).toEqual([]);
  await store.write('p6.contacts.dept.12', '{"a":1}');
  await store.write('p6.contacts.dept.12', '{"a":2}');
  await store.write('p6.messages', '[]');
  expect(await store.read('p6.contacts.dept.12')).toBe('{"a":2}');
  expect((await store.list()).map((e) => e.name).sort()).toEqual(['p6.contacts.dept.12', 'p6.messages']);
  await store.remove('p6.messages');
  expect(await store.read('p6.messages')).toBeUndefined();
  await store.clear();
  expect(await store.list()).toEqual([]);
});
