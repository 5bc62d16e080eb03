/**
 * Cuts the web export's entry script into parts that the browser parses and compiles side by side.
 *
 * The entry script is one line per module definition (`__d(...)`), then the calls that start the
 * app. Left whole, its background parse is one thread's work that the page waits for, and its
 * functions are then compiled one by one on the main thread when first called. In parts, each
 * marked with Chrome's compile hint, every part is parsed and compiled on a thread of its own while
 * the page loads. Deferred scripts run in document order, and a definition only registers its
 * module, so the app starts from the last part exactly as it did from the whole.
 *
 *   npx tsx scripts/split_web_entry.ts <export folder>
 */
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Script } from 'node:vm';

export const PARTS = 6;
/** Asks V8 to compile the whole script eagerly, on its streaming thread. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

const SCRIPTS = '_expo/static/js/web';

/**
 * The parts of `code`, of about equal size, cut only before module definitions, so the start-up
 * calls stay in the last part. Undefined when the script is not of that shape (another toolchain's
 * output) or a part would not stand as a script of its own.
 */
export function splitEntry(code: string, parts: number): string[] | undefined {
  const lines = code.split('\n').filter((l) => !/^\/\/# (sourceMappingURL|debugId)=/.test(l));
  if (!lines[0]?.startsWith('__d(')) return undefined;
  const total = lines.reduce((sum, l) => sum + l.length + 1, 0);
  const out: string[][] = [[]];
  let size = 0;
  for (const line of lines) {
    const due = (total * out.length) / parts;
    if (out.length < parts && size >= due && line.startsWith('__d(')) out.push([]);
    out[out.length - 1].push(line);
    size += line.length + 1;
  }
  const texts = out.map((part) => `${COMPILE_HINT}\n${part.join('\n')}`);
  try {
    // Only compiled, never run: a cut inside a module would fail here.
    for (const text of texts) new Script(text);
  } catch {
    return undefined;
  }
  return texts;
}

/** `html` with the entry's script tag replaced by one tag per part, in order; undefined without it. */
export function withParts(html: string, entrySrc: string, partSrcs: readonly string[]): string | undefined {
  const tag = `<script src="${entrySrc}" defer></script>`;
  if (html.split(tag).length !== 2) return undefined;
  return html.replace(tag, partSrcs.map((src) => `<script src="${src}" defer></script>`).join(''));
}

function main(): void {
  const dist = process.argv[2];
  if (!dist) throw new Error('usage: split_web_entry.ts <export folder>');
  const dir = path.join(dist, SCRIPTS);
  const entry = readdirSync(dir).find((f) => /^index-[0-9a-f]+\.js$/.test(f));
  const htmlPath = path.join(dist, 'index.html');
  const html = readFileSync(htmlPath, 'utf8');
  const parts = entry && splitEntry(readFileSync(path.join(dir, entry), 'utf8'), PARTS);
  if (!entry || !parts) {
    console.warn('  the entry script is left whole: not the shape this step knows');
    return;
  }
  // Named after the whole script's content hash, so they stay immutable under the same rule.
  const names = parts.map((_, i) => entry.replace(/\.js$/, `.${i}.js`));
  const next = withParts(
    html,
    `/${SCRIPTS}/${entry}`,
    names.map((n) => `/${SCRIPTS}/${n}`),
  );
  if (!next) {
    console.warn('  the entry script is left whole: index.html does not load it as expected');
    return;
  }
  parts.forEach((part, i) => writeFileSync(path.join(dir, names[i]), part));
  writeFileSync(htmlPath, next);
  rmSync(path.join(dir, entry));
}

if (require.main === module) main();
