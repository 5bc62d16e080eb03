/*
 * Packs the SDK with npm, installs the tarball in an empty project and checks what a page author
 * receives: the declarations, the type-checking of pages and the bundles. The first hook sets
 * `dir` and `project`, and the tests write their page files into `project`, where the compiler and
 * the bundler resolve the package as a real page would. The tests depend on their order: the
 * bundling test reuses `module_page.ts`, which the type-checking test writes.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';

const SDK = path.join(__dirname, '..');
const ROOT = path.join(SDK, '..');
const TSC = path.join(ROOT, 'node_modules', '.bin', 'tsc');

/**
 * Holds both the tarball and the project, so removing it at the end clears everything.
 */
let dir: string;
let project: string;

/** The page of the README's script example, as written there. */
function readmeScriptExample(): string {
  const readme = readFileSync(path.join(SDK, 'README.md'), 'utf8');
  // Takes the `js` block whose first line is `// my_page.js`, up to the nearest closing fence;
  // other examples in the README are passed over.
  const block = /```js\n(\/\/ my_page\.js\n[\s\S]*?)```/.exec(readme);
  if (!block) throw new Error('README has no "// my_page.js" example');
  return block[1];
}

/** The compiler's complaints about the files, "" when there are none. */
function typeErrors(...files: string[]): string {
  // The compiler prints its complaints to stdout and exits with an error, which `execFileSync`
  // throws with that output attached. If the compiler could not start, the text would be "null" or
  // "undefined", still not "", so a check for no errors cannot pass by accident.
  try {
    typecheck(files);
    return '';
  } catch (e) {
    return String((e as { stdout?: string }).stdout);
  }
}

/**
 * `--skipLibCheck` is left out on purpose of the check: the installed declaration files are
 * checked along with the pages that use them. Running in `project` makes the package name resolve
 * through its `node_modules`.
 */
const typecheck = (files: string[]) =>
  execFileSync(
    TSC,
    [
      '--noEmit',
      '--strict',
      '--lib',
      'es2020,dom',
      '--module',
      'esnext',
      '--moduleResolution',
      'bundler',
      ...files,
    ],
    { cwd: project, encoding: 'utf8' },
  );

beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'lumora-pack-'));
  execFileSync('npm', ['pack', '--pack-destination', dir, '--silent'], { cwd: SDK, stdio: 'pipe' });
  // The directory is fresh, so the one `.tgz` in it is the tarball just packed; its name need not
  // be known here.
  const [tarball] = readdirSync(dir).filter((f) => f.endsWith('.tgz'));
  project = path.join(dir, 'page');
  execFileSync('mkdir', ['-p', project]);
  // Marks the directory as a project root; without it npm could climb to a parent directory and
  // install there.
  writeFileSync(path.join(project, 'package.json'), '{ "name": "page", "private": true }\n');
  // The package has no dependencies: nothing is fetched.
  execFileSync(
    'npm',
    ['install', path.join(dir, tarball), '--offline', '--no-audit', '--no-fund', '--silent'],
    {
      cwd: project,
      stdio: 'pipe',
    },
  );
}, 180_000);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

test('the declarations stand alone: no path into the repository', () => {
  const installed = path.join(project, 'node_modules', '@lumora', 'h5-sdk', 'dist');
  const files = readdirSync(installed, { recursive: true, encoding: 'utf8' }).filter((f) =>
    f.endsWith('.d.ts'),
  );
  expect(files).toEqual(expect.arrayContaining(['index.d.ts', 'global.d.ts', 'mock.d.ts']));
  for (const file of files) {
    const text = readFileSync(path.join(installed, file), 'utf8');
    // `match` with the `g` flag gives null when nothing is found. Pairing it with the file name
    // makes a failure show which declaration leaks a path.
    expect([file, text.match(/from ['"](\.\.\/)+src\/|\/work\/|sdk\/src/g)]).toEqual([file, null]);
  }
});

test('a script-tag page and module pages type-check against the installed package', () => {
  writeFileSync(
    path.join(project, 'script_page.ts'),
    `/// <reference types="@lumora/h5-sdk/global" />\n${readmeScriptExample()}`,
  );
  writeFileSync(
    path.join(project, 'mock_page.ts'),
    `/// <reference types="@lumora/h5-sdk/global-mock" />
lumora.mock.install({ token: 't' });
const uuid: Promise<string> = lumora.getUuid();
export { uuid };
`,
  );
  writeFileSync(
    path.join(project, 'module_page.ts'),
    `import { lumora, LumoraError } from '@lumora/h5-sdk';
import { createLumoraWithMock } from '@lumora/h5-sdk/mock';

export async function run(): Promise<string> {
  try {
    await lumora.ready();
  } catch (e) {
    if (!(e instanceof LumoraError) || e.code !== 'no-bridge') throw e;
    createLumoraWithMock(window).mock.install({ token: 't' });
  }
  const status: { msg: string; code: number } = await lumora.download({ url: 'a.pdf' });
  return status.msg;
}
`,
  );
  // One compiler run covers the three pages, so the plain and the mock global declarations must
  // also agree within one program.
  expect(typeErrors('script_page.ts', 'mock_page.ts', 'module_page.ts')).toBe('');

  // The declarations still hold the page to the schema's types.
  writeFileSync(
    path.join(project, 'wrong_page.ts'),
    `/// <reference types="@lumora/h5-sdk/global" />\nvoid lumora.download({ type: 'pdf' });\nvoid lumora.mock;\n`,
  );
  // Checked on its own, because global declarations hold for a whole program: beside
  // `mock_page.ts`, `lumora.mock` could be accepted. In the expected output, 3 is the line of
  // `void lumora.mock`, after the reference and the download call.
  const output = typeErrors('wrong_page.ts');
  expect(output).toMatch(/Property 'url' is missing/);
  expect(output).toMatch(/wrong_page\.ts\(3,.*'mock'/);
}, 120_000);

test('module pages bundle from the package; the production bundle carries no mock', async () => {
  writeFileSync(
    path.join(project, 'plain_page.ts'),
    `import { lumora } from '@lumora/h5-sdk';\nvoid lumora.ready().then(() => lumora.toast('hi'));\n`,
  );
  // Bundles in memory and returns the text. Minifying renames variables but keeps string contents,
  // so the checks below search for strings.
  const bundle = async (entry: string) => {
    const result = await build({
      entryPoints: [path.join(project, entry)],
      absWorkingDir: project,
      bundle: true,
      write: false,
      format: 'esm',
      minify: true,
      logLevel: 'silent',
    });
    return result.outputFiles[0].text;
  };
  const plain = await bundle('plain_page.ts');
  const withMock = await bundle('module_page.ts');
  // The mock's panel and its storage prefix are its own.
  expect(plain).not.toContain('lumora-mock');
  expect(withMock).toContain('lumora-mock');
  // Shows that the SDK really is in the plain bundle; an empty bundle would pass the check for no
  // mock too.
  expect(plain).toContain('js_dialog_toast');
}, 60_000);
