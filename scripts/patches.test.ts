/**
 * Each patch in patches/ is made for the installed version of its library and is applied: a
 * reinstall that skipped one, or a library upgrade it no longer fits, fails here rather than on a
 * device.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const patches = fs.readdirSync(path.join(root, 'patches')).filter((f) => f.endsWith('.patch'));
const readme = fs.readFileSync(path.join(root, 'README.md'), 'utf8');

test('there are patches to check', () => expect(patches.length).toBeGreaterThan(0));

test.each(patches)('%s fits the installed version, is applied and is explained in the README', (file) => {
  // patch-package's names: "name+version.patch", a scope written "@scope+name+version.patch".
  const [, name, version] = /^(.+)\+([^+]+)\.patch$/.exec(file)!;
  const installed = JSON.parse(
    fs.readFileSync(path.join(root, 'node_modules', name.replace('+', '/'), 'package.json'), 'utf8'),
  ) as { version: string };
  expect(installed.version).toBe(version);
  // Applied exactly when its reverse applies cleanly.
  const check = spawnSync('git', ['apply', '--check', '--reverse', path.join('patches', file)], {
    cwd: root,
    encoding: 'utf8',
  });
  expect(check.stderr).toBe('');
  expect(check.status).toBe(0);
  expect(readme).toContain(`\`${file}\``);
});
