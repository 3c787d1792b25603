// The first screen as an owner on a mid-range phone over a slow network gets it: the CPU slowed
// 4× and DevTools' "Slow 4G" profile, the build served as production serves it (its brotli and
// gzip copies, its headers: the stand-in's web host). Per load: the largest contentful paint,
// the first frame with LOGIN enabled, the bytes taken off the network before it, and on the
// app's page the tap on LOGIN (its interaction to next paint, and to the first figure beside
// its floor).
import type { Browser } from 'playwright-core';

import { fillSignIn } from '../e2e/pages';
import type { Markup } from './dashboard_markup';
import { pageIdle, phonePage } from './page';
import { type PairRun, runPairs } from './pairs';
import { openConnection, pressFloor, pressToFigure } from './presses';
import { type ProbeWindow, startUpProbe } from './probes';
import { type GoalRow, kb, ms } from './report';
import { median, ratioOfMedians } from './stats';
import { bytesBefore, recordResponses, type WireBytes } from './wire_bytes';

/** DevTools' "Slow 4G": latency per request in ms, throughput in bytes a second. */
export const slow4g = { latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };
export const phoneCpu = 4;

interface PaintWindow extends ProbeWindow {
  benchPaint?: { time: number; element: string };
  benchEvents?: { start: number; duration: number; interaction: number }[];
}

/**
 * Runs before the page's own scripts: keeps the latest largest-contentful-paint candidate
 * (the browser stops giving new ones at the first input) and every event timing entry.
 */
function paintProbe(): void {
  const probe = window as unknown as PaintWindow;
  probe.benchEvents = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as LargestContentfulPaint[]) {
      const element = entry.element;
      probe.benchPaint = {
        time: entry.startTime,
        element: `${element?.tagName ?? '?'} ${(element?.textContent ?? '').slice(0, 30)}`,
      };
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    // `interactionId` is newer than the DOM types the project compiles against.
    for (const entry of list.getEntries() as (PerformanceEventTiming & {
      interactionId: number;
    })[]) {
      probe.benchEvents!.push({
        start: entry.startTime,
        duration: entry.duration,
        interaction: entry.interactionId,
      });
    }
    // 16 ms is the least the browser reports; a shorter interaction gives no entry.
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

export interface PhoneLoad {
  /** Largest contentful paint, ms from navigation. */
  readonly paint: number;
  /** What the largest contentful paint drew: its element's tag and text. */
  readonly painted: string;
  /** The first frame with LOGIN enabled (the screen taking taps), ms from navigation. */
  readonly ready: number;
  readonly bytes: WireBytes;
}

export interface PhoneTap {
  /** The LOGIN tap's interaction to next paint: its longest event entry (16 when none). */
  readonly inp: number;
  /** From the tap to the first frame with a figure, and its floor in the same page. */
  readonly drawn: number;
  readonly floor: number;
}

/** One load of `origin`'s first screen under the phone's profile, in a page of its own. */
export async function phoneLoad(
  browser: Browser,
  origin: string,
  tap?: { markup: Markup; inTurn: PairRun },
): Promise<{ load: PhoneLoad; tap?: PhoneTap }> {
  const phone = await phonePage(browser, phoneCpu);
  const { context, page, cdp } = phone;
  try {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...slow4g });
    const wire = recordResponses(cdp);
    await page.addInitScript(startUpProbe);
    await page.addInitScript(paintProbe);
    await page.goto(`${origin}/`, { waitUntil: 'load', timeout: 120_000 });
    const ready = await page.waitForFunction(
      () => (window as unknown as ProbeWindow).benchLoginReady,
      null,
      { polling: 50, timeout: 120_000 },
    );
    const loginReady = (await ready.jsonValue()) as number;
    // The faces and the favicon may still be coming in; the paint may move until they are.
    await page.waitForLoadState('networkidle', { timeout: 120_000 });
    await pageIdle(phone);
    const painted = await page.evaluate(() => (window as unknown as PaintWindow).benchPaint);
    if (painted === undefined) throw new Error(`${origin} reported no contentful paint.`);
    const navigationAt = wire.navigationAt();
    if (navigationAt === undefined) throw new Error(`${origin}: no document was asked for.`);
    const load = {
      paint: painted.time,
      painted: painted.element,
      ready: loginReady,
      bytes: bytesBefore(wire.responses(), navigationAt + loginReady / 1000),
    };
    if (tap === undefined) return { load };

    await fillSignIn(page);
    await openConnection(page, origin);
    const { parts, amounts } = tap.markup;
    let inp = 0;
    let at = 'LOGIN';
    const { measure, floor } = await tap.inTurn(
      async () => {
        await pageIdle(phone);
        const from = await page.evaluate(() => performance.now());
        const times = await pressToFigure(page, 'LOGIN', null);
        inp = await page.evaluate(
          (since) =>
            Math.max(
              16,
              ...(window as unknown as PaintWindow)
                .benchEvents!.filter((e) => e.start >= since && e.interaction > 0)
                .map((e) => e.duration),
            ),
          from,
        );
        // After the sign-in, Refresh stands where LOGIN was.
        at = 'Refresh';
        return times;
      },
      async () => {
        await pageIdle(phone);
        return pressFloor(page, origin, at, { parts, amounts });
      },
    );
    return { load, tap: { inp, drawn: measure.drawn, floor } };
  } finally {
    await context.close();
  }
}

