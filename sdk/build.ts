import { execFileSync } from 'node:child_process';
import { cp, mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { build } from 'esbuild';

export const SDK_DIR = __dirname;
/** The production script: `window.lumora`, without the mock. */
export const SDK_SCRIPT_ENTRY = path.join(SDK_DIR, 'src', 'global.ts');
/** The mock's script, loaded after the production one: adds `lumora.mock`. */
export const SDK_MOCK_SCRIPT_ENTRY = path.join(SDK_DIR, 'src', 'global_mock.ts');
/** What the SDK's builds run on: the system web views of phones a few years old. */
export const SDK_TARGET = ['es2017', 'chrome61'];
/** The major version in the scripts' address (/h5/sdk/1/lumora.js). */
export const SDK_MAJOR = '1';

const common = { bundle: true, target: SDK_TARGET, charset: 'utf8', logLevel: 'warning' } as const;

/**
 * The ES modules (SDK and mock), the two scripts and type declarations that stand alone, into `outdir`:
 * the bridge's declarations are copied beside the SDK's, so no path leads back into this repository.
 */
export async function buildSdk(outdir = path.join(SDK_DIR, 'dist')): Promise<void> {
  await mkdir(outdir, { recursive: true });
  await Promise.all([
    build({
      ...common,
      entryPoints: [path.join(SDK_DIR, 'src', 'index.ts')],
      outfile: path.join(outdir, 'lumora.mjs'),
      format: 'esm',
    }),
    build({
      ...common,
      entryPoints: [path.join(SDK_DIR, 'src', 'mock_entry.ts')],
      outfile: path.join(outdir, 'mock.mjs'),
      format: 'esm',
    }),
    build({
      ...common,
      entryPoints: [SDK_SCRIPT_ENTRY],
      outfile: path.join(outdir, 'lumora.js'),
      format: 'iife',
      minify: true,
    }),
    build({
      ...common,
      entryPoints: [SDK_MOCK_SCRIPT_ENTRY],
      outfile: path.join(outdir, 'lumora-mock.js'),
      format: 'iife',
      minify: true,
    }),
  ]);
  await writeDeclarations(outdir);
}

async function writeDeclarations(outdir: string): Promise<void> {
  const scratch = await mkdtemp(path.join(os.tmpdir(), 'lumora-dts-'));
  try {
    const tsc = path.join(SDK_DIR, '..', 'node_modules', '.bin', 'tsc');
    execFileSync(tsc, ['-p', path.join(SDK_DIR, 'tsconfig.json'), '--outDir', scratch], { stdio: 'inherit' });
    const types = path.join(outdir, 'types');
    await rm(types, { recursive: true, force: true });
    await cp(path.join(scratch, 'sdk', 'src'), types, { recursive: true });
    await cp(path.join(scratch, 'src', 'bridge'), path.join(types, 'bridge'), { recursive: true });
    for (const name of await readdir(types)) {
      if (!name.endsWith('.d.ts')) continue;
      const file = path.join(types, name);
      const text = await readFile(file, 'utf8');
      await writeFile(file, text.replace(/(['"])\.\.\/\.\.\/src\/bridge\//g, '$1./bridge/'));
    }
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
  await writeFile(
    path.join(outdir, 'index.d.ts'),
    "export * from './types/index';\nexport { default } from './types/index';\n",
  );
  await writeFile(path.join(outdir, 'mock.d.ts'), "export * from './types/mock_entry';\n");
  // Script-tag pages: `/// <reference types="@lumora/h5-sdk/global" />` declares `lumora`, and
  // ".../global-mock" adds the mock's `lumora.mock`.
  await writeFile(
    path.join(outdir, 'global.d.ts'),
    `import type { Lumora } from './types/index';

declare global {
  /** What lumora.js puts on \`window\`; the mock's script adds \`mock\`. */
  interface LumoraGlobal extends Lumora {}
  var lumora: LumoraGlobal;
}

export {};
`,
  );
  await writeFile(
    path.join(outdir, 'global-mock.d.ts'),
    `/// <reference path="./global.d.ts" />
import type { LumoraMock } from './types/mock';

declare global {
  interface LumoraGlobal {
    readonly mock: LumoraMock;
  }
}

export {};
`,
  );
}

/** Bytes of a file as it travels compressed. */
export const gzipSize = async (file: string) => zlib.gzipSync(await readFile(file), { level: 9 }).length;

if (require.main === module) {
  buildSdk()
    .then(async () => {
      for (const name of ['lumora.js', 'lumora-mock.js']) {
        const file = path.join(SDK_DIR, 'dist', name);
        const raw = (await readFile(file)).length;
        console.log(
          `${name}: ${(raw / 1024).toFixed(1)} kB, ${((await gzipSize(file)) / 1024).toFixed(1)} kB gzip`,
        );
      }
    })
    .catch((e: unknown) => {
      console.error(e);
      process.exit(1);
    });
}
