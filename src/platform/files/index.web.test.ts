/** @jest-environment jsdom */
import { createFilesAdapter } from './index.web';

// The browser's private files over a stand-in origin-private file system.

type Entry = FakeDir | FakeFile;

/**
 * Content is one string, so tests can seed and inspect it directly, without going through a
 * handle.
 */
class FakeFile {
  kind = 'file' as const;
  constructor(public content = '') {}
  async getFile() {
    const blob = new Blob([this.content]);
    // What the adapter streams when it moves a file.
    return Object.assign(blob, {
      // `pipeTo` must also close the target, since the fake writable hands over its text only on
      // close; without that a moved file would stay empty.
      stream: () => ({ pipeTo: async (w: FakeWritable) => (await w.write(this.content), w.close()) }),
    });
  }
  async createWritable(): Promise<FakeWritable> {
    // Chunks gather here and reach `content` on close, so an aborted write leaves the file as it
    // was.
    let written = '';
    return {
      write: async (chunk: unknown) => void (written += String(chunk)),
      close: async () => void (this.content = written),
      abort: async () => undefined,
    };
  }
}

interface FakeWritable {
  write(chunk: unknown): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

const notFound = () => new DOMException('not found', 'NotFoundError');

class FakeDir {
  kind = 'directory' as const;
  entries = new Map<string, Entry>();
  /**
   * Both handle lookups go through here, so a name holds either a file or a folder.
   * `exists('opfs:/a')` relies on this: asking for a file throws, and the adapter then finds the
   * folder.
   */
  private get<T extends Entry>(name: string, kind: T['kind'], create: boolean, make: () => T): T {
    const found = this.entries.get(name);
    if (found && found.kind === kind) return found as T;
    // The wrong kind fails even with `create`. A missing name must give a DOMException named
    // NotFoundError, the one error the adapter's `remove` swallows.
    if (found || !create) throw found ? new TypeError('wrong kind') : notFound();
    const made = make();
    this.entries.set(name, made);
    return made;
  }
  async getDirectoryHandle(name: string, { create = false } = {}) {
    return this.get(name, 'directory', create, () => new FakeDir());
  }
  async getFileHandle(name: string, { create = false } = {}) {
    return this.get(name, 'file', create, () => new FakeFile());
  }
  /**
   * Dropping the map entry drops the whole subtree with it, so the adapter's `recursive` option
   * needs no handling.
   */
  async removeEntry(name: string) {
    if (!this.entries.delete(name)) throw new DOMException('gone', 'NotFoundError');
  }
}

let root: FakeDir;
let opened: string[];

beforeEach(() => {
  root = new FakeDir();
  opened = [];
  Object.defineProperty(navigator, 'storage', {
    configurable: true,
    value: { getDirectory: async () => root },
  });
  // Blob addresses are all the adapter asks of URL (the environment's own needs more than jsdom has).
  Object.defineProperty(globalThis, 'URL', {
    configurable: true,
    value: { createObjectURL: () => 'blob:test', revokeObjectURL: () => undefined },
  });
  // Returning a window stands for a tab that opened; a null result would send the adapter on to
  // its saving branch.
  jest.spyOn(window, 'open').mockImplementation((url) => (opened.push(String(url)), window));
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
});

/**
 * Seeds a file without using the adapter: 'opfs:/a/x.pdf' splits into 'a' and 'x.pdf', the folder
 * is created, and the content is set directly.
 */
async function put(path: string, content: string) {
  const parts = path.replace('opfs:', '').split('/').filter(Boolean);
  let dir = root;
  for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part, { create: true });
  (await dir.getFileHandle(parts.at(-1)!, { create: true })).content = content;
}

test('paths outside the private folder or climbing out of it are refused', async () => {
  const files = createFilesAdapter();
  // The first two fail on their dot segments, the last two on the missing "opfs:" prefix.
  for (const path of ['opfs:/a/../b', 'opfs:/./a', '/etc/passwd', 'file:///sdcard/a'])
    await expect(files.ensureDir(path)).rejects.toThrow();
  await put('opfs:/a/x.pdf', '%PDF');
  expect(await files.exists('opfs:/a/x.pdf')).toBe(true);
  // `exists` turns the refusal into false, although the path would lead to the file just stored.
  expect(await files.exists('opfs:/a/../a/x.pdf')).toBe(false);
  expect(await files.exists('opfs:/a')).toBe(true);
  expect(await files.exists('opfs:/missing/x')).toBe(false);
  // Removing what is not there is no failure.
  await expect(files.remove('opfs:/missing/x')).resolves.toBeUndefined();
});

test('a move replaces nothing and leaves the source where it was when refused', async () => {
  const files = createFilesAdapter();
  await put('opfs:/d/a.txt', 'new');
  await put('opfs:/d/b.txt', 'kept');
  await expect(files.move('opfs:/d/a.txt', 'opfs:/d/b.txt')).rejects.toThrow();
  // Read from the tree itself, so the check does not depend on the adapter under test.
  expect((root.entries.get('d') as FakeDir).entries.get('b.txt')).toMatchObject({ content: 'kept' });
  expect(await files.exists('opfs:/d/a.txt')).toBe(true);
  await files.move('opfs:/d/a.txt', 'opfs:/d/c.txt');
  expect(await files.exists('opfs:/d/a.txt')).toBe(false);
  expect((root.entries.get('d') as FakeDir).entries.get('c.txt')).toMatchObject({ content: 'new' });
});

test('only kinds a tab shows safely open in one: a page or a drawing is saved or refused instead', async () => {
  const files = createFilesAdapter();
  for (const name of ['r.pdf', 'p.html', 'd.svg', 'x.docx']) await put(`opfs:/f/${name}`, 'x');
  // Name, `saveInstead`, expected outcome. 'gone.pdf' is never stored, so reading it fails before
  // its extension or `saveInstead` matters.
  const cases: [string, boolean, string][] = [
    ['r.pdf', false, 'shown'],
    ['p.html', false, 'unsupported'],
    ['d.svg', false, 'unsupported'],
    ['p.html', true, 'saved'],
    ['x.docx', true, 'saved'],
    ['gone.pdf', true, 'failed'],
  ];
  const outcomes = [];
  for (const [name, saveInstead] of cases)
    outcomes.push([name, saveInstead, await files.open(`opfs:/f/${name}`, { saveInstead })]);
  expect(outcomes).toEqual(cases);
  // One address in total: only the PDF reached `window.open`, and the saved files went through a
  // link.
  expect(opened).toEqual(['blob:test']);
});
