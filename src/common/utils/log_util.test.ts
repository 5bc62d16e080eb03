/*
 * Checks the logger's exact output by replacing `console.log` with a stub that collects into
 * `lines`. `LogUtil` is static state shared by the tests, so `init` runs before each one to build
 * the banners and switch logging off again.
 */
import { LogUtil } from './log_util';

describe('LogUtil', () => {
  let lines: string[];

  beforeEach(() => {
    LogUtil.init();
    lines = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  });

  afterEach(() => jest.restoreAllMocks());

  it('builds the banner lines, the end line counting each ideograph twice', () => {
    expect(LogUtil._startLine).toBe('---------日志---------');
    // Nine dashes, two ideographs at two columns each, and nine dashes: 9 + 4 + 9 = 22.
    expect(LogUtil._endLine).toBe('='.repeat(22));
  });

  it('prints nothing at all while switched off, as init leaves it', () => {
    LogUtil.d('hello');
    LogUtil.d({ a: 1 });
    expect(lines).toEqual([]);
  });

  it.each([
    [799, [799]],
    [800, [800]],
    [1700, [800, 800, 100]],
  ])('prints a text of %i characters between the banners in pieces of %j', (length, pieces) => {
    const text = Array.from({ length }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
    // Goes past `d`, so the switch does not matter here.
    LogUtil._log(text);
    expect(lines[0]).toBe(LogUtil._startLine);
    expect(lines[lines.length - 1]).toBe(LogUtil._endLine);
    const body = lines.slice(1, -1);
    expect(body.map((p) => p.length)).toEqual(pieces);
    expect(body.join('')).toBe(text);
  });

  it('never cuts a character made of two code units', () => {
    // Each emoji takes two code units but counts as one character, so 801 of them split into 800
    // and 1.
    const text = '😀'.repeat(801);
    LogUtil.segmentationLog(text);
    expect(lines.map((p) => Array.from(p).length)).toEqual([800, 1]);
  });

  it('logs the text form of objects once switched on', () => {
    LogUtil.enabled = true;
    LogUtil.d({ route: '/system_login' });
    expect(lines).toEqual([LogUtil._startLine, '{"route":"/system_login"}', LogUtil._endLine]);
  });
});
