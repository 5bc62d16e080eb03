/*
 * Checks the names and folder that PathUtils gives to downloads, the extension for a content type,
 * and DateUtil's formatting and parsing. Path tests run on a fresh in-memory file adapter each
 * time, and names normally pass through getFileName before getDownloadFilePath. Because names
 * carry the current time, tests that compare whole paths first fix the clock with `at`.
 */
import { createMemoryFiles, type MemoryFilesAdapter } from '@/platform/files/memory';

import { DateUtil } from './date_util';
import { extensionForType, PathUtils } from './path_util';

const DOWNLOAD = '/mock/documents/Download/';
let files: MemoryFilesAdapter;

beforeEach(() => {
  files = createMemoryFiles();
  PathUtils.useFiles(files);
});

afterEach(() => jest.useRealTimers());

const at = (date: Date) => jest.useFakeTimers({ now: date, doNotFake: ['nextTick', 'setImmediate'] });
const savePathFor = async (type: string) => PathUtils.getDownloadFilePath(PathUtils.getFileName(type));

describe('PathUtils naming', () => {
  test.each([
    ['an extension', 'pdf', (ms: number) => `${ms}03_03_14_30.pdf`],
    ['a file name', '合同.docx', () => '合同03_03_14_30.docx'],
    ['no type: no extension and no dangling dot', '', (ms: number) => `${ms}03_03_14_30`],
    ['a type that is all unsafe characters counts as none', '/..', (ms: number) => `${ms}03_03_14_30`],
    ['a name with two dots keeps its extension', 'report.v2.pdf', () => 'report.v203_03_14_30.pdf'],
  ])('%s', async (_case, type, expected) => {
    // The 12 seconds show only in the millisecond prefix that nameless types get; the stamp stops
    // at minutes.
    const now = new Date(2024, 2, 3, 14, 30, 12);
    at(now);
    expect(await savePathFor(type)).toBe(DOWNLOAD + expected(now.getTime()));
  });

  test('stamp pads month, day, hour and minute', async () => {
    at(new Date(2024, 11, 16, 9, 5));
    expect(await PathUtils.getDownloadFilePath('report.pdf')).toBe(`${DOWNLOAD}report12_16_09_05.pdf`);
  });

  test('creates the download folder', async () => {
    // The fresh adapter has no such folder, so its later presence comes from asking for a path.
    expect(files.dirs.has('/mock/documents/Download')).toBe(false);
    await savePathFor('pdf');
    expect(files.dirs.has('/mock/documents/Download')).toBe(true);
  });

  test.each(['../../secret.txt', '..\\..\\secret.txt', '/etc/passwd', 'a/../../b.pdf', '..', '....//x'])(
    'a page-chosen name %p stays inside Download',
    async (type) => {
      const path = await savePathFor(type);
      const name = path.slice(DOWNLOAD.length);
      expect(path.startsWith(DOWNLOAD)).toBe(true);
      // Rejects both separators and a double dot anywhere in the name, since either could lead out
      // of the folder.
      expect(name).not.toMatch(/[/\\]|\.\./);
    },
  );
});

// Case and the parameters after a semicolon make no difference; types such as text/html give no
// extension.
test.each([
  ['application/pdf', 'pdf'],
  ['Application/PDF; charset=binary', 'pdf'],
  ['text/csv; charset=utf-8', 'csv'],
  ['text/plain', 'txt'],
  ['image/png', 'png'],
  ['image/jpeg', 'jpg'],
  ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'docx'],
  ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'xlsx'],
  ['application/msword', 'doc'],
  ['application/vnd.ms-excel', 'xls'],
  ['application/zip', 'zip'],
  ['application/octet-stream', ''],
  ['text/html', ''],
  ['', ''],
  [undefined, ''],
])('content type %p names the extension %p', (type, ext) => {
  expect(extensionForType(type)).toBe(ext);
});

describe('DateUtil', () => {
  // Month, hour, minute and second all differ, so a mix-up of MM with mm or of HH with ss shows.
  const t = new Date(2024, 2, 3, 4, 5, 6, 7);

  test.each([
    ['MM_dd_HH_mm', '03_03_04_05'],
    ['yyyy-M-d H:m:s', '2024-3-3 4:5:6'],
    ['yy/MM/dd', '24/03/03'],
    ['HH:mm:ss.SSS', '04:05:06.07'],
  ])('formatDate %p', (format, expected) => {
    expect(DateUtil.formatDate(t, format)).toBe(expected);
  });

  // A text with T but no zone matches the local pattern, so 09:05 stays 09:05 in whatever time
  // zone the test runs.
  test.each([
    ['', ''],
    ['2024-03-03 14:30:00.000', '03_03_14_30'],
    ['2024-12-16T09:05:59', '12_16_09_05'],
    ['not a date', ''],
  ])('formatDateStr %p', (text, expected) => {
    expect(DateUtil.formatDateStr(text)).toBe(expected);
  });
});
