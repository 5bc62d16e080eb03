import { spawn, execSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { DEMO_ACCOUNT, JOURNEY_PERMISSIONS, signIn } from './login_steps';

test.use({ permissions: JOURNEY_PERMISSIONS });

const ROOT = path.join(__dirname, '..', '..');
const base = Number(process.env.E2E_PORT ?? 8090);
// Beside the journeys' server (base, base + 1) and this server's H5 port (base + 4).
const DEV_PORT = base + 5;
const SERVER_PORT = base + 3;

/** The shell commands of the README's tutorial, in order, with the reader's folder swapped for ours. */
function tutorialCommands(folder: string): string[] {
  const readme = readFileSync(path.join(ROOT, 'sdk', 'README.md'), 'utf8');
  const section = readme.split('## 你的第一个工作台应用')[1].split('\n## ')[0];
  return [...section.matchAll(/```sh\n([\s\S]*?)```/g)].map((m) =>
    m[1].trim().replaceAll('~/lumora-apps', folder),
  );
}

const started: ChildProcess[] = [];
/** A long-running step of the tutorial, in its own process group so that it can be stopped whole. */
function startInBackground(command: string): ChildProcess {
  const child = spawn('bash', ['-c', command], { cwd: ROOT, detached: true, stdio: 'ignore' });
  started.push(child);
  return child;
}

test.afterAll(() => {
  for (const child of started) if (child.pid) process.kill(-child.pid, 'SIGTERM');
});

test('the tutorial takes a copied template to its page inside the app, as 张伟', async ({ page }) => {
  test.setTimeout(240_000);
  const folder = mkdtempSync(path.join(os.tmpdir(), 'lumora-apps-'));
  try {
    const [copy, devRun, buildRun, serve] = tutorialCommands(folder);
    expect(serve).toContain('--apps');

    execSync(copy, { cwd: ROOT, stdio: 'pipe' });

    startInBackground(`${devRun} --port ${DEV_PORT}`);
    await expect(async () => {
      await page.goto(`http://127.0.0.1:${DEV_PORT}/`);
      await expect(page.getByText('你好，这是我的第一个工作台应用。')).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 60_000 });
    // The mock answers the page's calls on the desktop.
    await expect(page.locator('#who')).toHaveText('运行于 LumoraOA mock');

    execSync(buildRun, { cwd: ROOT, stdio: 'pipe' });

    const db = path.join(folder, 'office.db');
    // 差旅预订 on a free port: the next but one is the dev server's.
    startInBackground(`${serve} --port ${SERVER_PORT} --trip-port 0 --db ${db} --reset --quiet`);
    const origin = `http://127.0.0.1:${SERVER_PORT}`;
    await expect(async () => {
      expect((await page.request.get(`${origin}/oa/api/app/version`)).ok()).toBe(true);
    }).toPass({ timeout: 120_000 });

    await signIn(page, DEMO_ACCOUNT, origin);
    await page.getByTestId('main-tab-2').click();
    const groups = page.getByTestId('workbench-index-page').getByTestId('workbench-refresh');
    await expect(groups).toContainText('扩展应用');
    await groups.getByText('我的应用', { exact: true }).click();

    await expect(page.getByTestId('route:/web_web_index')).toBeVisible();
    const frame = page.locator('iframe[title="web-view"]').contentFrame();
    await expect(frame.getByText('你好，这是我的第一个工作台应用。')).toBeVisible();
    // The app's bridge, not the mock, answers inside the container.
    await expect(frame.locator('#who')).toHaveText(/^运行于 LumoraOA \d+\.\d+\.\d+/);
    await expect(frame.locator('#title')).toHaveText('我的应用');
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
