import { build } from 'esbuild';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { SDK_MOCK_SCRIPT_ENTRY, SDK_SCRIPT_ENTRY, SDK_TARGET } from '../../sdk/build';
import { bundleForBrowser } from '../support/browser_bundle';

const ROOT = path.resolve(__dirname, '../..');
const PAGES = path.join(__dirname, 'pages');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
};

/** The H5 SDK's script build, as the demo server serves it. */
async function sdkScript(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    target: SDK_TARGET,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/** The bridge's page: its UI goes to the records (see entry.ts), the dialog and the session are fakes. */
const bundle = () =>
  bundleForBrowser(path.join(__dirname, 'entry.ts'), [
    'common/widgets/action_dialog',
    'common/widgets/action_sheet',
    'common/widgets/people_picker/view',
    'common/services/user_services',
    'common/config',
  ]);

/** Maps a request path into a folder, refusing anything that would leave it. */
function inside(folder: string, relative: string): string | null {
  // The leading dot turns "/a.html" into "./a.html", which resolves below the folder and not from
  // the disk's root. The separator in the check keeps out a sibling such as "pages-old", which
  // also starts with "pages".
  const file = path.resolve(folder, `.${relative}`);
  return file.startsWith(folder + path.sep) ? file : null;
}

function fileFor(urlPath: string): string | null {
  if (urlPath.startsWith('/assets/htmls/'))
    return inside(path.join(ROOT, 'assets/htmls'), urlPath.slice('/assets/htmls'.length));
  return inside(PAGES, urlPath);
}

export interface Harness {
  /** Origin of the harness page and of the pages the bridge trusts. */
  origin: string;
  /** The same pages from another origin. */
  otherOrigin: string;
  close(): Promise<void>;
}

function listen(server: Server): Promise<string> {
  // Port 0 lets the system pick a free port, and two different ports make two different origins.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
    ),
  );
}

/** Bundles the bridge for the browser and serves it with the test pages on two local origins. */
export async function startHarness(): Promise<Harness> {
  const [script, sdk, sdkMock] = await Promise.all([
    bundle(),
    sdkScript(SDK_SCRIPT_ENTRY),
    sdkScript(SDK_MOCK_SCRIPT_ENTRY),
  ]);
  const scripts: Record<string, string> = {
    '/bundle.js': script,
    '/sdk/lumora.js': sdk,
    // The desktop mock is a script of its own, as page authors load it.
    '/sdk/lumora-mock.js': sdkMock,
  };
  const handler = async (req: { url?: string }, res: import('node:http').ServerResponse) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (Object.hasOwn(scripts, urlPath)) {
      res.writeHead(200, { 'content-type': TYPES['.js'] }).end(scripts[urlPath]);
      return;
    }
    const file = fileFor(urlPath === '/' ? '/harness.html' : urlPath);
    try {
      if (!file) throw new Error('outside');
      const body = await readFile(file);
      res
        .writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' })
        .end(body);
    } catch {
      res.writeHead(404).end();
    }
  };
  const servers = [createServer(handler), createServer(handler)];
  const [origin, otherOrigin] = await Promise.all(servers.map(listen));
  return {
    origin,
    otherOrigin,
    close: () =>
      Promise.all(servers.map((s) => new Promise<void>((r) => s.close(() => r())))).then(() => undefined),
  };
}
