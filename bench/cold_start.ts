/**
 * The cold start alone, in many shuffled rounds: for trying a change to the first screen against the
 * tree before it. `npx tsx bench/cold_start.ts [rounds] [web export ...]` times each export (the app's
 * own build when none is named) and the bare page in every round, in a fresh order each time, and
 * prints the median of the per-round ratios.
 */
import path from 'node:path';

import { APP_DIALOG, BARE_DIALOG, coldStart, freshContext, launchBrowser } from './browser';
import {
  APP_DIST,
  BARE_DIST,
  buildApp,
  buildBare,
  spread,
  startDemoServer,
  type DemoServer,
} from './support';

interface Variant {
  name: string;
  server: DemoServer;
  selector: string;
  times: number[];
}

async function main(): Promise<void> {
  const [roundsArg, ...dists] = process.argv.slice(2);
  const rounds = Number(roundsArg ?? 31);
  buildBare(BARE_DIST);
  if (dists.length === 0) {
    dists.push(APP_DIST);
    buildApp(APP_DIST);
  }
  const variants: Variant[] = [
    { name: 'bare', server: await startDemoServer(BARE_DIST, 'bare'), selector: BARE_DIALOG, times: [] },
  ];
  for (const dist of dists) {
    variants.push({
      name: path.basename(dist),
      server: await startDemoServer(dist, path.basename(dist)),
      selector: APP_DIALOG,
      times: [],
    });
  }
  const browser = await launchBrowser();
  try {
    for (let r = 0; r < rounds; r++) {
      const order = [...variants].sort(() => Math.random() - 0.5);
      for (const v of order) {
        const context = await freshContext(browser);
        const page = await context.newPage();
        v.times.push((await coldStart(page, `${v.server.url}/`, v.selector)).paintedMs);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await Promise.all(variants.map((v) => v.server.stop()));
  }
  const [bare, ...apps] = variants;
  console.log(`bare page: median ${spread(bare.times).median.toFixed(1)} ms over ${rounds} rounds`);
  for (const v of apps) {
    const ratios = v.times.map((t, i) => t / bare.times[i]);
    const s = spread(ratios);
    console.log(
      `${v.name}: median ${spread(v.times).median.toFixed(1)} ms, ratio ×${s.median.toFixed(2)} ` +
        `(${s.min.toFixed(2)}–${s.max.toFixed(2)})`,
    );
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
