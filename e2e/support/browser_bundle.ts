import { build } from 'esbuild';
import path from 'node:path';

const SRC = path.resolve(__dirname, '../../src');
const FAKES = path.join(__dirname, 'fakes');

/** The fakes any page may ask for, by the module they replace (its path under src/). */
const AVAILABLE = {
  'common/widgets/action_dialog': 'action_dialog.ts',
  'common/widgets/action_sheet': 'action_sheet.ts',
  'common/widgets/people_picker/view': 'people_picker.ts',
  'common/services/user_services': 'user_services.ts',
  'common/config': 'config.ts',
  'platform/files': 'files.ts',
} as const;

export type Replaced = keyof typeof AVAILABLE;

/** The module an import names, as a path under src/, when it is one of ours. */
function underSrc(imported: string, importer: string): string | undefined {
  if (imported.startsWith('@/')) return imported.slice(2);
  if (!imported.startsWith('.') || !importer.startsWith(SRC)) return undefined;
  return path.relative(SRC, path.resolve(path.dirname(importer), imported));
}

/**
 * Bundles `entry` for the browser as the web build resolves it, with `replaced` modules swapped for
 * the fakes in ./fakes (imports of them by alias or by relative path alike).
 */
export async function bundleForBrowser(entry: string, replaced: readonly Replaced[]): Promise<string> {
  const fakes = new Map<string, string>(replaced.map((m) => [m, AVAILABLE[m]]));
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js'],
    // As the web build: React Native's modules from react-native-web.
    alias: { 'react-native': 'react-native-web' },
    jsx: 'automatic',
    // expo-constants reads the manifest the web build embeds; a page here has none.
    define: {
      'process.env.NODE_ENV': '"development"',
      'process.env.APP_MANIFEST': 'undefined',
      __DEV__: 'true',
    },
    logLevel: 'silent',
    plugins: [
      {
        name: 'page-fakes',
        setup(b) {
          b.onResolve({ filter: /^(@\/|\.)/ }, (args) => {
            const fake = fakes.get(underSrc(args.path, args.importer) ?? '');
            return fake ? { path: path.join(FAKES, fake) } : undefined;
          });
        },
      },
    ],
  });
  return result.outputFiles[0].text;
}
