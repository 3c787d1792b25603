// `npm run bench`: the app beside its floors, in one run. Start-up and bundle sizes against a
// baseline app built the same lean way (bench/baseline/), the tap and refresh against fetching,
// decoding and parsing the same reply in the same page, the sign-in's cost against decoding and
// parsing alone, and connection reuse. Prints one table of the goals and `goals met: K of N`.
//
// BENCH_PORT sets the app's stand-in port (baked into the app's build; a fixed one lets builds
// reuse their transform cache); by default the system picks a free one. BENCH_PAIRS sets the
// number of alternating pairs per browser measure (40 by default).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium, phoneScreen } from '../scripts/browser';
import { runMain } from '../scripts/command';
import { freePort } from '../scripts/ports';
import { expoExport, projectRoot } from '../scripts/web_build';
import { defaultSolvaneOrigin } from '../src/data/service_origin';
import { SolvaneApi } from '../src/data/solvane_api';
import { createHttpClient } from '../src/platform/http_client';
import { demoAccountsFile, loadAccounts, startStandin, type Standin } from '../standin/server';
import { armPressProbe, type ProbeWindow, signInFloor, startUpProbe } from './probes';
import { signInCost } from './sign_in_cost';
import { median, type RatioEstimate, ratioOfMedians } from './stats';

const out = join(projectRoot, 'bench', 'dist');
const baselineDir = join(projectRoot, 'bench', 'baseline');
const demo = loadAccounts(demoAccountsFile)[0]!;
const pairs = Number(process.env.BENCH_PAIRS ?? 40);
const cpuRates = [1, 4] as const;
const figureSelector = `[aria-label^="Today's Sales, "]`;
const loginBody = JSON.stringify({ mobile_number: demo.mobile_number, password: demo.password });

function files(dir: string, ext: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path, ext) : path.endsWith(ext) ? [path] : [];
  });
}

function bundle(dir: string, ext: string): { raw: number; gzip: number } {
  const found = files(dir, ext);
  const raw = found.reduce((sum, f) => sum + statSync(f).size, 0);
  const gzip = found.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
  return { raw, gzip };
}

/** Fails unless a build holds the origin it was made for (Hermes keeps strings as text). */
function checkBakedOrigin(dir: string, ext: string, origin: string): void {
  const holds = files(dir, ext).some((f) => readFileSync(f).includes(origin));
  if (!holds) throw new Error(`The build in ${dir} does not hold the origin ${origin}.`);
}

/**
 * Fails if a build carries the whole toolkit (its index brings components neither app uses,
 * such as the bottom navigation): both must be built per component to be compared.
 */
function checkLean(dir: string, ext: string): void {
  if (files(dir, ext).some((f) => readFileSync(f).includes('BottomNavigation'))) {
    throw new Error(`The build in ${dir} carries the whole of react-native-paper.`);
  }
}

/** A fresh phone-sized context and page, its CPU slowed `rate` times. */
async function phonePage(
  browser: Browser,
  rate: number,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(phoneScreen);
  // tsx keeps function names with a helper, `__name`, that the functions run in the page
  // (./probes.ts) then call: the page gets a stand-in that does nothing.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page };
}

