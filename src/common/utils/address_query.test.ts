/*
 * Checks addressWithQuery by a round trip: awkward texts are written into an address and read back
 * with URLSearchParams, while fixed strings pin absent values, key order and the empty query.
 */
import { addressWithQuery } from './address_query';

const VALUES = [
  'R&D 100% 报销',
  '差旅 A&B',
  'a=b',
  '#frag',
  '1+1',
  '  spaced  ',
  '中文',
  '😀 emoji',
  '%E4%B8%AD',
  '',
];

test.each(VALUES)('%j is written so that the standard parser reads it back exactly', (value) => {
  const address = addressWithQuery('http://oa.test/h5/#/oa/h5/reflection', {
    title: value,
    token: value,
    n: 1,
  });
  const query = new URLSearchParams(address.slice(address.indexOf('?') + 1));
  expect([...query]).toEqual([
    ['title', value],
    ['token', value],
    ['n', '1'],
  ]);
  // The base already holds one "#", so the unencoded "#frag" value would split the address into
  // more than two pieces.
  expect(address.split('#')).toHaveLength(2);
});

test('absent values are written empty and the key order is kept', () => {
  expect(addressWithQuery('b', { route: '/oa/h5/leave', title: undefined, backRefresh: 0 })).toBe(
    'b?route=%2Foa%2Fh5%2Fleave&title=&backRefresh=0',
  );
  expect(addressWithQuery('b', {})).toBe('b');
});
