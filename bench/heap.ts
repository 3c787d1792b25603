// What the page's JavaScript heap keeps as refreshes go on. The refreshes are driven with
// pointer input at the button's place and waited for inside the page, so that the driver
// leaves no handles of its own in the page's heap between the two measurements.
import type { CDPSession, Page } from 'playwright-core';

import { readHeapSnapshot, type HeapGraph } from './heap_snapshot';

const figureSelector = `[aria-label^="Today's Sales, "]`;

/** Waits in the page until the figure's label is no longer `before` and Refresh is enabled. */
function refreshDone({
  selector,
  before,
}: {
  readonly selector: string;
  readonly before: string | null;
}): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const begun = performance.now();
    const tick = () => {
      const label = document.querySelector(selector)?.getAttribute('aria-label') ?? null;
      const button = document.querySelector('[aria-label="Refresh"][role="button"]');
      if (label !== before && button?.getAttribute('aria-disabled') !== 'true') resolve(label);
      else if (performance.now() - begun > 10_000) reject(new Error('No refresh came in 10 s.'));
      else setTimeout(tick, 10);
    };
    tick();
  });
}

/** Waits in the page until no message bar is shown ("Solvane updated." lasts 2 s). */
function messageGone(): Promise<void> {
  return new Promise((resolve) => {
    const tick = () => {
      if (!document.body.innerText.includes('Solvane updated.')) resolve();
      else setTimeout(tick, 50);
    };
    tick();
  });
}

/** Presses Refresh `count` times on a shown dashboard, each after the one before is done. */
export async function refreshTimes(page: Page, count: number): Promise<void> {
  const box = await page.getByRole('button', { name: 'Refresh' }).boundingBox();
  if (box === null) throw new Error('The dashboard shows no Refresh button.');
  let label = await page.evaluate(
    (s) => document.querySelector(s)?.getAttribute('aria-label') ?? null,
    figureSelector,
  );
  for (let i = 0; i < count; i++) {
    // A press lost on a busy machine is pressed again, twice at most.
    for (let attempt = 1; ; attempt++) {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      try {
        label = await page.evaluate(refreshDone, { selector: figureSelector, before: label });
        break;
      } catch (error) {
        if (attempt === 3) throw error;
      }
    }
  }
}

/** Bytes of live JavaScript heap once the screen has settled, after full collections. */
export async function settledHeap(page: Page, cdp: CDPSession): Promise<number> {
  await page.evaluate(messageGone);
  await page.waitForTimeout(500);
  // Twice: what the first collection's finalizers release goes in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export async function takeSnapshot(cdp: CDPSession): Promise<HeapGraph> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return readHeapSnapshot(chunks.join(''));
}
