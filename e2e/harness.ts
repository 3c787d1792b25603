// One build of the web app and one stand-in serve every end-to-end test file: the build
// is made once, and the files, which run at the same time, share one port.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../scripts/browser';
import { projectRoot, webRootFor } from '../scripts/web_build';

export const e2ePort = Number(process.env.E2E_PORT ?? 4019);
export const e2eOrigin = `http://127.0.0.1:${e2ePort}`;
export const e2eWebRoot = webRootFor('e2e', e2eOrigin);

/** Where the tests leave their pictures: e2e/output, or the folder SCREENSHOT_DIR names. */
export const screenshotDir = process.env.SCREENSHOT_DIR ?? join(projectRoot, 'e2e', 'output');

/**
 * One browser for the test file that calls this at its top, launched before its tests and
 * closed after them; gives the function that hands it out.
 */
export function browserForFile(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
    mkdirSync(screenshotDir, { recursive: true });
  }, 60_000);
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (browser === undefined) throw new Error('The browser is launched before the tests run.');
    return browser;
  };
}

/**
 * Waits until the text and every box around it are drawn at full opacity: the screen
 * replacement fades the dashboard in, and colours read during the fade are not the design's.
 */
export async function waitUntilOpaque(page: Page, text: string): Promise<void> {
  const element = await page.getByText(text, { exact: true }).elementHandle();
  await page.waitForFunction((start) => {
    for (let at: Element | null = start; at !== null; at = at.parentElement) {
      if (getComputedStyle(at).opacity !== '1') return false;
    }
    return true;
  }, element);
}
