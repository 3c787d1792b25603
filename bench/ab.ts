// Two web builds of the app, one against the other, in one browser: start-up to an enabled
// LOGIN (startup) or to the first idle moment after it (idle),
// the tap on LOGIN to the first frame with a figure (tap) or with the figure legible
// (legible), or the fields filled at once and LOGIN pressed before the idle moment to the
// first figure (beforeidle), or the first screen's largest contentful paint on the phone's
// profile, 4× CPU and Slow 4G whatever the rate (phonepaint), in ABBA pairs, each sample in a
// fresh page. For a change whose
// effect is smaller than the noise of a loaded machine: both builds see the same moments.
//
//   npx tsx bench/ab.ts <measure> <dir A> <port A> <dir B> <port B> [rate] [pairs]
//
// Each folder is a web export built for http://127.0.0.1:<its port> and is served, with the
// stand-in, on that port.
import { loadavg } from 'node:os';
import { resolve } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../scripts/browser';
import { runMain } from '../scripts/command';
import { demoAccounts as accounts, fillSignIn } from '../e2e/pages';
import { startStandin } from '../standin/server';
import { startUp, tapBeforeIdle } from './measures';
import { pageIdle, phonePage } from './page';
import { phoneLoad } from './phone_web';
import { runPairs } from './pairs';
import { armPressProbe, type PressTimes, type ProbeWindow } from './probes';
import { median, ratioOfMedians } from './stats';

type Run = (browser: Browser, origin: string, rate: number) => Promise<number>;

async function tap(browser: Browser, origin: string, rate: number): Promise<PressTimes> {
  const phone = await phonePage(browser, rate);
  const { context, page } = phone;
  try {
    await page.goto(`${origin}/`);
    await fillSignIn(page);
    // Opens the connection the sign-in then uses.
    await page.evaluate(async (url) => {
      await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
        credentials: 'omit',
      }).then((r) => r.arrayBuffer());
    }, `${origin}/owner/login`);
    await pageIdle(phone);
    const box = (await page.getByRole('button', { name: 'LOGIN' }).boundingBox())!;
    await page.evaluate(armPressProbe, {
      selector: `[aria-label^="Today's Sales, "]`,
      before: null,
    });
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const done = await page.waitForFunction(() => (window as unknown as ProbeWindow).benchPressed, {
      polling: 50,
      timeout: 60_000,
    });
    return (await done.jsonValue()) as PressTimes;
  } finally {
    await context.close();
  }
}

const runs: Record<string, Run> = {
  startup: (browser, origin, rate) => startUp(browser, `${origin}/`, rate, 60_000),
  idle: (browser, origin, rate) => startUp(browser, `${origin}/`, rate, 60_000, null),
  tap: async (browser, origin, rate) => (await tap(browser, origin, rate)).drawn,
  legible: async (browser, origin, rate) => (await tap(browser, origin, rate)).legible,
  beforeidle: async (browser, origin, rate) => (await tapBeforeIdle(browser, origin, rate)).drawn,
  phonepaint: async (browser, origin) => {
    const { load } = await phoneLoad(browser, origin);
    painted.add(`${origin}: ${load.painted}`);
    return load.paint;
  },
};

// What each build's largest contentful paint drew: a change that makes a smaller element the
// largest moves the measure without drawing the screen any sooner.
const painted = new Set<string>();

async function main(): Promise<void> {
  const [measure, dirA, portA, dirB, portB, rateText = '1', pairsText = '30'] =
    process.argv.slice(2);
  if (measure === undefined || !Object.hasOwn(runs, measure)) {
    throw new Error(`Measure: ${Object.keys(runs).join(', ')}.`);
  }
  const rate = Number(rateText);
  const pairs = Number(pairsText);
  const a = await startStandin({ accounts, port: Number(portA), webRoot: resolve(dirA!) });
  const b = await startStandin({ accounts, port: Number(portB), webRoot: resolve(dirB!) });
  const browser = await launchChromium();
  const run = runs[measure]!;
  const loads: number[] = [];
  try {
    const kept = await runPairs(pairs, async (inTurn) => {
      const pair = await inTurn(
        () => run(browser, a.origin, rate),
        () => run(browser, b.origin, rate),
      );
      loads.push(loadavg()[0]!);
      return pair;
    });
    const timesA = kept.map((pair) => pair.measure);
    const timesB = kept.map((pair) => pair.floor);
    const { ratio, low, high } = ratioOfMedians(timesB, timesA);
    console.log(
      `${measure} ${rate}× CPU, ${pairs} pairs, load average ${Math.min(...loads).toFixed(0)}–` +
        `${Math.max(...loads).toFixed(0)}: A ${median(timesA).toFixed(1)} ms, ` +
        `B ${median(timesB).toFixed(1)} ms, B/A ${ratio.toFixed(3)} (${low.toFixed(3)}–${high.toFixed(3)})`,
    );
    if (painted.size > 0) console.log(`Painted: ${[...painted].join('; ')}`);
  } finally {
    await browser.close();
    await a.close();
    await b.close();
  }
}

runMain(main);
