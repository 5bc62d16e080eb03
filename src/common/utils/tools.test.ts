/*
 * Checks the relative-time texts, the date-time round trip and the picture resize address. Times
 * are measured from a fixed `NOW` passed in as an argument, so the results do not depend on the
 * clock.
 */
import { BrxTools, formatLocalDateTime, parseLocalDateTime } from './tools';

/**
 * Months count from zero, so 5 is June: 2025-06-10 12:00 local time, which the literal 11:00 case
 * below relies on.
 */
const NOW = new Date(2025, 5, 10, 12, 0, 0, 0);
const ago = (ms: number) => formatLocalDateTime(new Date(NOW.getTime() - ms));
const MIN = 60_000;
const HOUR = 60 * MIN;

describe('BrxTools.dateTimeFormat', () => {
  test.each([
    ['25 hours ago', ago(25 * HOUR), '1 天前'],
    ['3 days ago', ago(72 * HOUR + 5 * MIN), '3 天前'],
    ['2 hours ago', ago(2 * HOUR + 59 * MIN), '2 小时前'],
    ['59 minutes ago', ago(59 * MIN), '59 分钟前'],
    ['1 minute ago', ago(MIN), '1 分钟前'],
    ['30 seconds ago', ago(30_000), '刚刚'],
    ['in the future', ago(-5 * HOUR), '刚刚'],
    ['no fraction of a second', '2025-06-10 11:00:00', '1 小时前'],
  ])('%s', (_case, text, expected) => {
    // Units are truncated, not rounded: 2 h 59 min gives 2 hours. A time five hours ahead gives
    // negative counts, which fall through to "刚刚".
    expect(BrxTools.dateTimeFormat(text, NOW)).toBe(expected);
  });

  test('a text that is no date-time comes back unchanged', () => {
    expect(BrxTools.dateTimeFormat('昨天', NOW)).toBe('昨天');
  });

  test('the text it writes reads back to the same instant, as local time', () => {
    const at = new Date(2025, 0, 2, 3, 4, 5, 67);
    expect(formatLocalDateTime(at)).toBe('2025-01-02 03:04:05.067');
    // Compares milliseconds since the epoch, which also proves that the 67 ms written as ".067"
    // survives.
    expect(parseLocalDateTime(formatLocalDateTime(at))?.getTime()).toBe(at.getTime());
  });
});

describe('BrxTools.imageUrlFormat', () => {
  const oss = 'https://demo.oss-cn-hangzhou.aliyuncs.com/a.jpg';
  test.each([
    ['storage host, default width', oss, undefined, `${oss}?x-oss-process=image/resize,w_150,m_lfit`],
    ['storage host, width 700', oss, 700, `${oss}?x-oss-process=image/resize,w_700,m_lfit`],
    [
      'any other host',
      'http://127.0.0.1/oa/files/media/timeline/1.svg',
      400,
      'http://127.0.0.1/oa/files/media/timeline/1.svg',
    ],
  ])('%s', (_case, url, width, expected) => {
    // Passing undefined as the options, not `{ width: undefined }`, exercises the default of the
    // whole argument, giving 150.
    expect(BrxTools.imageUrlFormat(url, width === undefined ? undefined : { width })).toBe(expected);
  });
});
