// What preparing the dashboard under the login screen costs: the page's heap and elements once
// it is idle, with the dashboard prepared by the owner's first focus and without, and the
// slowest keystroke typed while it mounts. The same steps run on the baseline, which prepares
// nothing: its first text field stands for the app's mobile number field.
import type { Browser, Page } from 'playwright-core';

import { settledHeap } from './heap';
import { pageIdle, phonePage } from './page';
import { startUpProbe, type ProbeWindow } from './probes';

/** The digits typed into the first field, one keystroke each. */
const typed = '9876543210';
/** Between keystrokes: about a quick typist's pace. */
const keyDelayMs = 60;

const firstField = (page: Page) => page.getByRole('textbox').first();

async function openReady(browser: Browser, url: string, rate: number) {
  const phone = await phonePage(browser, rate);
  await phone.page.addInitScript(startUpProbe);
  await phone.page.goto(url);
  await phone.page.waitForFunction(() => (window as unknown as ProbeWindow).benchLoginReady, null, {
    polling: 50,
    timeout: 60_000,
  });
  return phone;
}

/**
 * The live heap (after full collections) and the count of elements, once the page is idle:
 * with `focused`, after the first field was focused, which prepares the app's dashboard (its
 * Refresh button then in the page, hidden). `prepared` says whether to wait for that.
 */
export async function pageCost(
  browser: Browser,
  url: string,
  { focused, prepared }: { readonly focused: boolean; readonly prepared: boolean },
): Promise<{ heap: number; elements: number }> {
  const phone = await openReady(browser, url, 1);
  const { context, page, cdp } = phone;
  try {
    await pageIdle(phone);
    if (focused) await firstField(page).focus();
    if (prepared) {
      await page.locator('[aria-label="Refresh"]').waitFor({ state: 'attached', timeout: 30_000 });
    }
    await pageIdle(phone);
    const heap = await settledHeap(page, cdp);
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { heap, elements };
  } finally {
    await context.close();
  }
}

/** Keeps, in the page, each keystroke's time from its event to the end of the next frame. */
function keystrokeProbe(): void {
  const probe = window as unknown as { benchKeys: number[] };
  probe.benchKeys = [];
  window.addEventListener(
    'keydown',
    (event) => {
      const start = event.timeStamp;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => probe.benchKeys.push(performance.now() - start);
        channel.port2.postMessage(null);
      });
    },
    { capture: true },
  );
}

/**
 * The slowest of ten keystrokes typed into the first field from its first focus on, on a page
 * that had gone idle: in the app, the focus prepares the dashboard, which mounts while they
 * are typed. Milliseconds from each key's event to the end of the frame after it.
 */
export async function worstKeystroke(browser: Browser, url: string, rate: number) {
  const phone = await openReady(browser, url, rate);
  const { context, page } = phone;
  try {
    await pageIdle(phone);
    await page.evaluate(keystrokeProbe);
    await firstField(page).focus();
    await page.keyboard.type(typed, { delay: keyDelayMs });
    const done = await page.waitForFunction(
      (count) => {
        const keys = (window as unknown as { benchKeys: number[] }).benchKeys;
        return keys.length >= count ? keys : null;
      },
      typed.length,
      { polling: 50, timeout: 30_000 },
    );
    const keys = (await done.jsonValue()) as number[];
    return Math.max(...keys);
  } finally {
    await context.close();
  }
}
