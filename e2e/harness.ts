// One build of the web app and one stand-in serve every end-to-end test file: the build
// is made once, and the files, which run at the same time, share one port.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { launchChromium } from '../scripts/browser';
import { projectRoot, webRootFor } from '../scripts/web_build';

export const e2ePort = Number(process.env.E2E_PORT ?? 4019);
export const e2eOrigin = `http://127.0.0.1:${e2ePort}`;
export const e2eWebRoot = webRootFor('e2e', e2eOrigin);
/** A service on an origin of its own, with the build that signs in there. */
export const e2eOtherServiceOrigin = `http://127.0.0.1:${e2ePort + 1}`;
export const e2eOtherServiceWebRoot = webRootFor('e2e', e2eOtherServiceOrigin);

/** Where the tests leave what they make for a look: pictures, mostly. */
export const projectOutput = join(projectRoot, 'e2e', 'output');

/** Where the tests leave their pictures: e2e/output, or the folder SCREENSHOT_DIR names. */
export const screenshotDir = process.env.SCREENSHOT_DIR ?? projectOutput;

const allowed = new WeakMap<Page, RegExp[]>();

/**
 * Lets a page write these console lines, which its test makes happen on purpose; an uncaught
 * error is matched as `uncaught: ` and its message.
 */
export function allowConsole(page: Page, ...lines: RegExp[]): void {
  allowed.set(page, [...(allowed.get(page) ?? []), ...lines]);
}

/**
 * Lets a page write what a failed sign-in writes: the browser's line for the failed request,
 * then the client's two log lines, the error and its stack.
 */
export function allowFailedSignIn(page: Page): void {
  allowConsole(page, /^Failed to load resource: /, /^Solvane unexpected error: /, /\n {4}at /);
}

/**
 * One browser for the test file that calls this at its top, launched before its tests and
 * closed after them; gives the function that hands it out.
 *
 * Every page of every context it opens is watched: a test fails when one of its pages writes
 * anything to the console (but what the test allowed) or throws.
 */
export function browserForFile(): () => Browser {
  let browser: Browser | undefined;
  const unexpected: string[] = [];
  const watch = (context: BrowserContext) => {
    context.on('console', (message) => {
      const text = message.text();
      const page = message.page();
      if (page !== null && allowed.get(page)?.some((line) => line.test(text))) return;
      unexpected.push(`${message.type()}: ${text}`);
    });
    context.on('weberror', (error) => {
      const text = `uncaught: ${error.error().message}`;
      const page = error.page();
      if (page !== null && allowed.get(page)?.some((line) => line.test(text))) return;
      unexpected.push(text);
    });
  };
  beforeAll(async () => {
    const launched = await launchChromium();
    const newContext = launched.newContext.bind(launched);
    launched.newContext = async (options?: BrowserContextOptions) => {
      const context = await newContext(options);
      watch(context);
      return context;
    };
    browser = launched;
    mkdirSync(screenshotDir, { recursive: true });
    mkdirSync(projectOutput, { recursive: true });
  }, 60_000);
  const expectQuiet = () => expect(unexpected.splice(0)).toEqual([]);
  afterEach(expectQuiet);
  afterAll(async () => {
    await browser?.close();
    expectQuiet();
  });
  return () => {
    if (browser === undefined) throw new Error('The browser is launched before the tests run.');
    return browser;
  };
}

/**
 * Waits until the text and every box around it are painted at full opacity: the screen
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