const sumOf = (b: WireBytes) => b.page + b.scripts + b.faces + b.icons + b.other;

/**
 * The rows of the phone's profile: app and baseline loads alternating in ABBA pairs, the
 * app's page also tapping LOGIN beside its floor.
 */
export async function phoneWebRows(
  browser: Browser,
  appOrigin: string,
  baseOrigin: string,
  markup: Markup,
  pairs: number,
): Promise<{ rows: GoalRow[]; notes: string[] }> {
  console.log(`The first screen at ${phoneCpu}× CPU over Slow 4G, ${pairs} pairs ...`);
  const kept = await runPairs(pairs, async (inTurn, measureFirst) => {
    // The tap's order in its page follows the pair's, so that neither side always goes first.
    const tapTurn: PairRun = measureFirst
      ? async (m, f) => ({ measure: await m(), floor: await f() })
      : async (m, f) => {
          const floor = await f();
          return { measure: await m(), floor };
        };
    return inTurn(
      () => phoneLoad(browser, appOrigin, { markup, inTurn: tapTurn }),
      () => phoneLoad(browser, baseOrigin),
    );
  });
  const app = kept.map((pair) => pair.measure.load);
  const base = kept.map((pair) => pair.floor.load);
  const taps = kept.map((pair) => pair.measure.tap!);
  const appPaint = app.map((l) => l.paint);
  const basePaint = base.map((l) => l.paint);
  // Every load of a build fetches the same files; the median keeps one load's count.
  const bytes = (loads: PhoneLoad[], pick: (b: WireBytes) => number) =>
    median(loads.map((l) => pick(l.bytes)));
  const pageAndScripts = (b: WireBytes) => b.page + b.scripts;
  const faces = (b: WireBytes) => b.faces;
  const drawn = taps.map((t) => t.drawn);
  const floors = taps.map((t) => t.floor);
  const rows: GoalRow[] = [
    {
      measure: `Phone web (${phoneCpu}× CPU, Slow 4G): largest contentful paint, at most 2.5 s`,
      app: ms(median(appPaint)),
      floor: ms(median(basePaint)),
      estimate: { ratio: median(appPaint) / 1000 },
      goal: 2.5,
      unit: 's',
    },
    {
      measure: `Phone web (${phoneCpu}× CPU, Slow 4G): largest contentful paint`,
      app: ms(median(appPaint)),
      floor: ms(median(basePaint)),
      estimate: ratioOfMedians(appPaint, basePaint),
      goal: 1.1,
    },
    {
      // The page may draw the first screen before its script has run: when it takes taps.
      measure: `Phone web (${phoneCpu}× CPU, Slow 4G): LOGIN enabled`,
      app: ms(median(app.map((l) => l.ready))),
      floor: ms(median(base.map((l) => l.ready))),
      estimate: ratioOfMedians(
        app.map((l) => l.ready),
        base.map((l) => l.ready),
      ),
      goal: NaN,
    },
    {
      measure: `Phone web (${phoneCpu}× CPU, Slow 4G): tap LOGIN → first frame with a figure`,
      app: ms(median(drawn)),
      floor: ms(median(floors)),
      estimate: ratioOfMedians(drawn, floors),
      goal: NaN,
    },
    {
      measure: 'Bytes on the wire before LOGIN is enabled: page and scripts',
      app: kb(bytes(app, pageAndScripts)),
      floor: kb(bytes(base, pageAndScripts)),
      estimate: { ratio: bytes(app, pageAndScripts) / bytes(base, pageAndScripts) },
      goal: 1.1,
    },
    {
      measure: 'Bytes on the wire before LOGIN is enabled: faces',
      app: kb(bytes(app, faces)),
      floor: kb(bytes(base, faces)),
      estimate: { ratio: bytes(app, faces) / bytes(base, faces) },
      goal: NaN,
    },
  ];
  const inps = taps.map((t) => t.inp);
  const notes = [
    `Phone web: the LOGIN tap's interaction to next paint ${ms(median(inps))} (median; ` +
      `${ms(Math.min(...inps))}–${ms(Math.max(...inps))}; the web's bound for good is 200 ms). ` +
      `What the largest paint drew: app ${app[0]!.painted}, baseline ${base[0]!.painted}.`,
    `Phone web, bytes before LOGIN is enabled (median load): app page ` +
      `${kb(bytes(app, (b) => b.page))}, scripts ${kb(bytes(app, (b) => b.scripts))}, faces ` +
      `${kb(bytes(app, faces))}, images ${kb(bytes(app, (b) => b.icons))}, other ` +
      `${kb(bytes(app, (b) => b.other))}, in all ${kb(bytes(app, sumOf))}; baseline in all ` +
      `${kb(bytes(base, sumOf))}.`,
  ];
  return { rows, notes };
}
