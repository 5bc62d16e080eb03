import path from 'node:path';

import { build } from 'esbuild';

import { SDK_SCRIPT_ENTRY } from '../../sdk/build';

export const H5_DIR = __dirname;
export const H5_PUBLIC = path.join(H5_DIR, 'public');
export const H5_DIST = path.join(H5_DIR, 'dist');

/**
 * Bundles the H5 pages (plain TypeScript) for the web views of phones a few years old, and the SDK's
 * script build, served at /h5/sdk/lumora.js.
 */
export async function buildH5(): Promise<void> {
  await build({
    entryPoints: {
      app: path.join(H5_DIR, 'src', 'main.ts'),
      web_login: path.join(H5_DIR, 'src', 'web_login.ts'),
      'sdk/lumora': SDK_SCRIPT_ENTRY,
    },
    outdir: H5_DIST,
    bundle: true,
    format: 'iife',
    target: ['es2017', 'chrome61'],
    charset: 'utf8',
    logLevel: 'warning',
  });
}
