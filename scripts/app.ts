/**
 * A workbench application's two commands, for a folder made from sdk/template:
 *   tsx scripts/app.ts build <folder>           src/main.ts -> main.js, ready for the apps folder
 *   tsx scripts/app.ts dev <folder> [--port N]  serves it with the SDK's mock, rebuilding on change
 */
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';

import { build, context, type BuildOptions } from 'esbuild';

import { SDK_MAJOR, SDK_MOCK_SCRIPT_ENTRY, SDK_SCRIPT_ENTRY, SDK_TARGET } from '../sdk/build';
import { resolveInside } from '../server/http/static';
import { checkManifest, ManifestError } from '../server/services/apps';

const ROLES = ['staff', 'approver', 'admin', 'hr', 'finance', 'developer'];
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
};

/**
 * Shared by both commands, so the served bundle is built just like the delivered one: a single
 * self-running main.js written beside the manifest.
 */
const pageBuild = (dir: string): BuildOptions => ({
  entryPoints: [path.join(dir, 'src', 'main.ts')],
  outfile: path.join(dir, 'main.js'),
  bundle: true,
  format: 'iife',
  target: SDK_TARGET,
  charset: 'utf8',
  logLevel: 'info',
});

/** The manifest as the demo server will read it, so a fault shows here first. */
async function manifestOf(dir: string) {
  const text = await readFile(path.join(dir, 'manifest.json'), 'utf8');
  // The folder's own name goes in with the parsed JSON; a missing file or broken JSON rejects here
  // too, before anything is built or served.
  return checkManifest(path.basename(dir), JSON.parse(text), dir, ROLES);
}

/**
 * With `write: false` the bundle stays in memory and is returned as text, leaving no file in the
 * application's folder.
 */
async function sdkScript(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    target: SDK_TARGET,
    minify: true,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/** Installed after the SDK on the dev server's pages: a signed-in stand-in user, a first-party page. */
const DEV_MOCK = `lumora.mock.install({ token: 'dev-token', firstParty: true });\n`;

async function dev(dir: string, port: number): Promise<void> {
  const manifest = await manifestOf(dir);
  const base = `/h5/apps/${manifest.code}/`;
  // The SDK scripts are bundled once at start, so a change to the SDK shows only after a restart;
  // only the application's own main.ts is watched.
  const scripts: Record<string, string> = {
    [`/h5/sdk/${SDK_MAJOR}/lumora.js`]: await sdkScript(SDK_SCRIPT_ENTRY),
    [`/h5/sdk/${SDK_MAJOR}/lumora-mock.js`]: await sdkScript(SDK_MOCK_SCRIPT_ENTRY),
    '/dev/mock.js': DEV_MOCK,
  };
  const watcher = await context(pageBuild(dir));
  // Rebuilds rewrite main.js on disk, and requests read it from there; the browser is not told, so
  // the page has to be reloaded.
  await watcher.watch();
  const server = createServer((req, res) => {
    void (async () => {
      // req.url holds only a path, and URL needs an origin to parse it; the localhost base serves
      // no other purpose. Taking pathname also drops any query string.
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (url.pathname === '/' || url.pathname === base) {
        res.writeHead(302, { location: `${base}${manifest.entry}` }).end();
        return;
      }
      if (scripts[url.pathname] !== undefined) {
        res.writeHead(200, { 'content-type': TYPES['.js'] }).end(scripts[url.pathname]);
        return;
      }
      // For a manifest code of demo, /h5/apps/demo/main.js becomes main.js inside the folder. A
      // path outside the base gives undefined and ends as a 404.
      const file = url.pathname.startsWith(base)
        ? resolveInside(dir, url.pathname.slice(base.length))
        : undefined;
      try {
        // Thrown only to reach the catch below, so a refused path and an unreadable file get the
        // same answer.
        if (!file) throw new Error('outside');
        let body: string | Buffer = await readFile(file);
        if (file.endsWith('.html')) {
          // The mock follows the SDK's script tag, as a developer would add it by hand.
          body = body
            .toString('utf8')
            .replace(
              /(<script src="\/h5\/sdk\/[^"]*lumora\.js"><\/script>)/,
              `$1\n    <script src="/h5/sdk/${SDK_MAJOR}/lumora-mock.js"></script>\n    <script src="/dev/mock.js"></script>`,
            );
        }
        // The no-cache header makes the browser revalidate, so a reload picks up the latest
        // rebuild. Extensions missing from TYPES go out as plain bytes.
        res
          .writeHead(200, {
            'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
            'cache-control': 'no-cache',
          })
          .end(body);
      } catch {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('页面不存在');
      }
    })();
  });
  server.listen(port, '127.0.0.1', () => {
    const address = server.address();
    // Port 0 lets the system choose a free port, so the printed address uses the port actually
    // bound.
    const actual = typeof address === 'object' && address ? address.port : port;
    console.log(
      `${manifest.name}: http://127.0.0.1:${actual}${base}${manifest.entry} (with the mock; Ctrl+C stops)`,
    );
  });
}

async function main(argv: string[]): Promise<void> {
  const [command, folder, ...rest] = argv;
  if ((command !== 'build' && command !== 'dev') || !folder) {
    throw new Error('用法：tsx scripts/app.ts build|dev <应用文件夹> [--port 端口]');
  }
  const dir = path.resolve(folder);
  if (command === 'build') {
    // Checked first, so a faulty manifest stops the command before main.js is overwritten.
    await manifestOf(dir);
    await build(pageBuild(dir));
    return;
  }
  // The number is the argument after the flag: `dev demo --port 9000` leaves rest as ["--port",
  // "9000"], so at is 0 and rest[1] is used. Without the flag the port is 8300.
  const at = rest.indexOf('--port');
  await dev(dir, at >= 0 ? Number(rest[at + 1]) : 8300);
}

// A failure prints one line without a stack and exits with 1, so a calling script sees it. In dev
// mode main resolves once listening has been requested, and the open server keeps the process
// alive.
main(process.argv.slice(2)).catch((error: unknown) => {
  const message =
    error instanceof ManifestError
      ? `manifest.json 有误：${error.message}`
      : error instanceof Error
        ? error.message
        : String(error);
  console.error(message);
  process.exit(1);
});
