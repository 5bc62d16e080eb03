/**
 * Import cycles among the project's own modules, type imports included: `import/no-cycle` skips
 * those, yet a type import binds two modules' designs as tightly as a value import does (one cannot
 * change without the other). Static, dynamic and re-exporting imports all count.
 *
 * Options: `{ allow: [[fileA, fileB], ...] }`, pairs of files (from the project root) whose imports of
 * each other are not followed, for a known cycle while it is being taken apart.
 */
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const EXTENSIONS = ['.ts', '.tsx', '.d.ts', '.js', '.jsx'];

/** The file an import names, or undefined for a package or a path that names no file. */
function resolve(from, specifier, root) {
  let base;
  if (specifier.startsWith('@/')) base = path.join(root, 'src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else return undefined;
  const candidates = [
    base,
    ...EXTENSIONS.map((e) => base + e),
    ...EXTENSIONS.map((e) => path.join(base, `index${e}`)),
  ];
  return candidates.find((c) => fs.existsSync(c) && fs.statSync(c).isFile());
}

/** Each file's imports, read once per lint run (and again when the file changes). */
const cache = new Map();

function importsOf(file, root) {
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    return [];
  }
  const known = cache.get(file);
  if (known && known.mtime === stat.mtimeMs) return known.imports;
  const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
  const imports = importedFiles.map((i) => resolve(file, i.fileName, root)).filter(Boolean);
  cache.set(file, { mtime: stat.mtimeMs, imports });
  return imports;
}

/** A chain of imports from `start` back to `target`, or undefined. */
function pathBack(start, target, root, skip) {
  const seen = new Set([start]);
  const queue = [[start]];
  while (queue.length > 0) {
    const chain = queue.shift();
    const file = chain[chain.length - 1];
    if (file === target) return chain;
    for (const next of importsOf(file, root)) {
      if (seen.has(next) || skip(file, next)) continue;
      seen.add(next);
      queue.push([...chain, next]);
    }
  }
  return undefined;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid import cycles among the project’s modules, type imports included.' },
    schema: [
      {
        type: 'object',
        properties: {
          allow: {
            type: 'array',
            items: { type: 'array', items: { type: 'string' }, minItems: 2, maxItems: 2 },
          },
        },
        additionalProperties: false,
      },
    ],
    messages: { cycle: 'Import cycle: {{chain}}. Move what both sides need into a module of its own.' },
  },
  create(context) {
    const root = context.cwd;
    const file = context.filename;
    const allowed = new Set(
      (context.options[0]?.allow ?? []).flatMap(([a, b]) => {
        const [x, y] = [path.join(root, a), path.join(root, b)];
        return [`${x}\n${y}`, `${y}\n${x}`];
      }),
    );
    const skip = (from, to) => allowed.has(`${from}\n${to}`);
    const check = (node, source) => {
      if (!source || typeof source.value !== 'string') return;
      const target = resolve(file, source.value, root);
      if (!target || target === file || skip(file, target)) return;
      const chain = pathBack(target, file, root, skip);
      if (!chain) return;
      const chainText = [file, ...chain].map((f) => path.relative(root, f)).join(' → ');
      context.report({ node, messageId: 'cycle', data: { chain: chainText } });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    };
  },
};
