// The browser page every measure runs in.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { functionNamesHelper, phoneScreen } from '../scripts/browser';
import { animating } from './probes';

export interface PhonePage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  /** How many times slower than the machine its CPU runs. */
  readonly rate: number;
}

/** A fresh phone-sized context and page, its CPU slowed `rate` times. */
export async function phonePage(browser: Browser, rate: number): Promise<PhonePage> {
  const context = await browser.newContext(phoneScreen);
  // For the functions run in the page (./probes.ts).
  await context.addInitScript(functionNamesHelper);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Performance.enable');
  return { context, page, cdp, rate };
}

/** Milliseconds the page's main thread has spent running tasks, by Chrome's own count. */
async function taskTime(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')!.value * 1000;
}

/** How the waits for an idle page went in this run: how many, and how many gave up. */
export const idleWaits = { count: 0, gaveUp: 0 };

/**
 * Waits until the page has been idle for half a second: in the last 500 ms its main thread
 * ran tasks for under 2 % of the time (10 ms, times the CPU slowdown: reading the counter and
 * the animations, and the caret's blink, are small tasks of their own), and no animation is
 * running. After `timeoutMs` it goes on and counts that it gave up (`idleWaits`). Gives the
 * main thread's task time per second over the last 500 ms, 0 when the page went idle.
 */
export async function pageIdle(
  { page, cdp, rate }: PhonePage,
  { timeoutMs = 30_000, counted = true } = {},
): Promise<number> {
  const stepMs = 100;
  const window = 500 / stepMs;
  const budget = 10 * rate;
  const steps: number[] = [];
  const tasks: number[] = [];
  if (counted) idleWaits.count++;
  let last = await taskTime(cdp);
  for (const begun = Date.now(); Date.now() - begun < timeoutMs;) {
    await new Promise((resolve) => setTimeout(resolve, stepMs));
    const now = await taskTime(cdp);
    tasks.push(now - last);
    steps.push((await page.evaluate(animating)) ? Infinity : now - last);
    last = now;
    if (steps.length > window) steps.shift();
    if (tasks.length > window) tasks.shift();
    if (steps.length === window && steps.reduce((a, b) => a + b, 0) < budget) return 0;
  }
  if (counted) idleWaits.gaveUp++;
  return tasks.reduce((a, b) => a + b, 0) * (1000 / 500);
}
