/*
 * Runs each extras value through pushPageAddress against one H5 base; undefined marks an address
 * that must not open.
 */
import { pushPageAddress } from './push_address';

/**
 * A path with a leading slash replaces the base's own path, so "/h5/x.html" does not become
 * "/h5/h5/x.html".
 */
const H5 = 'http://10.0.2.2:8080/h5';

test.each([
  [
    'a path on the H5 origin',
    { url: '/h5/apps/hello/index.html' },
    'http://10.0.2.2:8080/h5/apps/hello/index.html',
  ],
  ['an absolute address', { url: 'https://example.com/a?b=1' }, 'https://example.com/a?b=1'],
  ['extras as JSON text', JSON.stringify({ url: '/h5/x.html' }), 'http://10.0.2.2:8080/h5/x.html'],
  ['a script address', { url: 'javascript:alert(1)' }, undefined],
  ['a protocol-relative address', { url: '//evil.example/x' }, undefined],
  ['no url', { message_id: 3 }, undefined],
  ['broken JSON text', '{url', undefined],
  ['a number', { url: 5 }, undefined],
])('%s', (_case, extras, expected) => {
  expect(pushPageAddress({ title: 't', extras }, H5)).toBe(expected);
});
