import { type Browser, type BrowserContextOptions, chromium } from 'playwright-core';

import { browserFontsEnv, findChromium } from './chromium';

/** Chromium for the end-to-end tests, the benchmarks and the app icon renderer. */
export async function launchChromium(): Promise<Browser> {
  const [found, fonts] = await Promise.all([findChromium(), browserFontsEnv()]);
  return chromium.launch({
    executablePath: found.executablePath,
    env: { ...process.env, ...fonts },
    // Quiet on a closed network: no background connections, updates or sync.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * An init script for a page that runs functions of this project's: tsx keeps function names
 * with a helper, `__name`, that such functions then call, and the page gets a stand-in that
 * does nothing.
 */
export const functionNamesHelper = { content: 'globalThis.__name = (target) => target;' };

/** A 390 × 844 phone screen that takes touch. */
export const phoneScreen = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
} as const satisfies BrowserContextOptions;

/** The phone the end-to-end tests use: that screen at twice the pixels, in US English. */
export const phoneContext = {
  ...phoneScreen,
  deviceScaleFactor: 2,
  locale: 'en-US',
} as const satisfies BrowserContextOptions;
