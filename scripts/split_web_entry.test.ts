/*
 * Checks the cutting of an entry script at three levels: the text of the modules, the script tags
 * in index.html, and a whole export folder on disk. One small sample script serves throughout, and
 * its parts are executed in a sandbox, so the tests compare what the app would run and not only
 * how the text was cut. The folder tests then cover a sound split, damage done after it, and
 * exports that must be refused untouched.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import {
  BuildShapeError,
  COMPILE_HINT,
  entryModules,
  partName,
  partProblems,
  splitEntry,
  splitExport,
  withParts,
} from './split_web_entry';

// The export's shape: a definition per module (one spanning lines, as a licence comment does; one
// with the table of its lazily loaded chunks), then the start-up calls and the map comments.
const ENTRY = [
  '__d(function(){log.push("a")},0,[]);',
  '__d(function(){/*',
  ' * licence',
  ' */log.push("b")},1,[]);',
  '__d(function(){log.push("c")},2,[],{"7":"/_expo/static/js/web/view-1.js"});',
  '__d(function(){log.push("d")},3,[]);',
  '__r(2);',
  '__r(0);',
  '//# sourceMappingURL=/_expo/static/js/web/index-ab12.js.map',
  '//# debugId=1234',
].join('\n');

/** Runs the texts in order in one context, as deferred scripts run, and returns what ran. */
function run(texts: string[]): string[] {
  // Filled only by module bodies, so it records which modules were started and in what order; a
  // definition alone adds nothing.
  const log: string[] = [];
  const modules = new Map<number, () => void>();
  const context = {
    log,
    __d: (factory: () => void, id: number) => {
      if (modules.has(id)) throw new Error(`module ${id} defined twice`);
      modules.set(id, factory);
    },
    // Starting a module that is not yet defined throws here, so start-up calls placed ahead of
    // their definitions fail the test.
    __r: (id: number) => modules.get(id)!(),
  };
  // The same context object is passed each time, so modules registered by one part are visible to
  // the next.
  for (const text of texts) runInNewContext(text, context);
  // Each module must arrive once whichever way the script was cut, even those no start-up call
  // runs.
  expect([...modules.keys()].sort()).toEqual([0, 1, 2, 3]);
  return log;
}

test('the definitions and start-up calls of the entry are found, or another shape is refused', () => {
  const entry = entryModules(ENTRY)!;
  expect(entry.modules.map((m) => m.id)).toEqual([0, 1, 2, 3]);
  expect(entry.modules[1].text).toBe('__d(function(){/*\n * licence\n */log.push("b")},1,[]);');
  expect(entry.start).toEqual(['__r(2);', '__r(0);']);
  // The first line is not a definition, which is enough to refuse the script before anything is
  // run.
  expect(entryModules('(function(){})();\n__d(function(){},0,[]);')).toBeUndefined();
  // A line that looks like a definition inside a template text would be a cut through a module.
  expect(entryModules('__d(function(){x=`\n__d(`},0,[]);\n__r(0);')).toBeUndefined();
});

test('the parts start the app exactly as the whole script does, each carrying the compile hint', () => {
  // Ten asks for more parts than there are modules; a part is opened only once the last one holds
  // a module, so four modules give at most four parts.
  for (const count of [1, 2, 3, 10]) {
    const parts = splitEntry(ENTRY, count)!;
    expect(parts.length).toBeLessThanOrEqual(Math.min(count, 4));
    expect(parts.every((p) => p.startsWith(`${COMPILE_HINT}\n__d(`))).toBe(true);
    // The start-up calls are for 2 and then 0, so "c" comes before "a", while modules 1 and 3 are
    // registered but never run.
    expect(run(parts)).toEqual(['c', 'a']);
    expect(parts.join('\n')).not.toMatch(/sourceMappingURL|debugId/);
  }
});

test('index.html loads the parts in order where it loaded the whole, or is left alone', () => {
  const html = '<body><script src="/r.js" defer></script><script src="/index-ab.js" defer></script></body>';
  expect(withParts(html, '/index-ab.js', ['/index-ab.0.js', '/index-ab.1.js'])).toBe(
    '<body><script src="/r.js" defer></script><script src="/index-ab.0.js" defer></script><script src="/index-ab.1.js" defer></script></body>',
  );
  // An address the page does not load gives undefined instead of the unchanged page, so the caller
  // can tell that nothing was replaced.
  expect(withParts(html, '/index-cd.js', ['/index-cd.0.js'])).toBeUndefined();
});

const SCRIPTS = '_expo/static/js/web';
const RUNTIME = `/${SCRIPTS}/__expo-metro-runtime-aa11.js`;
const ENTRY_SRC = `/${SCRIPTS}/index-ab12.js`;
/**
 * Writes the tags in the exact form the replacement searches for; a different attribute or spacing
 * would not be found.
 */
