import path from 'node:path';

import { build } from 'esbuild';

import { SDK_MAJOR, SDK_MOCK_SCRIPT_ENTRY, SDK_SCRIPT_ENTRY, SDK_TARGET } from '../../sdk/build';

export const H5_DIR = __dirname;
export const H5_PUBLIC = path.join(H5_DIR, 'public');
export const H5_DIST = path.join(H5_DIR, 'dist');

/**
 * Bundles the H5 pages (plain TypeScript) for the web views of phones a few years old, and the SDK's
 * scripts: /h5/sdk/1/lumora.js and its mock /h5/sdk/1/lumora-mock.js, also at the unversioned
 * addresses that pages written earlier load.
 */
export async function buildH5(): Promise<void> {
  const options = {
    outdir: H5_DIST,
    bundle: true,
    format: 'iife',
    target: SDK_TARGET,
    charset: 'utf8',
    logLevel: 'warning',
  } as const;
  await Promise.all([
    build({
      ...options,
      entryPoints: {
        app: path.join(H5_DIR, 'src', 'main.ts'),
        web_login: path.join(H5_DIR, 'src', 'web_login.ts'),
      },
    }),
    build({
      ...options,
      minify: true,
      entryPoints: Object.fromEntries(
        ['sdk', `sdk/${SDK_MAJOR}`].flatMap((dir) => [
          [`${dir}/lumora`, SDK_SCRIPT_ENTRY],
          [`${dir}/lumora-mock`, SDK_MOCK_SCRIPT_ENTRY],
        ]),
      ),
    }),
  ]);
}
