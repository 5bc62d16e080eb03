/*
 * Checks that secrets are masked in addresses, in JSON-like values and in whole log lines. Cases
 * by name run over the shared SECRET_NAMES list, so a name added there is covered without a new
 * test. Cases by value depend on a secret registered while their describe block runs.
 */
import { redactUrl as platformRedactUrl } from '@/platform/redact';
import { SECRET_NAMES } from '@/platform/secret_names';

import { redactLogLine, redactUrl, redactValue, registerLogSecret } from './redact';

describe('redaction', () => {
  test.each([
    [
      'http://h/h5/#/r?route=/x&token=abc.def&backRefresh=1',
      'http://h/h5/#/r?route=/x&token=***&backRefresh=1',
    ],
    ['?token=abc', '?token=***'],
    ['https://h/a?x=1', 'https://h/a?x=1'],
    ['GET /oa/api?TOKEN=zz', 'GET /oa/api?TOKEN=***'],
  ])('%s', (input, expected) => expect(redactUrl(input)).toBe(expected));

  // The demo server's request log reads the same list (server/test/units.test.ts).
  test.each(SECRET_NAMES)('"%s" is masked as a parameter, a member and a member in a log line', (name) => {
    expect(platformRedactUrl(`/a?${name}=v1&page=1`)).toBe(`/a?${name}=***&page=1`);
    // The upper-cased name must match too, while the number beside it keeps its type.
    expect(redactValue({ [name.toUpperCase()]: 'v1', page: 1 })).toEqual({
      [name.toUpperCase()]: '***',
      page: 1,
    });
    // The body is JSON text inside JSON text, so the member's quotes arrive with backslashes,
    // which the pattern has to match on both sides.
    expect(redactLogLine(JSON.stringify({ body: JSON.stringify({ [name]: 'v1' }) }))).not.toContain('v1');
  });

  it('masks secret members at any depth and keeps the rest', () => {
    // The name alone decides here: the numeric pwd is masked as well, at whatever level it sits.
    expect(
      redactValue({
        account: 'li',
        password: 'cGFzcw==',
        headers: { Token: 't1', Accept: 'json' },
        list: [{ pwd: 1 }],
      }),
    ).toEqual({
      account: 'li',
      password: '***',
      headers: { Token: '***', Accept: 'json' },
      list: [{ pwd: '***' }],
    });
  });
});

describe('log lines', () => {
  // The quote makes the token read differently at each JSON level: tk"9f, then tk\"9f, then
  // tk\\\"9f. Masking only the plain form would miss the other two.
  const TOKEN = 'tk"9f8e7d6c';
  let unregister: () => void;
  // Sources sit in a module-wide set, so this one stays active for later tests until it is
  // unregistered.
  beforeAll(() => (unregister = registerLogSecret(() => TOKEN)));
  afterAll(() => unregister());

  const once = JSON.stringify({ data: TOKEN });
  test.each([
    ['plain', `got ${TOKEN} back`, 'got *** back'],
    ['in JSON', once, '{"data":"***"}'],
    ['in JSON in JSON', JSON.stringify({ message: once }), '{"message":"{\\"data\\":\\"***\\"}"}'],
    [
      'a member by name',
      '{"Token":"other","password":"p1","name":"li"}',
      '{"Token":"***","password":"***","name":"li"}',
    ],
    ['a member inside a JSON text', JSON.stringify({ m: '{"pwd":"x y"}' }), '{"m":"{\\"pwd\\":\\"***\\"}"}'],
    ['an address', 'open /h5/?token=abc&x=1', 'open /h5/?token=***&x=1'],
  ])('%s', (_name, line, expected) => expect(redactLogLine(line)).toBe(expected));

  test('an empty or short secret masks nothing', () => {
    // Two characters fall below the minimum of six, so this source is skipped.
    const off = registerLogSecret(() => 'ab');
    expect(redactLogLine('ab cd')).toBe('ab cd');
    off();
  });
});
