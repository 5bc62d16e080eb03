/*
 * Builds small throwaway export folders on disk and checks which files the service worker keeps,
 * how its version is derived and what text is generated for it. The first two tests go through
 * real files, since listing and hashing both read the folder; the last needs none, as the worker's
 * source depends only on the version and names passed in.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildVersion, keptFiles, workerSource } from './make_service_worker';

function build(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-sw-'));
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

const BUILD = {
  'index.html': '<html>',
  '_expo/static/js/web/index-aa11.js': 'app',
  'assets/assets/images/app_bg.1f2e.png': 'png',
  'assets/htmls/user_protocol.html': 'page',
  '_expo/static/js/web/index-aa11.js.map': 'map',
  'sw.js': 'old worker',
};

test('keeps the build files, not the container pages, source maps or the worker itself', () => {
  // Order counts here: the list is sorted by character code, so "_expo" comes before "assets" and
  // "index.html".
  expect(keptFiles(build(BUILD))).toEqual([
    '_expo/static/js/web/index-aa11.js',
    'assets/assets/images/app_bg.1f2e.png',
    'index.html',
  ]);
});

test('the version follows every kept file and nothing else', () => {
  const version = (files: Record<string, string>) => {
    const dir = build(files);
    return buildVersion(dir, keptFiles(dir));
  };
  const base = version(BUILD);
  // The second build sits in another temporary folder, so an equal version also shows that the
  // folder's own path stays out of the hash.
  expect(version({ ...BUILD })).toBe(base);
  expect(version({ ...BUILD, 'sw.js': 'another old worker' })).toBe(base);
  expect(version({ ...BUILD, '_expo/static/js/web/index-aa11.js': 'app 2' })).not.toBe(base);
  expect(version({ ...BUILD, 'favicon.ico': 'ico' })).not.toBe(base);
});

test('the worker names its keep by the version and leaves the API and the H5 pages to the network', () => {
  const source = workerSource('v1', ['index.html', 'a.js']);
  expect(source).toContain(`const VERSION = "v1";`);
  expect(source).toContain(`const FILES = ["/index.html","/a.js"];`);
  // The pattern is taken from the generated text, so the paths below meet the rule as the worker
  // carries it.
  const networkOnly = new RegExp(/const NETWORK_ONLY = \/(.*)\/;/.exec(source)![1].replace(/\\\\/g, '\\'));
  for (const p of ['/oa/api/v1/message', '/h5/', '/dev/push/stream', '/web/login', '/assets/htmls/x.html'])
    expect(p).toMatch(networkOnly);
  expect('/_expo/static/js/web/index-aa11.js').not.toMatch(networkOnly);
});
