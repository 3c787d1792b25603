import { type Browser, chromium } from 'playwright-core';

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