/** Milliseconds from navigation to the first frame with an enabled LOGIN, read in the page. */
async function startUp(browser: Browser, url: string, rate: number): Promise<number> {
  const { context, page } = await phonePage(browser, rate);
  try {
    await page.addInitScript(startUpProbe);
    await page.goto(url, { waitUntil: 'commit' });
    const ready = await page.waitForFunction(
      () => (window as unknown as ProbeWindow).__loginReady,
      undefined,
      { polling: 50, timeout: 30_000 },
    );
    return (await ready.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/** From a press to the first frame showing a new figure, read in the page. */
async function pressToFigure(page: Page, button: string, before: string | null): Promise<number> {
  await page.evaluate(armPressProbe, { selector: figureSelector, before });
  await page.getByRole('button', { name: button }).click();
  const pressed = await page.waitForFunction(() => (window as unknown as ProbeWindow).__pressed, {
    polling: 50,
    timeout: 30_000,
  });
  const { start, shown } = (await pressed.jsonValue()) as { start: number; shown: number };
  return shown - start;
}

async function floorIn(page: Page, origin: string): Promise<number> {
  return page.evaluate(signInFloor, { url: `${origin}/owner/login`, body: loginBody });
}

async function refreshSettled(page: Page): Promise<void> {
  const refresh = await page.getByRole('button', { name: 'Refresh' }).elementHandle();
  await page.waitForFunction((b) => b?.getAttribute('aria-disabled') !== 'true', refresh);
}

/** One sign-in in a fresh page: the tap and, just before it, the floor in the same page. */
async function tapToFigure(
  browser: Browser,
  origin: string,
  rate: number,
): Promise<{ tap: number; floor: number }> {
  const { context, page } = await phonePage(browser, rate);
  try {
    await page.goto(`${origin}/`);
    await page.getByLabel('Owner Mobile Number').fill(demo.mobile_number);
    await page.getByLabel('Solvane Password').fill(demo.password);
    await floorIn(page, origin); // opens the connection that both then use
    const floor = await floorIn(page, origin);
    const tap = await pressToFigure(page, 'LOGIN', null);
    return { tap, floor };
  } finally {
    await context.close();
  }
}

/** Refreshes on one dashboard, each beside a floor taken in the same page. */
async function refreshes(
  browser: Browser,
  origin: string,
): Promise<{ refresh: number[]; floor: number[] }> {
  const { context, page } = await phonePage(browser, 1);
  const refresh: number[] = [];
  const floor: number[] = [];
  try {
    await page.goto(`${origin}/`);
    await page.getByLabel('Owner Mobile Number').fill(demo.mobile_number);
    await page.getByLabel('Solvane Password').fill(demo.password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.locator(figureSelector).waitFor();
    await refreshSettled(page);
    await page.waitForTimeout(500); // the screen's transition is over
    for (let i = 0; i < pairs + 2; i++) {
      const f = await floorIn(page, origin);
      const before = await page.locator(figureSelector).getAttribute('aria-label');
      const r = await pressToFigure(page, 'Refresh', before);
      await refreshSettled(page);
      if (i < 2) continue; // warm-up
      floor.push(f);
      refresh.push(r);
    }
    return { refresh, floor };
  } finally {
    await context.close();
  }
}

interface GoalRow {
  readonly measure: string;
  readonly app: string;
  readonly floor: string;
  readonly estimate: RatioEstimate | { readonly ratio: number };
  readonly goal: number;
  /** The ratio's goal reads "= 1" (an exact count) rather than "≤". */
  readonly exact?: boolean;
}

async function main(): Promise<void> {
  if (!Number.isInteger(pairs) || pairs < 1) throw new Error('BENCH_PAIRS must be a count.');
  const appPort = Number(process.env.BENCH_PORT ?? (await freePort()));
  const appOrigin = `http://127.0.0.1:${appPort}`;
  const appEnv = { EXPO_PUBLIC_SOLVANE_ORIGIN: appOrigin };
  // The Android bundle is only weighed, never run, and a release bundle takes an https origin
  // alone: it is built for the production one.
  const androidEnv = { EXPO_PUBLIC_SOLVANE_ORIGIN: defaultSolvaneOrigin };

  console.log(`Building the app (for ${appOrigin}) and the baseline, web and Android ...`);
  await Promise.all([
    expoExport(projectRoot, 'web', join(out, 'app-web'), appEnv),
    expoExport(baselineDir, 'web', join(out, 'baseline-web')),
  ]);
  await Promise.all([
    expoExport(projectRoot, 'android', join(out, 'app-android'), androidEnv),
    expoExport(baselineDir, 'android', join(out, 'baseline-android')),
  ]);
  checkBakedOrigin(join(out, 'app-web'), '.js', appOrigin);
  checkBakedOrigin(join(out, 'app-android'), '.hbc', defaultSolvaneOrigin);
  for (const build of ['app', 'baseline']) {
    checkLean(join(out, `${build}-web`), '.js');
    checkLean(join(out, `${build}-android`), '.hbc');
  }

  const accounts = loadAccounts(demoAccountsFile);
  const app: Standin = await startStandin({
    accounts,
    port: appPort,
    webRoot: join(out, 'app-web'),
  });
  const base: Standin = await startStandin({ accounts, webRoot: join(out, 'baseline-web') });
  const browser = await launchChromium();
  try {
    const rows: GoalRow[] = [];
    const ms = (n: number) => `${n.toFixed(n < 1 ? 3 : 1)} ms`;
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

    // Start-up, app and baseline alternating so that both see the same noise.
    for (const rate of cpuRates) {
      console.log(`Start-up at ${rate}× CPU, ${pairs} pairs ...`);
      const appLoads: number[] = [];
      const baseLoads: number[] = [];
      for (let i = 0; i < pairs + 2; i++) {
        const a = await startUp(browser, `${appOrigin}/`, rate);
        const b = await startUp(browser, `${base.origin}/`, rate);
        if (i < 2) continue; // warm-up
        appLoads.push(a);
        baseLoads.push(b);
      }
      rows.push({
        measure: `Start-up to enabled LOGIN, ${rate}× CPU`,
        app: ms(median(appLoads)),
        floor: ms(median(baseLoads)),
        estimate: ratioOfMedians(appLoads, baseLoads),
        goal: 1.1,
      });
    }

    const appWeb = bundle(join(out, 'app-web'), '.js');
    const baseWeb = bundle(join(out, 'baseline-web'), '.js');
    const appHermes = bundle(join(out, 'app-android'), '.hbc');
    const baseHermes = bundle(join(out, 'baseline-android'), '.hbc');
    rows.push(
      {
        measure: 'Web bundle, gzip',
        app: kb(appWeb.gzip),
        floor: kb(baseWeb.gzip),
        estimate: { ratio: appWeb.gzip / baseWeb.gzip },
        goal: 1.1,
      },
      {
        measure: 'Android Hermes bundle',
        app: kb(appHermes.raw),
        floor: kb(baseHermes.raw),
        estimate: { ratio: appHermes.raw / baseHermes.raw },
        goal: 1.05,
      },
    );

    // The tap on LOGIN, each in a fresh page beside the floor in that page.
    for (const rate of cpuRates) {
      console.log(`Tap to figure at ${rate}× CPU, ${pairs} pages ...`);
      const taps: number[] = [];
      const floors: number[] = [];
      for (let i = 0; i < pairs + 2; i++) {
        const { tap, floor } = await tapToFigure(browser, appOrigin, rate);
        if (i < 2) continue; // warm-up
        taps.push(tap);
        floors.push(floor);
      }
      rows.push({
        measure: `Tap LOGIN → first frame with a figure, ${rate}× CPU`,
        app: ms(median(taps)),
        floor: ms(median(floors)),
        estimate: ratioOfMedians(taps, floors),
        goal: 3,
      });
    }

    console.log(`Refresh to new figures, ${pairs} pairs ...`);
    const { refresh, floor: refreshFloor } = await refreshes(browser, appOrigin);
    rows.push({
      measure: 'Refresh → first frame with the new figures',
      app: ms(median(refresh)),
      floor: ms(median(refreshFloor)),
      estimate: ratioOfMedians(refresh, refreshFloor),
      goal: 2,
    });

    console.log('Sign-in cost in Node ...');
    const costs = await signInCost();
    for (const c of costs) {
      rows.push({
        measure: `SolvaneApi.login, ${c.label} reply (${kb(c.bytes)})`,
        app: ms(median(c.loginMs)),
        floor: ms(median(c.floorMs)),
        estimate: ratioOfMedians(c.loginMs, c.floorMs),
        goal: c.label === '1 MB' ? 1.2 : NaN,
      });
    }

    // Connections: one sign-in and ten refreshes.
    const nodeBefore = app.connections();
    const api = new SolvaneApi(createHttpClient(), {
      loginUri: new URL('/owner/login', appOrigin),
    });
    for (let i = 0; i < 11; i++) {
      await api.login(demo.mobile_number, demo.password);
      // A refresh is a press away, never in the same turn of the event loop: back to back,
      // Node's fetch may not yet have put the socket back in its pool.
      await new Promise((resolve) => setImmediate(resolve));
    }
    const nodeConnections = app.connections() - nodeBefore;

    const { context, page } = await phonePage(browser, 1);
    const pageBefore = app.connections();
    await page.goto(`${appOrigin}/`);
    await page.getByLabel('Owner Mobile Number').fill(demo.mobile_number);
    await page.getByLabel('Solvane Password').fill(demo.password);
    const signInBefore = app.connections();
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.locator(figureSelector).waitFor();
    for (let i = 0; i < 10; i++) {
      const done = page.waitForResponse('**/owner/login');
      await page.getByRole('button', { name: 'Refresh' }).click();
      await done;
      await refreshSettled(page);
    }
    const browserSignIn = app.connections() - signInBefore;
    const browserTotal = app.connections() - pageBefore;
    await context.close();
    rows.push(
      {
        measure: 'Connections: sign-in + 10 refreshes, Node',
        app: String(nodeConnections),
        floor: '1',
        estimate: { ratio: nodeConnections },
        goal: 1,
        exact: true,
      },
      {
        measure: 'Connections: sign-in + 10 refreshes, Chromium (with the page load)',
        app: `${browserSignIn} (${browserTotal})`,
        floor: '1',
        estimate: { ratio: browserSignIn },
        goal: 1,
        exact: true,
      },
    );

    const [load1] = loadavg();
    console.log(
      `\nKalimor Solvane benchmarks, ${new Date().toISOString().slice(0, 10)}, ` +
        `${cpus().length} cores, load average ${load1!.toFixed(1)}, ${pairs} pairs\n`,
    );
    console.log('| Measure | App | Floor | Ratio | 95 % interval | Goal | Met |');
    console.log('|---|---|---|---|---|---|---|');
    let met = 0;
    let goals = 0;
    for (const row of rows) {
      const { ratio } = row.estimate;
      const interval =
        'low' in row.estimate
          ? `${row.estimate.low.toFixed(2)}–${row.estimate.high.toFixed(2)}`
          : 'exact';
      let goal = '';
      let verdict = '';
      if (!Number.isNaN(row.goal)) {
        goals++;
        const ok = row.exact ? ratio === row.goal : ratio <= row.goal;
        if (ok) met++;
        goal = row.exact ? `= ${row.goal}` : `≤ ${row.goal.toFixed(2)}`;
        // Whether the interval settles it, or the goal lies inside the noise.
        const settled =
          !('low' in row.estimate) ||
          (ok ? row.estimate.high <= row.goal : row.estimate.low > row.goal);
        verdict = `${ok ? 'yes' : 'no'}${settled ? '' : ' (within the interval)'}`;
      }
      const shownRatio = row.exact ? '' : ratio.toFixed(2);
      console.log(
        `| ${row.measure} | ${row.app} | ${row.floor} | ${shownRatio} | ${row.exact ? '' : interval} | ${goal} | ${verdict} |`,
      );
    }
    console.log(
      `\nWeb bundle raw: app ${kb(appWeb.raw)}, baseline ${kb(baseWeb.raw)} ` +
        `(${(appWeb.raw / baseWeb.raw).toFixed(2)}).`,
    );
    console.log('Sign-in phases in Node (median):');
    for (const c of costs) {
      console.log(
        `  ${c.label}: decode ${ms(c.decodeMs)}, JSON.parse ${ms(c.parseMs)}, copying fromJson ${ms(c.modelMs)}`,
      );
    }
    console.log(`\ngoals met: ${met} of ${goals}`);
  } finally {
    await browser.close();
    await app.close();
    await base.close();
  }
}

runMain(main);
