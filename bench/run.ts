// `npm run bench`: start-up, bundle size, sign-in cost and connection reuse of the app,
// each beside the floor our own toolkit sets, in one run. Prints one table.
import { cpus } from 'node:os';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../scripts/browser';
import { expoExport, projectRoot } from '../scripts/web_build';
import { SolvaneApi } from '../src/data/solvane_api';
import { createHttpClient } from '../src/platform/http_client';
import { demoAccountsFile, loadAccounts, startStandin, type Standin } from '../standin/server';
import { signInCost } from './sign_in_cost';

const appPort = 4029;
const basePort = 4030;
const out = join(projectRoot, 'bench', 'dist');
const demo = loadAccounts(demoAccountsFile)[0]!;
const loads = 15;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function bundle(dir: string, ext: string): { raw: number; gzip: number } {
  const find = (d: string): string[] =>
    readdirSync(d).flatMap((name) => {
      const path = join(d, name);
      return statSync(path).isDirectory() ? find(path) : path.endsWith(ext) ? [path] : [];
    });
  const files = find(dir);
  const raw = files.reduce((sum, f) => sum + statSync(f).size, 0);
  const gzip = files.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
  return { raw, gzip };
}

/** Milliseconds from navigation to an enabled LOGIN button, in a fresh page. */
async function startUp(browser: Browser, url: string): Promise<{ ready: number; script: number }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => {
      const button = Array.from(document.querySelectorAll('[role="button"]')).find(
        (b) => b.textContent === 'LOGIN',
      );
      return button !== undefined && button.getAttribute('aria-disabled') !== 'true';
    },
    undefined,
    { polling: 'raf' },
  );
  const timings = await page.evaluate(() => {
    const script = performance.getEntriesByType('resource').find((e) => e.name.endsWith('.js')) as
      PerformanceResourceTiming | undefined;
    return { ready: performance.now(), script: script?.responseEnd ?? 0 };
  });
  await context.close();
  return timings;
}

async function refreshOnce(page: Page): Promise<void> {
  const done = page.waitForResponse('**/owner/login');
  await page.getByRole('button', { name: 'Refresh' }).click();
  await done;
  await page.waitForFunction(
    () =>
      document.querySelector('[aria-label="Refresh"]')?.getAttribute('aria-disabled') !== 'true',
  );
}

