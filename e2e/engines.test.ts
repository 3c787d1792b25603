// The typical road in Firefox ESR (over WebDriver BiDi) and in WebKitGTK (WebKitWebDriver
// driving MiniBrowser under Xvfb), from Debian's packages: load, validation, the tab order,
// sign-in, the seven figures, a refresh and a failed one, and nothing written to the console
// nor refused by the content security policy (the first screen's copy's rules included).
// Where an engine is not installed, its smoke says so in one line and is skipped.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import puppeteer, { type Page } from 'puppeteer-core';
import { Builder, By, Key, until, type WebDriver } from 'selenium-webdriver';

import { freePort } from '../scripts/ports';
import { demoAccountsFile, loadAccounts } from '../standin/accounts_file';
import { dashboardRowLabels } from '../src/test_support/fixtures';
import { e2eOrigin, screenshotDir } from './harness';

jest.setTimeout(120_000);
mkdirSync(screenshotDir, { recursive: true });
const demo = loadAccounts(demoAccountsFile)[0]!;

const firefox = '/usr/bin/firefox-esr';
const miniBrowser = ['x86_64', 'aarch64']
  .map((arch) => `/usr/lib/${arch}-linux-gnu/webkit2gtk-4.1/MiniBrowser`)
  .find((path) => existsSync(path));
const onPath = (name: string) =>
  (process.env.PATH ?? '').split(':').some((dir: string) => existsSync(`${dir}/${name}`));

/** What the smoke does in a page, whichever engine draws it. */
interface Driver {
  /** Runs a function's source in the page and gives its result. */
  evaluate<T>(source: string): Promise<T>;
  type(selector: string, text: string): Promise<void>;
  click(selector: string): Promise<void>;
  tab(): Promise<void>;
  /** A picture of the page, by name, with the other pictures the tests take. */
  picture(name: string): Promise<void>;
}

// Recorded in the page from its first script on: every console line, uncaught errors, and
// what the content security policy refused.
const watch = `(() => {
  const seen = (window.__seen = window.__seen ?? []);
  document.addEventListener('securitypolicyviolation', (e) => seen.push('csp: ' + e.violatedDirective + ' ' + e.blockedURI));
  window.addEventListener('error', (e) => seen.push('uncaught: ' + e.message));
  for (const level of ['error', 'warn', 'info', 'log', 'debug']) {
    const write = console[level].bind(console);
    console[level] = (...args) => {
      const text = args.map(String).join(' ');
      seen.push(level + ': ' + text);
      write(...args);
    };
  }
})()`;

