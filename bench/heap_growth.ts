// `npx tsx bench/heap_growth.ts`: what the dashboard's heap keeps from refresh to refresh, on
// the web build that the last `npm run bench` made (bench/dist/app-web, served on BENCH_PORT,
// the port it was built for). Prints the heap after 10, 100 and 200 refreshes and the objects
// that the later snapshots hold and the one after 10 did not, with what keeps a sample alive.
import { join } from 'node:path';

import { fillSignIn, loginButton, refreshButton } from '../e2e/pages';
import { launchChromium } from '../scripts/browser';
import { runMain } from '../scripts/command';
import { projectRoot } from '../scripts/web_build';
import { startStandin } from '../standin/server';
import { refreshTimes, settledHeap, takeSnapshot } from './heap';
import { heapGrowth, heapTotals } from './heap_snapshot';
import { phonePage } from './page';

async function main(): Promise<void> {
  const port = Number(process.env.BENCH_PORT);
  if (!Number.isInteger(port) || port <= 0) throw new Error('BENCH_PORT must be set.');
  const standin = await startStandin({
    port,
    webRoot: join(projectRoot, 'bench', 'dist', process.env.BENCH_WEB_DIR ?? 'app-web'),
  });
  const browser = await launchChromium();
  try {
    const { page, cdp } = await phonePage(browser, 1);
    await page.goto(`${standin.origin}/`);
    await fillSignIn(page);
    await loginButton(page).click();
    await refreshButton(page).waitFor();
    await page.waitForTimeout(500);
    let done = 0;
    const marks = [10, 100, 200];
    const snapshots = [];
    for (const mark of marks) {
      await refreshTimes(page, mark - done);
      done = mark;
      const heap = await settledHeap(page, cdp);
      const nodes = (await cdp.send('Memory.getDOMCounters')) as Record<string, number>;
      console.log(
        `after ${mark} refreshes: heap ${(heap / 1024).toFixed(1)} KB, DOM ${JSON.stringify(nodes)}`,
      );
      const snapshot = await takeSnapshot(cdp);
      const totals = heapTotals(snapshot);
      console.log(
        `  snapshot: code ${(totals.code / 1024).toFixed(1)} KB, ` +
          `objects ${(totals.objects / 1024).toFixed(1)} KB`,
      );
      snapshots.push(snapshot);
    }
    for (let i = 1; i < snapshots.length; i++) {
      console.log(`\nHeld after ${marks[i]} and not after ${marks[0]}:`);
      for (const group of heapGrowth(snapshots[0]!, snapshots[i]!, 15)) {
        console.log(`${group.bytes} B in ${group.count}: ${group.what}`);
        for (const step of group.path) console.log(`    ${step}`);
      }
    }
  } finally {
    await browser.close();
    await standin.close();
  }
}

runMain(main);
