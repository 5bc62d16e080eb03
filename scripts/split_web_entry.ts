/**
 * Cuts the web export's entry script into parts that the browser parses and compiles side by side.
 *
 * The entry script is one definition per module (`__d(...)`, a line or more each), then the calls
 * that start the app. Left whole, its background parse is one thread's work that the page waits for,
 * and its functions are then compiled one by one on the main thread when first called. In parts,
 * each marked with Chrome's compile hint, every part is parsed and compiled on a thread of its own
 * while the page loads. A definition only registers its module, so definitions may be moved between
 * parts; deferred scripts run in document order, and the start-up calls stay at the end of the last.
 *
 * Compiling everything eagerly pays for code the first screen never runs (the HTTP client, the
 * shell's pages). When the build knows which modules ran before the first screen was painted
 * (`web_start_modules.json`, recorded by `bench/start_modules.ts`), the others go into one more part
 * without the hint, which V8 only pre-parses; a module missing from that list still works, it is
 * only compiled when first called.
 *
 *   npx tsx scripts/split_web_entry.ts <export folder> [module map]
 *
 * The module map is the file the export writes when `LUMORA_MODULE_MAP` names it (see
 * metro.config.js): each module's number and its file.
 */
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createContext, Script } from 'node:vm';

export const PARTS = 6;
/** Asks V8 to compile the whole script eagerly, on its streaming thread. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
/** The files of the modules the entry runs before the first screen is painted, from the root. */
export const START_MODULES = path.join(__dirname, 'web_start_modules.json');

const SCRIPTS = '_expo/static/js/web';

export interface EntryModules {
  /** Each module's definition, in the script's order. */
  modules: { id: number; text: string }[];
  /** The start-up calls after the definitions. */
  start: string[];
}

/**
 * The definitions of an entry script and the calls after them. Undefined when the script is not of
 * that shape (another toolchain's output) or a cut would fall inside a definition.
 */
export function entryModules(code: string): EntryModules | undefined {
  const lines = code.split('\n').filter((l) => !/^\/\/# (sourceMappingURL|debugId)=/.test(l));
  if (!lines[0]?.startsWith('__d(')) return undefined;
  let end = lines.length;
  while (end > 0 && /^__r\(\d+\);$/.test(lines[end - 1])) end--;
  const texts: string[] = [];
  for (const line of lines.slice(0, end)) {
    if (line.startsWith('__d(')) texts.push(line);
    else texts[texts.length - 1] += `\n${line}`;
  }
  const ids: unknown[] = [];
  const context = createContext({ __d: (_factory: unknown, id: unknown) => ids.push(id) });
  try {
    // Each text only calls the definer, with literals and a function it never calls; a cut inside a
    // definition fails to compile here.
    for (const text of texts) {
      const before = ids.length;
      new Script(text).runInContext(context, { timeout: 1000 });
      if (ids.length !== before + 1) return undefined;
    }
  } catch {
    return undefined;
  }
  if (!ids.every((id) => Number.isInteger(id))) return undefined;
  return { modules: texts.map((text, i) => ({ id: ids[i] as number, text })), start: lines.slice(end) };
}

/**
 * The modules of one part (as `splitEntry` makes them) whose factories were called, given where in
 * the part's text each called function starts (as V8's coverage reports it).
 */
export function modulesRun(part: string, called: ReadonlySet<number>): number[] | undefined {
  let offset = part.startsWith(COMPILE_HINT) ? COMPILE_HINT.length + 1 : 0;
  const entry = entryModules(part.slice(offset));
  if (!entry) return undefined;
  const ran: number[] = [];
  for (const module of entry.modules) {
    // The factory is the function right after "__d(".
    if (called.has(offset + '__d('.length)) ran.push(module.id);
    offset += module.text.length + 1;
  }
  return ran;
}

/** `texts` in `count` runs of about equal size, in order (fewer when there are fewer texts). */
function balanced(texts: string[], count: number): string[][] {
  const total = texts.reduce((sum, t) => sum + t.length + 1, 0);
  const out: string[][] = [[]];
  let size = 0;
  for (const text of texts) {
    if (out.length < count && size >= (total * out.length) / count && out[out.length - 1].length > 0)
      out.push([]);
    out[out.length - 1].push(text);
    size += text.length + 1;
  }
  return out;
}

/**
 * The parts of `code`: the modules `runsAtStart` accepts (every module when it is not given) in
 * `parts` hinted parts of about equal size, the start-up calls at the end of the last; the other
 * modules in one unhinted part loaded first. Undefined when the script is not of the entry's shape.
 */
export function splitEntry(
  code: string,
  parts: number,
  runsAtStart: (id: number) => boolean = () => true,
): string[] | undefined {
  const entry = entryModules(code);
  if (!entry) return undefined;
  const hot = entry.modules.filter((m) => runsAtStart(m.id)).map((m) => m.text);
  const cold = entry.modules.filter((m) => !runsAtStart(m.id)).map((m) => m.text);
  const hinted = balanced(hot, parts).map((texts) => [COMPILE_HINT, ...texts]);
  hinted[hinted.length - 1].push(...entry.start);
  return [...(cold.length > 0 ? [cold] : []), ...hinted].map((lines) => lines.join('\n'));
}

/** `html` with the entry's script tag replaced by one tag per part, in order; undefined without it. */
export function withParts(html: string, entrySrc: string, partSrcs: readonly string[]): string | undefined {
  const tag = `<script src="${entrySrc}" defer></script>`;
  if (html.split(tag).length !== 2) return undefined;
  return html.replace(tag, partSrcs.map((src) => `<script src="${src}" defer></script>`).join(''));
}

/**
 * Which module numbers of this build are start-up modules, from the export's module map and the
 * recorded list of files; undefined (every module hinted) when either is missing.
 */
function startModules(mapPath: string | undefined): ((id: number) => boolean) | undefined {
  if (!mapPath || !existsSync(mapPath) || !existsSync(START_MODULES)) return undefined;
  const files = JSON.parse(readFileSync(mapPath, 'utf8')) as Record<string, string>;
  const recorded = new Set(JSON.parse(readFileSync(START_MODULES, 'utf8')) as string[]);
  const present = Object.values(files).filter((f) => recorded.has(f)).length;
  console.log(`  ${present} of ${recorded.size} recorded start-up modules are in this build`);
  if (present < recorded.size * 0.9)
    console.warn(
      '  the start-up list looks out of date: record it again with `npx tsx bench/start_modules.ts`',
    );
  return (id) => recorded.has(files[id]);
}

function main(): void {
  const [dist, mapPath] = process.argv.slice(2);
  if (!dist) throw new Error('usage: split_web_entry.ts <export folder> [module map]');
  const dir = path.join(dist, SCRIPTS);
  const entry = readdirSync(dir).find((f) => /^index-[0-9a-f]+\.js$/.test(f));
  const htmlPath = path.join(dist, 'index.html');
  const html = readFileSync(htmlPath, 'utf8');
  const parts =
    entry && splitEntry(readFileSync(path.join(dir, entry), 'utf8'), PARTS, startModules(mapPath));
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
