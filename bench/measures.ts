// The browser measures, each in pages of their own: start-up, the tap on LOGIN, refreshes, and
// the heap after many refreshes.
import type { Browser } from 'playwright-core';

import type { Markup } from './dashboard_markup';
import { refreshTimes, settledHeap, takeSnapshot } from './heap';
import { heapTotals } from './heap_snapshot';
import { pageIdle, type PhonePage, phonePage } from './page';
import { type PairRun, runPairs } from './pairs';
import {
  figureSelector,
  openConnection,
  openFilled,
  pressFloor,
  pressToFigure,
  signIn,
} from './presses';
import {
  addFloorStyles,
  idleAfterPress,
  idleProbe,
  type PressTimes,
  type ProbeWindow,
  startUpProbe,
} from './probes';

/**
 * Milliseconds from navigation to the end of the first frame with an enabled LOGIN; with
 * `ahead`, to the first idle moment once LOGIN is enabled and what the screen draws ahead
 * (matching `ahead`; nothing to wait for when null) is in the page.
 */
export async function startUp(
  browser: Browser,
  url: string,
  rate: number,
  timeoutMs = 30_000,
  ahead?: string | null,
): Promise<number> {
  const { context, page } = await phonePage(browser, rate);
  try {
    await page.addInitScript(startUpProbe);
    if (ahead !== undefined) await page.addInitScript(idleProbe, ahead);
    await page.goto(url, { waitUntil: 'commit' });
    const ready = await page.waitForFunction(
      (toIdle) => {
        const probe = window as unknown as ProbeWindow;
        return toIdle ? probe.benchIdle : probe.benchLoginReady;
      },
      ahead !== undefined,
      { polling: 50, timeout: timeoutMs },
    );
    return (await ready.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/**
 * A sign-in pressed before the login screen's first idle moment: both fields filled at once
 * (as a password manager does) and LOGIN pressed, its idle work held until the press.
 */
export async function tapBeforeIdle(
  browser: Browser,
  origin: string,
  rate: number,
): Promise<PressTimes> {
  const { context, page } = await phonePage(browser, rate);
  try {
    await page.addInitScript(idleAfterPress);
    await openFilled(page, origin);
    return await pressToFigure(page, 'LOGIN', null);
  } finally {
    await context.close();
  }
}

/**
 * One sign-in in a fresh page: the tap on LOGIN and, in the same page and in alternating
 * order, its fair floor (the app's own dashboard markup drawn from the same reply), each on
 * an idle page.
 */
export async function tapToFigure(
  browser: Browser,
  origin: string,
  rate: number,
  markup: Markup,
  inTurn: PairRun,
  measureFirst: boolean,
): Promise<{ tap: PressTimes; floor: number }> {
  const phone = await phonePage(browser, rate);
  const { context, page } = phone;
  try {
    await openFilled(page, origin);
    await page.evaluate(addFloorStyles, markup.css);
    await openConnection(page, origin);
    const { parts, amounts } = markup;
    // The floor presses where LOGIN was; after the sign-in, Refresh stands there.
    const at = measureFirst ? 'Refresh' : 'LOGIN';
    const { measure, floor } = await inTurn(
      async () => {
        await pageIdle(phone);
        return pressToFigure(page, 'LOGIN', null);
      },
      async () => {
        await pageIdle(phone);
        return pressFloor(page, origin, at, { parts, amounts });
      },
    );
    return { tap: measure, floor };
  } finally {
    await context.close();
  }
}

/**
 * Waits until the message bar has gone and the page is idle, or 5 s more (a refreshed
 * dashboard may stay busy); gives how busy it still was, as `pageIdle` does.
 */
async function dashboardIdle(phone: PhonePage): Promise<number> {
  await phone.page.getByText('Solvane updated.').waitFor({ state: 'detached', timeout: 30_000 });
  return pageIdle(phone, { timeoutMs: 5000, counted: false });
}

/**
 * Refreshes on one dashboard, each paired with its floor, in alternating order. The floor
 * runs on a second dashboard, never refreshed, since the first may not go idle again after
 * a refresh: it is then measured as it is, and how busy it was is kept.
 */
export async function refreshes(
  browser: Browser,
  origin: string,
  pairs: number,
): Promise<{ refresh: number[]; floor: number[]; busy: number[] }> {
  const phone = await phonePage(browser, 1);
  const still = await phonePage(browser, 1);
  try {
    await signIn(phone, origin);
    await signIn(still, origin);
    const kept = await runPairs(pairs, (inTurn) =>
      inTurn(
        async () => {
          const busy = await dashboardIdle(phone);
          const before = await phone.page.locator(figureSelector).getAttribute('aria-label');
          return { busy, drawn: (await pressToFigure(phone.page, 'Refresh', before)).drawn };
        },
        async () => {
          await pageIdle(still);
          return pressFloor(still.page, origin, 'Refresh', null);
        },
      ),
    );
    return {
      refresh: kept.map((pair) => pair.measure.drawn),
      floor: kept.map((pair) => pair.floor),
      busy: kept.map((pair) => pair.measure.busy),
    };
  } finally {
    await phone.context.close();
    await still.context.close();
  }
}

/**
 * The heap after 10 refreshes and after 100, on one dashboard: the live heap V8 reports, and
 * from snapshots its compiled code apart from its objects.
 */
export async function heapAfterRefreshes(browser: Browser, origin: string) {
  const phone = await phonePage(browser, 1);
  const { context, page, cdp } = phone;
  try {
    await signIn(phone, origin);
    const marks = [];
    let done = 0;
    for (const mark of [10, 100]) {
      await refreshTimes(page, mark - done);
      done = mark;
      const used = await settledHeap(page, cdp);
      marks.push({ used, ...heapTotals(await takeSnapshot(cdp)) });
    }
    const [at10, at100] = marks as [(typeof marks)[0], (typeof marks)[0]];
    return {
      used: at100.used - at10.used,
      code: at100.code - at10.code,
      objects: at100.objects - at10.objects,
    };
  } finally {
    await context.close();
  }
}