const page = (...srcs: string[]) =>
  `<!doctype html><html><head></head><body>${srcs.map((s) => `<script src="${s}" defer></script>`).join('')}</body></html>`;

const folders: string[] = [];
afterAll(() => folders.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/** An export folder as Expo writes it: the runtime, the entry and the page loading both. */
function exportFolder(html = page(RUNTIME, ENTRY_SRC), entry = ENTRY): string {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'split-export-'));
  folders.push(dist);
  fs.mkdirSync(path.join(dist, SCRIPTS), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), html);
  fs.writeFileSync(path.join(dist, RUNTIME), '');
  fs.writeFileSync(path.join(dist, ENTRY_SRC), entry);
  return dist;
}

const loadedBy = (dist: string) =>
  [...fs.readFileSync(path.join(dist, 'index.html'), 'utf8').matchAll(/src="([^"]+)"/g)].map((m) => m[1]);

test('a split export loads exactly its parts, each named after its content, and still starts the app', () => {
  const dist = exportFolder();
  const names = splitExport(dist, 2);
  // The runtime keeps its place ahead of the parts, which take the entry's position in the order
  // they were cut.
  expect(loadedBy(dist)).toEqual([RUNTIME, ...names.map((n) => `/${SCRIPTS}/${n}`)]);
  expect(fs.existsSync(path.join(dist, ENTRY_SRC))).toBe(false);
  const texts = names.map((n) => fs.readFileSync(path.join(dist, SCRIPTS, n), 'utf8'));
  texts.forEach((text, i) => expect(partName(text)).toBe(names[i]));
  expect(run(texts)).toEqual(['c', 'a']);
  expect(partProblems(dist)).toEqual([]);

  // Another build whose entry differs in one module names that part anew and keeps the other.
  const other = exportFolder(undefined, ENTRY.replace('log.push("d")', 'log.push("e")'));
  // With the line breaks counted, the modules measure 37, 54, 76 and 37, 204 in all. The second
  // part opens once 102 is reached, which is before module 3, so it holds that module and the
  // start-up calls. Swapping one letter keeps the lengths and the cut, and only the second name
  // changes.
  const otherNames = splitExport(other, 2);
  expect(otherNames[0]).toBe(names[0]);
  expect(otherNames[1]).not.toBe(names[1]);
});

test.each([
  [
    'a part index.html does not load',
    (dist: string, part: string) => fs.copyFileSync(part, path.join(dist, SCRIPTS, partName('old'))),
  ],
  ['a loaded part that is missing', (_dist: string, part: string) => fs.rmSync(part)],
  ['a part whose content is not its name', (_dist: string, part: string) => fs.appendFileSync(part, '\n;')],
])('the check of a built export finds %s', (_case, spoil) => {
  const dist = exportFolder();
  const [first] = splitExport(dist, 2);
  spoil(dist, path.join(dist, SCRIPTS, first));
  // One problem per kind of damage: the stray copy is reported as not loaded without its name
  // being checked as well, and the untouched second part keeps the "no part" message away.
  expect(partProblems(dist)).toHaveLength(1);
});

test.each([
  ['no entry script', page(RUNTIME), ENTRY, /loads 0/],
  ['two entry scripts', page(ENTRY_SRC, `/${SCRIPTS}/index-cd34.js`), ENTRY, /loads 2/],
  [
    'an entry of another shape',
    page(RUNTIME, ENTRY_SRC),
    '(function(){})();',
    /not a list of module definitions/,
  ],
  [
    'an entry tag of another form',
    page(RUNTIME).replace('</body>', `<script src="${ENTRY_SRC}" async></script></body>`),
    ENTRY,
    /plain deferred script tag/,
  ],
])(
  'an export with %s stops the build, saying what to do, and is left as it was',
  (_case, html, entry, reason) => {
    const dist = exportFolder(html, entry);
    // Yields undefined when nothing is thrown, so a split that wrongly succeeds fails at the
    // instance check below.
    const error = (() => {
      try {
        splitExport(dist, 2);
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(BuildShapeError);
    expect((error as Error).message).toMatch(reason);
    expect((error as Error).message).toMatch(/LUMORA_WEB_PLAIN=1/);
    // Every refusal tried here comes before the first write, so the page is unchanged and no part
    // has been left in the scripts folder.
    expect(fs.readFileSync(path.join(dist, 'index.html'), 'utf8')).toBe(html);
    expect(fs.readdirSync(path.join(dist, SCRIPTS)).some((f) => f.startsWith('entry-'))).toBe(false);
  },
);