async function main(): Promise<void> {
  console.log('Building the app and the baseline (web and Android) ...');
  const appOrigin = `http://127.0.0.1:${appPort}`;
  await Promise.all([
    expoExport(projectRoot, 'web', join(out, 'app-web'), { EXPO_PUBLIC_SOLVANE_ORIGIN: appOrigin }),
    expoExport(join(projectRoot, 'bench', 'baseline'), 'web', join(out, 'baseline-web')),
  ]);
  await Promise.all([
    expoExport(projectRoot, 'android', join(out, 'app-android'), {
      EXPO_PUBLIC_SOLVANE_ORIGIN: appOrigin,
    }),
    expoExport(join(projectRoot, 'bench', 'baseline'), 'android', join(out, 'baseline-android')),
  ]);

  const accounts = loadAccounts(demoAccountsFile);
  const app: Standin = await startStandin({
    accounts,
    port: appPort,
    webRoot: join(out, 'app-web'),
  });
  const base: Standin = await startStandin({
    accounts,
    port: basePort,
    webRoot: join(out, 'baseline-web'),
  });
  const browser = await launchChromium();
  try {
    // 1. Start-up, alternating the two so both see the same noise.
    const appLoads: number[] = [];
    const baseLoads: number[] = [];
    const appScript: number[] = [];
    await startUp(browser, `${appOrigin}/`);
    await startUp(browser, `${base.origin}/`);
    for (let i = 0; i < loads; i++) {
      const a = await startUp(browser, `${appOrigin}/`);
      const b = await startUp(browser, `${base.origin}/`);
      appLoads.push(a.ready);
      appScript.push(a.script);
      baseLoads.push(b.ready);
    }

    // 2. Bundles.
    const appWeb = bundle(join(out, 'app-web'), '.js');
    const baseWeb = bundle(join(out, 'baseline-web'), '.js');
    const appHermes = bundle(join(out, 'app-android'), '.hbc');
    const baseHermes = bundle(join(out, 'baseline-android'), '.hbc');

    // 3. Sign-in cost in the app, and click-to-figure in the browser.
    const costs = await signInCost();
    const clicks: number[] = [];
    for (let i = 0; i < 10; i++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      await page.goto(`${appOrigin}/`);
      await page.getByLabel('Owner Mobile Number').fill(demo.mobile_number);
      await page.getByLabel('Solvane Password').fill(demo.password);
      const start = await page.evaluate(() => performance.now());
      await page.getByRole('button', { name: 'LOGIN' }).click();
      await page.locator(`[aria-label^="Today's Sales, "]`).first().waitFor();
      clicks.push((await page.evaluate(() => performance.now())) - start);
      await context.close();
    }

    // 4. Connections: one sign-in and ten refreshes.
    const nodeBefore = app.connections();
    const api = new SolvaneApi({
      post: (url, headers, body) => client.post(new URL(url.pathname, appOrigin), headers, body),
    });
    const client = createHttpClient();
    for (let i = 0; i < 11; i++) {
      await api.login(demo.mobile_number, demo.password);
      // A refresh is a press away, never in the same turn of the event loop: back to back,
      // Node's fetch may not yet have put the socket back in its pool.
      await new Promise((resolve) => setImmediate(resolve));
    }
    const nodeConnections = app.connections() - nodeBefore;

    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const pageBefore = app.connections();
    await page.goto(`${appOrigin}/`);
    await page.getByLabel('Owner Mobile Number').fill(demo.mobile_number);
    await page.getByLabel('Solvane Password').fill(demo.password);
    const signInBefore = app.connections();
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.getByRole('button', { name: 'Refresh' }).waitFor();
    for (let i = 0; i < 10; i++) await refreshOnce(page);
    const browserSignIn = app.connections() - signInBefore;
    const browserTotal = app.connections() - pageBefore;
    await context.close();

    const ratio = (a: number, b: number) => (a / b).toFixed(2);
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    const ms = (n: number) => `${n.toFixed(n < 1 ? 3 : 1)} ms`;
    const rows: [string, string, string, string, string][] = [
      [
        'Start-up to enabled LOGIN (median of 15)',
        ms(median(appLoads)),
        ms(median(baseLoads)),
        ratio(median(appLoads), median(baseLoads)),
        '≤ 1.10',
      ],
      [
        'Web bundle, gzip',
        kb(appWeb.gzip),
        kb(baseWeb.gzip),
        ratio(appWeb.gzip, baseWeb.gzip),
        '≤ 1.20',
      ],
      ['Web bundle, raw', kb(appWeb.raw), kb(baseWeb.raw), ratio(appWeb.raw, baseWeb.raw), ''],
      [
        'Android Hermes bundle',
        kb(appHermes.raw),
        kb(baseHermes.raw),
        ratio(appHermes.raw, baseHermes.raw),
        '',
      ],
      ...costs.map((c): [string, string, string, string, string] => [
        `SolvaneApi.login, ${c.label} reply (${kb(c.bytes)})`,
        ms(c.loginMs),
        ms(c.floorMs),
        ratio(c.loginMs, c.floorMs),
        c.label === '1 MB' ? '≤ 1.5' : '',
      ]),
      ['Click LOGIN to first figure, browser (median of 10)', ms(median(clicks)), '', '', ''],
      ['Connections: sign-in + 10 refreshes, Node', String(nodeConnections), '1', '', '= 1'],
      [
        'Connections: sign-in + 10 refreshes, Chromium (page load included)',
        `${browserSignIn} (${browserTotal})`,
        '≤ 1',
        '',
        '≤ 1',
      ],
    ];
    console.log(
      `\nKalimor Solvane benchmarks, ${new Date().toISOString().slice(0, 10)}, ${cpus().length} cores\n`,
    );
    console.log('| Measure | App | Floor | Ratio | Goal |');
    console.log('|---|---|---|---|---|');
    for (const row of rows) console.log(`| ${row.join(' | ')} |`);
    console.log('\nSign-in phases (median):');
    for (const c of costs) {
      console.log(
        `  ${c.label}: decode ${ms(c.decodeMs)}, JSON.parse ${ms(c.parseMs)}, copying fromJson ${ms(c.modelMs)}`,
      );
    }
    console.log(
      `Start-up: script received at ${ms(median(appScript))} (median), LOGIN ready at ${ms(median(appLoads))}.`,
    );
  } finally {
    await browser.close();
    await app.close();
    await base.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
