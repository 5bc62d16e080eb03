/**
 * Records which modules of the web entry run before the privacy dialog is painted on a cold start,
 * into `scripts/web_start_modules.json`, which the web build's entry splitter reads. Run it again
 * after a change that moves code onto or off the first screen:
 *
 *   npx tsx bench/start_modules.ts [cold starts]
 *
 * It builds the web export afresh with its module map, serves it by the demo server, and reads
 * Chromium's precise coverage of each start: a module ran when its definition's factory was called.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { modulesRun, START_MODULES } from '../scripts/split_web_entry';

import { APP_DIALOG, coldStart, freshContext, launchBrowser } from './browser';
import { ROOT, run, startDemoServer } from './support';

const ENTRY_PART = /\/index-[0-9a-f]+\.\d+\.js$/;

async function main(): Promise<void> {
  const starts = Number(process.argv[2] ?? 3);
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-start-modules-'));
  const dist = path.join(work, 'web');
  const mapPath = path.join(work, 'modules.json');
  console.log(`› web build of the app → ${dist}`);
  run('bash', ['scripts/build_web.sh'], ROOT, { LUMORA_WEB_DIST: dist, LUMORA_MODULE_MAP: mapPath });
  const files = JSON.parse(fs.readFileSync(mapPath, 'utf8')) as Record<string, string>;
  const server = await startDemoServer(dist, 'start-modules');
  const browser = await launchBrowser();
  const ran = new Set<string>();
  try {
    // Several starts, as a timer or a frame may land on either side of the paint.
    for (let i = 0; i < starts; i++) {
      const context = await freshContext(browser);
      const page = await context.newPage();
      await page.coverage.startJSCoverage({ resetOnNavigation: false });
      await coldStart(page, `${server.url}/`, APP_DIALOG);
      const scripts = (await page.coverage.stopJSCoverage()).filter((s) => ENTRY_PART.test(s.url));
      if (scripts.length === 0) throw new Error('the served entry is not in parts');
      for (const script of scripts) {
        const called = script.functions
          .filter((f) => f.ranges[0]?.count > 0)
          .map((f) => f.ranges[0].startOffset);
        const ids = script.source && modulesRun(script.source, new Set(called));
        if (!ids) throw new Error(`${script.url} is not a part of the entry script`);
        for (const id of ids) ran.add(files[id]);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
  const list = [...ran].sort();
  fs.writeFileSync(START_MODULES, `${JSON.stringify(list, null, 2)}\n`);
  console.log(`${list.length} modules of the entry run before the dialog → ${START_MODULES}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