/** Waits until a condition, given as the source of an expression, holds in the page. */
async function waitFor(driver: Driver, condition: string, what: string) {
  for (let tries = 0; tries < 300; tries++) {
    if (await driver.evaluate<boolean>(condition)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what} never happened`);
}

const waitForText = (driver: Driver, text: string) =>
  waitFor(
    driver,
    `Array.from(document.querySelectorAll('[dir="auto"]')).some((e) => e.textContent === ${JSON.stringify(text)} && e.closest('[aria-hidden="true"]') === null)`,
    `"${text}" showing`,
  );

/** The typical road, as the Chromium suites walk it, in any engine. */
async function smoke(driver: Driver) {
  await waitForText(driver, 'LOGIN');
  expect(await driver.evaluate('document.title')).toBe('Sign in – Kalimor Solvane');
  // The rules of the first screen's copy the page was served with, allowed by the policy's hash
  // in this engine too (a refused style element has no rules to read).
  expect(
    await driver.evaluate(
      `Array.from(document.styleSheets).some((s) => s.cssRules[0]?.selectorText?.startsWith('.first-screen '))`,
    ),
  ).toBe(true);
  // Round the login screen's tab stops from the page.
  await driver.evaluate('document.activeElement?.blur()');
  const stops: string[] = [];
  for (let i = 0; i < 4; i++) {
    await driver.tab();
    stops.push(await driver.evaluate("document.activeElement?.getAttribute('aria-label') ?? ''"));
  }
  expect(stops).toEqual(['Owner Mobile Number', 'Solvane Password', 'Show password', 'LOGIN']);
  await driver.click('[aria-label="Show password"]');
  expect(await driver.evaluate('document.querySelector("#login-password").type')).toBe('text');
  await driver.click('[aria-label="Hide password"]');
  expect(await driver.evaluate('document.querySelector("#login-password").type')).toBe('password');

  await driver.click('[aria-label="LOGIN"]');
  await waitForText(driver, 'Enter your mobile number.');
  await waitForText(driver, 'Enter your password.');
  await driver.type('#login-mobile', demo.mobile_number);
  await driver.type('#login-password', demo.password);
  await driver.click('[aria-label="LOGIN"]');
  await waitForText(driver, 'CURRENT BALANCES');
  const rows = await driver.evaluate<string[]>(
    `Array.from(document.querySelectorAll('[role="listitem"]')).filter((e) => e.closest('[aria-hidden="true"]') === null).map((e) => e.getAttribute('aria-label'))`,
  );
  expect(rows).toHaveLength(7);
  rows.forEach((row, i) =>
    expect(row).toMatch(new RegExp(`^${dashboardRowLabels[i]}, ₹ \\d+\\.\\d\\d$`)),
  );
  expect(await driver.evaluate('document.title')).toBe('Owner Dashboard – Kalimor Solvane');
  // Once the dashboard is in: the login screen is gone.
  await waitFor(
    driver,
    `document.querySelector('[aria-label="LOGIN"]') === null`,
    'the login screen going',
  );
  await driver.picture('dashboard');

  await driver.click('[aria-label="Refresh"]');
  await waitForText(driver, 'Solvane updated.');
  // The load, the sign-in and a refresh: not a line.
  expect(await driver.evaluate('window.__seen')).toEqual([]);
  // The network gone: the refresh fails, and the figures stay.
  await driver.evaluate(
    "(window.fetch = () => Promise.reject(new TypeError('offline'))), undefined",
  );
  await driver.click('[aria-label="Refresh"]');
  await waitForText(driver, 'Unable to connect to Solvane.');
  expect(
    await driver.evaluate<string[]>(
      `Array.from(document.querySelectorAll('[role="listitem"]')).filter((e) => e.closest('[aria-hidden="true"]') === null).map((e) => e.getAttribute('aria-label'))`,
    ),
  ).toEqual(rows.map((row) => expect.stringMatching(new RegExp(`^${row.split(',')[0]}, `))));
  // The failure writes the client's two lines, the error and its stack, and nothing else.
  expect(await driver.evaluate('window.__seen')).toEqual([
    expect.stringMatching(/^log: Solvane unexpected error: TransportError: /),
    expect.stringMatching(/^log: /),
  ]);
}

const firefoxMissing = existsSync(firefox) ? null : `${firefox} is not installed`;
(firefoxMissing === null ? describe : describe.skip)('Firefox ESR over WebDriver BiDi', () => {
  it('walks the typical road', async () => {
    const browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath: firefox,
      headless: true,
      protocol: 'webDriverBiDi',
    });
    try {
      const page: Page = await browser.newPage();
      await page.setViewport({ width: 390, height: 844 });
      await page.evaluateOnNewDocument(watch);
      await page.goto(`${e2eOrigin}/`);
      await smoke({
        evaluate: <T>(source: string) => page.evaluate(source) as Promise<T>,
        type: (selector, text) => page.type(selector, text),
        click: (selector) => page.click(selector),
        tab: () => page.keyboard.press('Tab'),
        picture: async (name) => {
          await page.screenshot({ path: join(screenshotDir, `firefox-${name}-390x844.png`) });
        },
      });
    } finally {
      await browser.close();
    }
  });
});

const webkitMissing =
  miniBrowser === undefined
    ? "WebKitGTK's MiniBrowser is not installed"
    : !onPath('WebKitWebDriver') || !onPath('Xvfb')
      ? 'WebKitWebDriver or Xvfb is not installed'
      : null;
(webkitMissing === null ? describe : describe.skip)('WebKitGTK through WebKitWebDriver', () => {
  const started: ChildProcess[] = [];
  afterAll(() => started.forEach((process) => process.kill()));

  it('walks the typical road', async () => {
    // A display of its own, numbered after a free port so that parallel runs do not meet.
    const display = `:${(await freePort()) % 30000}`;
    started.push(spawn('Xvfb', [display, '-screen', '0', '1280x1024x24', '-nolisten', 'tcp']));
    const port = await freePort();
    started.push(
      spawn('WebKitWebDriver', [`--port=${port}`], { env: { ...process.env, DISPLAY: display } }),
    );
    let web: WebDriver | undefined;
    for (let tries = 0; web === undefined; tries++) {
      try {
        web = await new Builder()
          .usingServer(`http://127.0.0.1:${port}`)
          .withCapabilities({
            browserName: 'MiniBrowser',
            'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] },
          })
          .build();
      } catch (error) {
        if (tries > 50) throw error;
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
    }
    try {
      await web.get(`${e2eOrigin}/`);
      // The window's size takes in MiniBrowser's own bars: the page is given 390 × 844, or
      // as near as the window may shrink.
      await web.manage().window().setRect({ width: 390, height: 844 });
      const [wide, high] = await web.executeScript<number[]>(
        'return [outerWidth - innerWidth, outerHeight - innerHeight]',
      );
      await web
        .manage()
        .window()
        .setRect({ width: 390 + wide!, height: 844 + high! });
      await web.wait(until.elementLocated(By.css('[aria-label="LOGIN"]')), 60_000);
      // Installed once the page is there: WebDriver classic has no script that runs first.
      await web.executeScript(watch);
      const session = web;
      await smoke({
        evaluate: (source) => session.executeScript(`return ${source}`),
        type: async (selector, text) => session.findElement(By.css(selector)).sendKeys(text),
        click: async (selector) => session.findElement(By.css(selector)).click(),
        tab: () => session.actions().sendKeys(Key.TAB).perform(),
        picture: async (name) => {
          // MiniBrowser keeps its window wider than a phone's: the picture says how wide.
          const size = await session.executeScript<string>('return innerWidth + "x" + innerHeight');
          const png = Buffer.from(await session.takeScreenshot(), 'base64');
          writeFileSync(join(screenshotDir, `webkit-${name}-${size}.png`), png);
        },
      });
    } finally {
      await web.quit();
    }
  });
});

// One line for each engine skipped, in the run's output.
for (const [engine, missing] of [
  ['Firefox ESR', firefoxMissing],
  ['WebKitGTK', webkitMissing],
] as const) {
  if (missing !== null) process.stderr.write(`${engine} smoke skipped: ${missing}.\n`);
}
