import { execFileSync } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { build } from 'esbuild';

export const SDK_DIR = __dirname;
export const SDK_SCRIPT_ENTRY = path.join(SDK_DIR, 'src', 'global.ts');
/** What the SDK's builds run on: the system web views of phones a few years old. */
export const SDK_TARGET = ['es2017', 'chrome61'];

/** The ES module, the `window.lumora` script and the type declarations, into `outdir`. */
export async function buildSdk(outdir = path.join(SDK_DIR, 'dist')): Promise<void> {
  await Promise.all([
    build({
      entryPoints: [path.join(SDK_DIR, 'src', 'index.ts')],
      outfile: path.join(outdir, 'lumora.mjs'),
      bundle: true,
      format: 'esm',
      target: SDK_TARGET,
      charset: 'utf8',
      logLevel: 'warning',
    }),
    build({
      entryPoints: [SDK_SCRIPT_ENTRY],
      outfile: path.join(outdir, 'lumora.js'),
      bundle: true,
      format: 'iife',
      target: SDK_TARGET,
      charset: 'utf8',
      logLevel: 'warning',
    }),
  ]);
  const tsc = path.join(SDK_DIR, '..', 'node_modules', '.bin', 'tsc');
  execFileSync(tsc, ['-p', path.join(SDK_DIR, 'tsconfig.json'), '--outDir', path.join(outdir, 'types')], {
    stdio: 'inherit',
  });
  await mkdir(outdir, { recursive: true });
  await writeFile(
    path.join(outdir, 'index.d.ts'),
    "export * from './types/sdk/src/index';\nexport { default } from './types/sdk/src/index';\n",
  );
}

if (require.main === module) {
  buildSdk().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
