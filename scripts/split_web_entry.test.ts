import { Session } from 'node:inspector';
import { runInNewContext, Script, createContext } from 'node:vm';

import { COMPILE_HINT, entryModules, modulesRun, splitEntry, withParts } from './split_web_entry';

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
  const log: string[] = [];
  const modules = new Map<number, () => void>();
  const context = {
    log,
    __d: (factory: () => void, id: number) => {
      if (modules.has(id)) throw new Error(`module ${id} defined twice`);
      modules.set(id, factory);
    },
    __r: (id: number) => modules.get(id)!(),
  };
  for (const text of texts) runInNewContext(text, context);
  expect([...modules.keys()].sort()).toEqual([0, 1, 2, 3]);
  return log;
}

test('the definitions and start-up calls of the entry are found, or another shape is refused', () => {
  const entry = entryModules(ENTRY)!;
  expect(entry.modules.map((m) => m.id)).toEqual([0, 1, 2, 3]);
  expect(entry.modules[1].text).toBe('__d(function(){/*\n * licence\n */log.push("b")},1,[]);');
  expect(entry.start).toEqual(['__r(2);', '__r(0);']);
  expect(entryModules('(function(){})();\n__d(function(){},0,[]);')).toBeUndefined();
  // A line that looks like a definition inside a template text would be a cut through a module.
  expect(entryModules('__d(function(){x=`\n__d(`},0,[]);\n__r(0);')).toBeUndefined();
});

test('the parts start the app exactly as the whole script does, each carrying the compile hint', () => {
  for (const count of [1, 2, 3, 10]) {
    const parts = splitEntry(ENTRY, count)!;
    expect(parts.length).toBeLessThanOrEqual(Math.min(count, 4));
    expect(parts.every((p) => p.startsWith(`${COMPILE_HINT}\n__d(`))).toBe(true);
    expect(run(parts)).toEqual(['c', 'a']);
    expect(parts.join('\n')).not.toMatch(/sourceMappingURL|debugId/);
  }
});

test('modules the first screen does not run go first, in one part without the hint', () => {
  // Module 2 is started by the entry but missing from the list (a list older than the build).
  const parts = splitEntry(ENTRY, 2, (id) => id === 0 || id === 3)!;
  expect(parts).toHaveLength(3);
  expect(parts[0]).not.toContain(COMPILE_HINT);
  expect(entryModules(parts[0])!.modules.map((m) => m.id)).toEqual([1, 2]);
  expect(parts.slice(1).every((p) => p.startsWith(`${COMPILE_HINT}\n__d(`))).toBe(true);
  expect(parts[2].endsWith('__r(2);\n__r(0);')).toBe(true);
  expect(run(parts)).toEqual(['c', 'a']);
});

interface Covered {
  url: string;
  functions: { ranges: { startOffset: number; count: number }[] }[];
}

test('the modules run are read from V8 coverage of the parts, whether hinted or not', async () => {
  const session = new Session();
  session.connect();
  const post = (method: string, params?: object) =>
    new Promise<{ result: Covered[] }>((resolve, reject) =>
      session.post(method, params, (error, result) =>
        error ? reject(error) : resolve(result as { result: Covered[] }),
      ),
    );
  try {
    await post('Profiler.enable');
    await post('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    const parts = splitEntry(ENTRY, 2, (id) => id !== 1)!;
    const modules = new Map<number, () => void>();
    const context = createContext({
      log: [],
      __d: (factory: () => void, id: number) => modules.set(id, factory),
      __r: (id: number) => modules.get(id)!(),
    });
    parts.forEach((part, i) => new Script(part, { filename: `part-${i}.js` }).runInContext(context));
    const { result } = await post('Profiler.takePreciseCoverage');
    const ran = parts.flatMap((part, i) => {
      const script = result.find((s) => s.url === `part-${i}.js`)!;
      const called = script.functions
        .filter((f) => f.ranges[0].count > 0)
        .map((f) => f.ranges[0].startOffset);
      return modulesRun(part, new Set(called))!;
    });
    expect(ran.sort()).toEqual([0, 2]);
  } finally {
    session.disconnect();
  }
});

test('index.html loads the parts in order where it loaded the whole, or is left alone', () => {
  const html = '<body><script src="/r.js" defer></script><script src="/index-ab.js" defer></script></body>';
  expect(withParts(html, '/index-ab.js', ['/index-ab.0.js', '/index-ab.1.js'])).toBe(
    '<body><script src="/r.js" defer></script><script src="/index-ab.0.js" defer></script><script src="/index-ab.1.js" defer></script></body>',
  );
  expect(withParts(html, '/index-cd.js', ['/index-cd.0.js'])).toBeUndefined();
});
