/*
 * Runs file names as a page may choose them through PathUtils and the real files adapter, then
 * examines the resulting address. Only the documents folder and the existence check are replaced,
 * and the clock is fixed so the stamp is known. Each address is read twice: decoded once for the
 * stored name, and decoded until nothing changes for the folder.
 */
import { androidChildPath, createFilesAdapter } from '@/platform/files/index';

import { PathUtils } from './path_util';

const DOCUMENTS = 'file:///mock/document';

const decodeValid = (text: string) =>
  text.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => {
    // An incomplete UTF-8 run such as %E5%90 makes decodeURIComponent throw; it stays as text
    // while the other runs are still decoded.
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });

/** The folder a reader that decodes the address's escapes again and again would still write to. */
function folderOnAnyReading(uri: string): string {
  let path = new URL(uri).pathname;
  // %252e needs two rounds, first to %2e, then to a dot; the loop ends once a round changes
  // nothing.
  for (let next = decodeValid(path); next !== path; next = decodeValid(path)) path = next;
  return path.slice(0, path.lastIndexOf('/'));
}

beforeEach(() => {
  // Month 2 is March, so the stamp reads 03_03_14_30.
  jest.useFakeTimers({ now: new Date(2024, 2, 3, 14, 30), doNotFake: ['nextTick', 'setImmediate'] });
  PathUtils.useFiles({
    ...createFilesAdapter(),
    documentsDir: async () => DOCUMENTS,
    exists: async () => true,
  });
});
afterEach(() => jest.useRealTimers());

const stored = async (type: string) => {
  const uri = await PathUtils.getDownloadFilePath(PathUtils.getFileName(type));
  // The native side decodes the address once into its path.
  const path = decodeURIComponent(new URL(uri).pathname);
  expect(folderOnAnyReading(uri)).toBe('/mock/document/Download');
  return { folder: path.slice(0, path.lastIndexOf('/')), name: path.slice(path.lastIndexOf('/') + 1) };
};

test.each([
  ['%2e%2e%2f%2e%2e%2fshared_prefs%2fx.xml', 'shared_prefsx03_03_14_30.xml'],
  ['%252e%252e%252fx.pdf', 'x03_03_14_30.pdf'],
  ['%25252e%25252e%25252f%25252e%25252fx.pdf', 'x03_03_14_30.pdf'],
  ['..%5c..%5cx.pdf', 'x03_03_14_30.pdf'],
  ['..\u2215..\u2215x.pdf', 'x03_03_14_30.pdf'],
  ['..\uFF0F..\uFF0Fx.pdf', 'x03_03_14_30.pdf'],
  ['..\u2044x.pdf', 'x03_03_14_30.pdf'],
  ['a\u0000b\r\n\u0085c.pdf', 'abc03_03_14_30.pdf'],
  ['%00evil.pdf', 'evil03_03_14_30.pdf'],
  ['.hidden.pdf', 'hidden03_03_14_30.pdf'],
  ['合同 #1?v=2 100%.pdf', '合同 #1?v=2 100%03_03_14_30.pdf'],
  ['%E5%90%88%E5%90%8C.docx', '合同03_03_14_30.docx'],
  ['%E5%90.pdf', '%E5%9003_03_14_30.pdf'],
])('%p is stored as %p inside Download', async (type, name) => {
  const result = await stored(type);
  expect(result.folder).toBe('/mock/document/Download');
  expect(result.name).toBe(name);
});

test.each([
  ['ascii', 'a'.repeat(400) + '.pdf', '.pdf'],
  ['CJK, three bytes each', '合'.repeat(200) + '.docx', '.docx'],
  ['emoji, never split', '😀'.repeat(100) + '.xlsx', '.xlsx'],
])('a long name (%s) is cut to 255 bytes and keeps its extension', async (_case, type, ext) => {
  const { name, folder } = await stored(type);
  expect(folder).toBe('/mock/document/Download');
  expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
  // Cutting at whole characters of at most four bytes leaves up to three bytes unused, so a much
  // shorter name would have lost more than it had to.
  expect(new TextEncoder().encode(name).length).toBeGreaterThan(250);
  expect(name.endsWith(`03_03_14_30${ext}`) || name.endsWith(ext)).toBe(true);
  expect(name).not.toContain('\uFFFD');
  // Spreading goes by code point, so only half of a split emoji falls into the surrogate range.
  expect([...name].every((c) => c.codePointAt(0)! < 0xd800 || c.codePointAt(0)! > 0xdfff)).toBe(true);
});

test('the file library joins and encodes: the address holds no raw "#", "?", "%" or space', () => {
  // A raw "#" would end the path when the address is parsed.
  expect(androidChildPath('file:///mock/document/Download', 'a #?%.pdf')).toBe(
    'file:///mock/document/Download/a%20%23%3F%25.pdf',
  );
});
