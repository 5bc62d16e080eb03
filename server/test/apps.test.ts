/*
 * Writes application folders into a temporary directory, starts a server on it and checks which
 * applications the menu offers and which files can be fetched. The server notices changes while it
 * runs, so a test writes or mends files and simply asks again. One good application,
 * `approver-only`, stays for the whole run. Tests that add a folder remove it at the end, because
 * others compare the complete list of codes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startTestServer, type TestServer } from './helpers';

const ICON = '<svg xmlns="http://www.w3.org/2000/svg"/>';

/**
 * A manifest given as a string is written as it is, which allows broken JSON; anything else is
 * serialised. The folder also gets a page and an icon, so a manifest with the default names is
 * complete.
 */
function writeApp(root: string, code: string, manifest: unknown, files: Record<string, string> = {}) {
  const dir = path.join(root, code);
  fs.mkdirSync(dir, { recursive: true });
  const text = typeof manifest === 'string' ? manifest : JSON.stringify(manifest);
  fs.writeFileSync(path.join(dir, 'manifest.json'), text);
  for (const [name, body] of Object.entries({ 'index.html': '<p>hi</p>', 'icon.svg': ICON, ...files })) {
    // Names may contain folders, such as `pages/list.html`, whose parent must exist before the
    // write.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), body);
  }
}

/**
 * `extra` is spread last, so it can replace a default such as `entry` as well as add an unknown
 * member.
 */
const manifest = (roles: string[], extra: object = {}) => ({
  name: '审批助手',
  icon: 'icon.svg',
  entry: 'index.html',
  roles,
  ...extra,
});

let s: TestServer;
let root: string;
let outside: string;

beforeAll(async () => {
  // The text file lies beside `apps`, so `../../secret.txt` seen from an application folder leads
  // to a file that really exists. A refusal is then not just a missing file.
  const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-apps-'));
  root = path.join(parent, 'apps');
  outside = path.join(parent, 'secret.txt');
  fs.writeFileSync(outside, 'not for pages');
  writeApp(root, 'approver-only', manifest(['approver']), { 'pages/list.html': '<p>列表</p>' });
  s = await startTestServer({ appsDir: root });
});
afterAll(async () => {
  await s.close();
  fs.rmSync(path.dirname(root), { recursive: true, force: true });
});

/**
 * A person with no application may have no `apps` group at all, which counts as an empty list.
 */
const appsOf = async (login: string) => {
  const groups = (await s.get('/oa/api/dt_menu/permission/app', await s.login(login))).body.data as {
    code: string;
    children: { code: string; route: string; app_icon_display: string }[];
  }[];
  return groups.find((g) => g.code === 'apps')?.children ?? [];
};

test('an application appears for the roles its manifest grants and not for others', async () => {
  // 王磊 approves; 张伟 is staff only.
  const [entry] = await appsOf('wanglei');
  expect(entry).toMatchObject({ code: 'approver-only', route: '/oa/h5/app/approver-only' });
  expect(entry.app_icon_display).toBe(`${s.base}/h5/apps/approver-only/icon.svg`);
  expect(await appsOf('zhangwei')).toEqual([]);
});

test('the folder opens at its entry page and serves edited files without a restart', async () => {
  // Redirects are not followed, so the 302 and its address can be checked, including the query
  // that must be carried over.
  const res = await fetch(`${s.base}/h5/apps/approver-only/?from=msg`, { redirect: 'manual' });
  expect(res.status).toBe(302);
  expect(res.headers.get('location')).toBe('/h5/apps/approver-only/index.html?from=msg');
  const page = `${s.base}/h5/apps/approver-only/pages/list.html`;
  expect(await (await fetch(page)).text()).toBe('<p>列表</p>');
  fs.writeFileSync(path.join(root, 'approver-only', 'pages', 'list.html'), '<p>新列表</p>');
  expect(await (await fetch(page)).text()).toBe('<p>新列表</p>');
});

// The slashes are written as `%2F` because `fetch` would resolve a plain `../` itself, and the
// server would never see it.
test.each([
  ['a parent segment', '/h5/apps/approver-only/..%2F..%2Fsecret.txt'],
  ['an encoded dot pair', '/h5/apps/approver-only/%2e%2e/%2e%2e/secret.txt'],
  ['a folder name that climbs', '/h5/apps/..%2F/secret.txt'],
  ['a missing application', '/h5/apps/nothing/index.html'],
])('%s is not served', async (_case, address) => {
  const res = await fetch(s.base + address);
  expect(res.status).toBe(404);
  expect(await res.text()).not.toContain('not for pages');
});

test.each([
  ['not JSON', '{ name: 1'],
  ['an entry outside the folder', manifest(['staff'], { entry: '../../secret.txt' })],
  ['an absolute icon', manifest(['staff'], { icon: '/etc/passwd' })],
  ['an entry that is no page', manifest(['staff'], { entry: 'icon.svg' })],
  ['a missing entry file', manifest(['staff'], { entry: 'missing.html' })],
  ['an unknown role', manifest(['boss'])],
  ['no roles', manifest([])],
  ['an unknown member', manifest(['staff'], { sript: 'x' })],
])('a manifest with %s is reported and left out, and the server stays up', async (_case, bad) => {
  // A folder name of its own for each case ties the log line to this manifest and not to an
  // earlier one.
  const code = `bad-${Math.random().toString(36).slice(2, 8)}`;
  writeApp(root, code, bad);
  // Emptied so that the last count, which does not filter by code, covers this case alone.
  s.logs.length = 0;
  expect((await appsOf('sunhao')).map((a) => a.code)).toEqual(['approver-only']);
  expect(s.logs.filter((l) => l.includes(`应用 ${code} 的 manifest.json 有误`))).toHaveLength(1);
  expect((await fetch(`${s.base}/h5/apps/${code}/index.html`)).status).toBe(404);
  // Reported once, not at every request.
  await appsOf('sunhao');
  expect(s.logs.filter((l) => l.includes('manifest.json 有误'))).toHaveLength(1);
  fs.rmSync(path.join(root, code), { recursive: true });
});

test('a folder whose name cannot stand in an address is left out', async () => {
  // The manifest is valid, so the name with its space is the only reason to leave the folder out.
  writeApp(root, 'Bad Name', manifest(['staff']));
  expect((await appsOf('sunhao')).map((a) => a.code)).toEqual(['approver-only']);
  expect(s.logs.some((l) => l.includes('Bad Name'))).toBe(true);
  fs.rmSync(path.join(root, 'Bad Name'), { recursive: true });
});

test('a manifest mended while the server runs brings the application in', async () => {
  // `writeApp` creates `index.html` but no `start.html`, so the entry is missing until the test
  // adds it.
  writeApp(root, 'later', manifest(['staff'], { entry: 'start.html' }));
  expect((await appsOf('zhangwei')).map((a) => a.code)).toEqual([]);
  fs.writeFileSync(path.join(root, 'later', 'start.html'), '<p>start</p>');
  expect((await appsOf('zhangwei')).map((a) => a.code)).toEqual(['later']);
  fs.rmSync(path.join(root, 'later'), { recursive: true });
});
