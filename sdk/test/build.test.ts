/*
 * Builds the SDK once into a temporary directory and checks the written output rather than the
 * sources. One test runs the two script builds in a bare VM context; the other has the TypeScript
 * compiler check a generated page against the written declarations. Both read the shared `out`
 * directory, which the first hook fills and the last one removes.
 */
import { execFileSync } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { buildSdk } from '../build';

let out: string;

// The 120 s limit replaces Jest's default of 5 s, which a full build could exceed.
beforeAll(async () => {
  out = await mkdtemp(path.join(os.tmpdir(), 'lumora-sdk-'));
  await buildSdk(out);
}, 120_000);

afterAll(() => rm(out, { recursive: true, force: true }));

test('the script build defines window.lumora for an old web view', async () => {
  const script = await readFile(path.join(out, 'lumora.js'), 'utf8');
  // The target keeps syntax a few years old: no optional chaining or nullish operators survive.
  expect(script).not.toMatch(/\?\.|\?\?/);
  // The script sees a page that has already loaded. Its context holds just the globals passed in
  // and the language's own, so touching another browser global while loading would throw here.
  const document = Object.assign(new EventTarget(), { readyState: 'complete' });
  const window = Object.assign(new EventTarget(), { document });
  vm.runInNewContext(script, { window, document, EventTarget, Event, setTimeout, clearTimeout });
  const lumora = (window as unknown as { lumora: { version: string; canIUse(n: string): boolean } }).lumora;
  expect(lumora.version).toMatch(/^\d+\.\d+\.\d+$/);
  expect(lumora.canIUse('getUuid')).toBe(false);
  // The mock is a script of its own, which dresses the same object.
  expect('mock' in lumora).toBe(false);
  const mockScript = await readFile(path.join(out, 'lumora-mock.js'), 'utf8');
  // A new context, but the same `window` object: the mock script finds the `lumora` that the first
  // script left there, so the order of the two runs matters.
  vm.runInNewContext(mockScript, { window, document, EventTarget, Event, setTimeout, clearTimeout });
  const dressed = (window as unknown as { lumora: { mock: { installed: boolean } } }).lumora;
  expect(dressed).toBe(lumora);
  // Loading the mock script attaches `mock` but must not install it; a page still calls `install`
  // itself.
  expect(dressed.mock.installed).toBe(false);
});

test('the ES module is written, and its declarations type the calls of a page', async () => {
  const esm = await readFile(path.join(out, 'lumora.mjs'), 'utf8');
  expect(esm).toMatch(/export\s*\{[^}]*createLumora/);
  // A page author's file, checked against the written declarations alone.
  await writeFile(
    path.join(out, 'page.ts'),
    `import lumora, { LumoraError } from './index';
const status: Promise<{ msg: string; code: number }> = lumora.download({ url: 'u', type: 'pdf' });
const id: Promise<string> = lumora.getUuid({ timeout: 100 });
const stop: () => void = lumora.onMenuClick(() => undefined);
// @ts-expect-error the url is required
void lumora.download({ type: 'pdf' });
// @ts-expect-error objects, not JSON texts
void lumora.setStorage('{"key":"k","data":"v"}');
export { status, id, stop, LumoraError };
`,
  );
  const tsc = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsc');
  const run = () =>
    execFileSync(
      tsc,
      [
        '--noEmit',
        '--strict',
        '--skipLibCheck',
        '--lib',
        'es2020,dom',
        '--module',
        'esnext',
        '--moduleResolution',
        'bundler',
        path.join(out, 'page.ts'),
      ],
      {
        encoding: 'utf8',
      },
    );
  expect(run).not.toThrow();
}, 60_000);
