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
 * Compiling everything eagerly pays only for what the entry holds: code the first screen does not
 * run (the shell, the HTTP library) sits behind `import()` boundaries in chunks of its own.
 *
 *   npx tsx scripts/split_web_entry.ts <export folder>
 *
 * Each part is named after the hash of its own content, as the server serves these files as
 * immutable. Output of a shape this step does not know stops the build (LUMORA_WEB_PLAIN=1 in
 * scripts/build_web.sh skips this step).
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createContext, Script } from 'node:vm';

export const PARTS = 6;
/** Asks V8 to compile the whole script eagerly, on its streaming thread. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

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
 * The parts of `code`: its modules in `parts` hinted parts of about equal size, the start-up calls at
 * the end of the last. Undefined when the script is not of the entry's shape.
 */
export function splitEntry(code: string, parts: number): string[] | undefined {
  const entry = entryModules(code);
  if (!entry) return undefined;
  const hinted = balanced(
    entry.modules.map((m) => m.text),
    parts,
  ).map((texts) => [COMPILE_HINT, ...texts]);
  hinted[hinted.length - 1].push(...entry.start);
  return hinted.map((lines) => lines.join('\n'));
}

/** `html` with the entry's script tag replaced by one tag per part, in order; undefined without it. */
export function withParts(html: string, entrySrc: string, partSrcs: readonly string[]): string | undefined {
  const tag = `<script src="${entrySrc}" defer></script>`;
  if (html.split(tag).length !== 2) return undefined;
  return html.replace(tag, partSrcs.map((src) => `<script src="${src}" defer></script>`).join(''));
}

/** A step of the build that met output it does not know; the build stops with this message. */
export class BuildShapeError extends Error {}

const ADVICE =
  "Expo's web export has changed shape: adapt scripts/split_web_entry.ts to it, or build the plain " +
  'export (entry left whole, no tree shaking) with LUMORA_WEB_PLAIN=1.';

function refuse(what: string): never {
  throw new BuildShapeError(`${what}\n${ADVICE}`);
}

/** A part's file name: the hash of its own content, so a name never stands for two contents. */
export function partName(content: string): string {
  return `entry-${createHash('sha256').update(content).digest('hex').slice(0, 32)}.js`;
}

const PART_NAME = /^entry-([0-9a-f]{32})\.js$/;
const SCRIPT_SRC = /<script\b[^>]*\bsrc="([^"]+)"/g;

/** The scripts `html` loads, by their addresses. */
function scriptsOf(html: string): string[] {
  return [...html.matchAll(SCRIPT_SRC)].map((m) => m[1]);
}

/**
 * What is wrong with a split export in `dist`: index.html must load every part in the scripts
 * folder and nothing missing there, and each part's name must be its content's hash. Empty when
 * sound.
 */
export function partProblems(dist: string): string[] {
  const dir = path.join(dist, SCRIPTS);
  const loaded = scriptsOf(readFileSync(path.join(dist, 'index.html'), 'utf8'))
    .filter((src) => src.startsWith(`/${SCRIPTS}/`))
    .map((src) => src.slice(SCRIPTS.length + 2));
  const files = readdirSync(dir);
  const parts = files.filter((f) => PART_NAME.test(f));
  const problems: string[] = [];
  for (const name of loaded)
    if (!files.includes(name)) problems.push(`index.html loads ${name}, which is not in the build`);
  for (const name of parts) {
    if (!loaded.includes(name)) problems.push(`${name} is in the build but index.html does not load it`);
    else if (partName(readFileSync(path.join(dir, name), 'utf8')) !== name)
      problems.push(`${name} is not named after its content`);
  }
  if (parts.length === 0) problems.push('index.html loads no part of the entry script');
  for (const name of loaded)
    if (/^index-[0-9a-f]+\.js$/.test(name)) problems.push(`the whole entry ${name} is still loaded`);
  return problems;
}

/** Splits the entry of the export in `dist` in place: parts written, index.html rewritten, entry gone. */
export function splitExport(dist: string, parts = PARTS): string[] {
  const dir = path.join(dist, SCRIPTS);
  const htmlPath = path.join(dist, 'index.html');
  if (!existsSync(htmlPath)) refuse(`${htmlPath} is missing: the export wrote no page.`);
  const html = readFileSync(htmlPath, 'utf8');
  const entries = scriptsOf(html).filter((src) => new RegExp(`^/${SCRIPTS}/index-[0-9a-f]+\\.js$`).test(src));
  if (entries.length !== 1)
    refuse(
      `index.html should load one entry script /${SCRIPTS}/index-<hash>.js; it loads ${entries.length}.`,
    );
  const entrySrc = entries[0];
  const entryPath = path.join(dist, entrySrc);
  if (!existsSync(entryPath)) refuse(`index.html loads ${entrySrc}, which the export did not write.`);
  const texts = splitEntry(readFileSync(entryPath, 'utf8'), parts);
  if (!texts) refuse(`${entrySrc} is not a list of module definitions followed by the start-up calls.`);
  const names = texts.map(partName);
  const next = withParts(
    html,
    entrySrc,
    names.map((n) => `/${SCRIPTS}/${n}`),
  );
  if (!next) refuse(`index.html does not load ${entrySrc} by a plain deferred script tag.`);
  texts.forEach((text, i) => writeFileSync(path.join(dir, names[i]), text));
  writeFileSync(htmlPath, next);
  rmSync(entryPath);
  const problems = partProblems(dist);
  if (problems.length > 0) refuse(`The split export is not sound:\n  ${problems.join('\n  ')}`);
  return names;
}

function main(): void {
  const [dist] = process.argv.slice(2);
  if (!dist) throw new Error('usage: split_web_entry.ts <export folder>');
  try {
    const names = splitExport(dist);
    console.log(`  the entry script in ${names.length} parts`);
  } catch (error) {
    if (!(error instanceof BuildShapeError)) throw error;
    console.error(`✗ the web build stopped: ${error.message}`);
    process.exit(1);
  }
}

if (require.main === module) main();
