/*
 * Finds an installed Chromium executable and launches it through Playwright with its background
 * traffic switched off.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { type Browser, chromium } from 'playwright-core';

/** Chromium from CHROMIUM_PATH or the PATH; never downloaded. */
export function findChromium(): string {
  // A CHROMIUM_PATH that is set is the only candidate: if it cannot be executed, the PATH is not
  // tried. Otherwise names come before directories, so `chromium` in the last directory wins over
  // `google-chrome` in the first.
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : ['chromium', 'chromium-browser', 'google-chrome'].flatMap((name) =>
        (process.env.PATH ?? '').split(delimiter).map((dir: string) => join(dir, name)),
      );
  for (const candidate of candidates) {
    try {
      // Throws when the file is missing or not executable, which moves the search on.
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not this one
    }
  }
  throw new Error(
    'The end-to-end tests need Chromium and found none. Install it (Debian: apt-get install -y chromium) ' +
      'or set CHROMIUM_PATH to its executable.',
  );
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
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
