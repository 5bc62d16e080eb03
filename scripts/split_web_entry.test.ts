import { runInNewContext } from 'node:vm';

import { COMPILE_HINT, splitEntry, withParts } from './split_web_entry';

// The export's shape: a definition per module (one spanning lines, as a licence comment does), then
// the start-up calls and the map comments.
const ENTRY = [
  '__d(function(){log.push("a")},0,[]);',
  '__d(function(){/*',
  ' * licence',
  ' */log.push("b")},1,[]);',
  '__d(function(){log.push("c")},2,[]);',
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
    __d: (factory: () => void, id: number) => modules.set(id, factory),
    __r: (id: number) => modules.get(id)!(),
  };
  for (const text of texts) runInNewContext(text, context);
  return log;
}

test('the parts start the app exactly as the whole script does, each carrying the compile hint', () => {
  for (const count of [1, 2, 3, 10]) {
    const parts = splitEntry(ENTRY, count)!;
    expect(parts.length).toBeLessThanOrEqual(Math.min(count, 4));
    expect(parts.every((p) => p.startsWith(`${COMPILE_HINT}\n__d(`))).toBe(true);
    expect(run(parts)).toEqual(['c', 'a']);
    expect(parts.join('\n')).not.toMatch(/sourceMappingURL|debugId/);
  }
  // The licence comment's lines stay with their module.
  expect(splitEntry(ENTRY, 10)!.some((p) => p.includes('__d(function(){/*\n * licence\n */'))).toBe(true);
});

test('a script of another shape is left whole', () => {
  expect(splitEntry('(function(){})();\n__d(function(){},0,[]);', 2)).toBeUndefined();
  // A line that looks like a definition inside a template text would be a cut through a module.
  expect(splitEntry('__d(function(){x=`\n__d(`},0,[]);\n__r(0);', 3)).toBeUndefined();
});

test('index.html loads the parts in order where it loaded the whole, or is left alone', () => {
  const html = '<body><script src="/r.js" defer></script><script src="/index-ab.js" defer></script></body>';
  expect(withParts(html, '/index-ab.js', ['/index-ab.0.js', '/index-ab.1.js'])).toBe(
    '<body><script src="/r.js" defer></script><script src="/index-ab.0.js" defer></script><script src="/index-ab.1.js" defer></script></body>',
  );
  expect(withParts(html, '/index-cd.js', ['/index-cd.0.js'])).toBeUndefined();
});
