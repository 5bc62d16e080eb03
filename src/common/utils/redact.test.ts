/*
 * Pins the masking of secrets in URL-like text and in nested values: the secret becomes `***`
 * while names, letter case and structure around it stay.
 */
import { redactUrl, redactValue } from './redact';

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

  // `pwd` holds the number 1 here because masking goes by the member name, whatever type the value
  // has.
  it('masks secret members at any depth and keeps the rest', () => {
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
