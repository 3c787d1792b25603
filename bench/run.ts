// `npm run bench`: the app beside its floors, in one run. Start-up and bundle sizes against a
// baseline app built the same lean way (bench/baseline/); the tap on LOGIN against fetching,
// decoding and parsing the same reply and drawing the dashboard's own markup in the same page;
// the refresh against fetching, decoding and parsing it and one frame; the heap after 100
// refreshes against 10; the sign-in's cost against decoding and parsing alone; and connection
// reuse. Floors are taken on an idle page, presses timed from their event's time stamp to the
// end of the frame that shows the figure, pairs run in ABBA order. Prints one table of the
// goals and `goals met: K of N`.
//
// BENCH_PORT sets the app's stand-in port (baked into the app's build; a fixed one lets builds
// reuse their transform cache) and BENCH_BASE_PORT the baseline's; by default the system picks
// free ones. BENCH_PAIRS sets the number of pairs per browser measure (40 by default).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../scripts/browser';
import { runMain } from '../scripts/command';
import { freePort } from '../scripts/ports';
import { expoExport, projectRoot } from '../scripts/web_build';
import { defaultSolvaneOrigin } from '../src/data/service_origin';
import { SolvaneApi } from '../src/data/solvane_api';
import { createHttpClient } from '../src/platform/http_client';
import { demoAccountsFile, loadAccounts } from '../standin/accounts_file';
import { startStandin, type Standin } from '../standin/server';
import { heapTotals } from './heap_snapshot';
import { refreshTimes, settledHeap, takeSnapshot } from './heap';
import { idleWaits, pageIdle, type PhonePage, phonePage } from './page';
import {
  addFloorStyles,
  armFloor,
  armPressProbe,
  captureDashboard,
  type FloorSetup,
  type PressTimes,
  type ProbeWindow,
  startUpProbe,
} from './probes';
import { signInCost } from './sign_in_cost';
import { median, type RatioEstimate, ratioOfMedians } from './stats';

const out = join(projectRoot, 'bench', 'dist');
const baselineDir = join(projectRoot, 'bench', 'baseline');
const demo = loadAccounts(demoAccountsFile)[0]!;
const pairs = Number(process.env.BENCH_PAIRS ?? 40);
const cpuRates = [1, 4] as const;
const figureSelector = `[aria-label^="Today's Sales, "]`;
// The standard page transition (300 ms, ease-out cubic) reaches half opacity at this time:
// 1 - (1 - t)^3 = 0.5. A static page faded in the same way becomes legible this much later.
const transitionToHalf = 300 * (1 - Math.cbrt(0.5));
const loginBody = JSON.stringify({ mobile_number: demo.mobile_number, password: demo.password });

function files(dir: string, ext: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path, ext) : path.endsWith(ext) ? [path] : [];
  });
}

/** An Android export's size: its Hermes bytecode and every asset it ships (the icon images). */
function androidSize(dir: string): { bytecode: number; assets: number; total: number } {
  const bytecode = bundle(dir, '.hbc').raw;
  const assetDir = join(dir, 'assets');
  const assets = existsSync(assetDir)
    ? files(assetDir, '').reduce((sum, f) => sum + statSync(f).size, 0)
    : 0;
  return { bytecode, assets, total: bytecode + assets };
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

/** Milliseconds from navigation to the end of the first frame with an enabled LOGIN. */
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

async function pressed(page: Page): Promise<PressTimes> {
  const done = await page.waitForFunction(() => (window as unknown as ProbeWindow).__pressed, {
    polling: 50,
    timeout: 30_000,
  });
  const times = (await done.jsonValue()) as PressTimes;
  await done.dispose();
  return times;
}

/** The middle of a button, where both the app's press and its floor's land. */
async function buttonCentre(page: Page, name: string): Promise<{ x: number; y: number }> {
  const box = await page.getByRole('button', { name }).boundingBox();
  if (box === null) throw new Error(`No ${name} button is shown.`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** From a press on a button to the frames showing a new figure, read in the page. */
async function pressToFigure(page: Page, button: string, before: string | null) {
  const { x, y } = await buttonCentre(page, button);
  await page.evaluate(armPressProbe, { selector: figureSelector, before });
  await page.mouse.click(x, y);
  return pressed(page);
}

/** The floor of a press at a button's place, on the same request as the app's. */
async function pressFloor(
  page: Page,
  origin: string,
  button: string,
  markup: FloorSetup['markup'],
): Promise<number> {
  const { x, y } = await buttonCentre(page, button);
  await page.evaluate(armFloor, { url: `${origin}/owner/login`, body: loginBody, markup });
  await page.mouse.click(x, y);
  return (await pressed(page)).drawn;
}

async function fillSignIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByLabel('Owner Mobile Number').fill(demo.mobile_number);
  await page.getByLabel('Solvane Password').fill(demo.password);
}

async function signIn(phone: PhonePage, origin: string): Promise<void> {
  const { page } = phone;
  await fillSignIn(page, origin);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('button', { name: 'Refresh' }).waitFor();
  await pageIdle(phone); // the screen's transition is over and the login screen gone
}

/** The rows' labels and where in the reply's snapshot each amount is. */
const amountPlaces = [
  ["Today's Sales", 'sales', 'today'],
  ["Today's Receipts", 'receipts', 'today'],
  ["Today's Payments", 'payments', 'today'],
  ['Cash', 'cash', 'balance'],
  ['Bank', 'bank', 'balance'],
  ['Receivables', 'receivables', 'total'],
  ['Payables', 'payables', 'total'],
] as const;

/** The dashboard's markup for the floor, and the style rules it needs. */
type Markup = NonNullable<FloorSetup['markup']> & { readonly css: readonly string[] };

/**
 * The app's dashboard captured once as static markup with its style rules, split at every
 * place an amount is written (its text and its row's label), for the floor to fill in.
 */
async function dashboardMarkup(browser: Browser, origin: string): Promise<Markup> {
  const phone = await phonePage(browser, 1);
  const { context, page } = phone;
  try {
    await signIn(phone, origin);
    const { html, css } = await page.evaluate(captureDashboard);
    const places: { at: number; length: number; amount: readonly [string, string] }[] = [];
    for (const [label, section, key] of amountPlaces) {
      const shown = await page.locator(`[aria-label^="${label}, "]`).getAttribute('aria-label');
      const text = shown!.slice(label.length + 2);
      for (let at = html.indexOf(text); at >= 0; at = html.indexOf(text, at + text.length)) {
        places.push({ at, length: text.length, amount: [section, key] });
      }
    }
    places.sort((a, b) => a.at - b.at);
    if (places.length < amountPlaces.length * 2) {
      throw new Error('The captured dashboard does not show every amount.');
    }
    const parts: string[] = [];
    let from = 0;
    for (const place of places) {
      parts.push(html.slice(from, place.at));
      from = place.at + place.length;
    }
    parts.push(html.slice(from));
    return { parts, amounts: places.map((p) => p.amount), css };
  } finally {
    await context.close();
  }
}

/** Whether pair `i` runs its measure first: ABBA, so that neither always goes first. */
const measureFirst = (i: number) => i % 4 === 0 || i % 4 === 3;

/**
 * One sign-in in a fresh page: the tap on LOGIN and, in the same page and in alternating
 * order, its fair floor (the app's own dashboard markup drawn from the same reply), each on
 * an idle page.
 */
async function tapToFigure(
  browser: Browser,
  origin: string,
  rate: number,
  markup: Markup,
  i: number,
): Promise<{ tap: PressTimes; floor: number }> {
  const phone = await phonePage(browser, rate);
  const { context, page } = phone;
  try {
    await fillSignIn(page, origin);
    await page.evaluate(addFloorStyles, markup.css);
    // Opens the connection that both then use.
    await page.evaluate(
      async ({ url, body }) => {
        await fetch(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body,
          credentials: 'omit',
        }).then((r) => r.arrayBuffer());
      },
      { url: `${origin}/owner/login`, body: loginBody },
    );
    let tap: PressTimes | undefined;
    let floor: number | undefined;
    for (const measure of measureFirst(i) ? [true, false] : [false, true]) {
      await pageIdle(phone);
      if (measure) tap = await pressToFigure(page, 'LOGIN', null);
      else {
        const { parts, amounts } = markup;
        const at = tap === undefined ? 'LOGIN' : 'Refresh';
        floor = await pressFloor(page, origin, at, { parts, amounts });
      }
    }
    return { tap: tap!, floor: floor! };
  } finally {
    await context.close();
  }
}

/**
 * Waits until the message bar has gone and the page is idle, or 5 s more (a refreshed
 * dashboard may stay busy); gives how busy it still was, as `pageIdle` does.
 */
async function dashboardIdle(phone: PhonePage): Promise<number> {
  await phone.page.getByText('Solvane updated.').waitFor({ state: 'detached', timeout: 30_000 });
  return pageIdle(phone, { timeoutMs: 5000, counted: false });
}

/**
 * Refreshes on one dashboard, each paired with its floor, in alternating order. The floor
 * runs on a second dashboard, never refreshed, since the first may not go idle again after
 * a refresh: it is then measured as it is, and how busy it was is kept.
 */
async function refreshes(
  browser: Browser,
  origin: string,
): Promise<{ refresh: number[]; floor: number[]; busy: number[] }> {
  const phone = await phonePage(browser, 1);
  const still = await phonePage(browser, 1);
  const refresh: number[] = [];
  const floor: number[] = [];
  const busy: number[] = [];
  try {
    await signIn(phone, origin);
    await signIn(still, origin);
    for (let i = 0; i < pairs + 2; i++) {
      let r = 0;
      let f = 0;
      let b = 0;
      for (const measure of measureFirst(i) ? [true, false] : [false, true]) {
        if (measure) {
          b = await dashboardIdle(phone);
          const before = await phone.page.locator(figureSelector).getAttribute('aria-label');
          r = (await pressToFigure(phone.page, 'Refresh', before)).drawn;
        } else {
          await pageIdle(still);
          f = await pressFloor(still.page, origin, 'Refresh', null);
        }
      }
      if (i < 2) continue; // warm-up
      floor.push(f);
      refresh.push(r);
      busy.push(b);
    }
    return { refresh, floor, busy };
  } finally {
    await phone.context.close();
    await still.context.close();
  }
}

/**
 * The heap after 10 refreshes and after 100, on one dashboard: the live heap V8 reports, and
 * from snapshots its compiled code apart from its objects.
 */
async function heapAfterRefreshes(browser: Browser, origin: string) {
  const phone = await phonePage(browser, 1);
  const { context, page, cdp } = phone;
  try {
    await signIn(phone, origin);
    const marks = [];
    let done = 0;
    for (const mark of [10, 100]) {
      await refreshTimes(page, mark - done);
      done = mark;
      const used = await settledHeap(page, cdp);
      marks.push({ used, ...heapTotals(await takeSnapshot(cdp)) });
    }
    const [at10, at100] = marks as [(typeof marks)[0], (typeof marks)[0]];
    return {
      used: at100.used - at10.used,
      code: at100.code - at10.code,
      objects: at100.objects - at10.objects,
    };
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
  /** The goal bounds an amount in this unit (held in `ratio`), not a ratio. */
  readonly unit?: string;
}

async function main(): Promise<void> {
  if (!Number.isInteger(pairs) || pairs < 1) throw new Error('BENCH_PAIRS must be a count.');
  const appPort = Number(process.env.BENCH_PORT ?? (await freePort()));
  const basePort = Number(process.env.BENCH_BASE_PORT ?? (await freePort()));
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
  const base: Standin = await startStandin({
    accounts,
    port: basePort,
    webRoot: join(out, 'baseline-web'),
  });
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
        let a = 0;
        let b = 0;
        for (const first of measureFirst(i) ? [true, false] : [false, true]) {
          if (first) a = await startUp(browser, `${appOrigin}/`, rate);
          else b = await startUp(browser, `${base.origin}/`, rate);
        }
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
    const appAndroid = androidSize(join(out, 'app-android'));
    const baseAndroid = androidSize(join(out, 'baseline-android'));
    rows.push(
      {
        measure: 'Web bundle, gzip',
        app: kb(appWeb.gzip),
        floor: kb(baseWeb.gzip),
        estimate: { ratio: appWeb.gzip / baseWeb.gzip },
        goal: 1.1,
      },
      {
        measure: 'Android bundle, bytecode + assets',
        app: kb(appAndroid.total),
        floor: kb(baseAndroid.total),
        estimate: { ratio: appAndroid.total / baseAndroid.total },
        goal: 1.05,
      },
    );

    // The tap on LOGIN, each in a fresh page beside the fair floor in that page.
    const markup = await dashboardMarkup(browser, appOrigin);
    for (const rate of cpuRates) {
      console.log(`Tap to figure at ${rate}× CPU, ${pairs} pages ...`);
      const drawn: number[] = [];
      const legible: number[] = [];
      const floors: number[] = [];
      for (let i = 0; i < pairs + 2; i++) {
        const { tap, floor } = await tapToFigure(browser, appOrigin, rate, markup, i);
        if (i < 2) continue; // warm-up
        drawn.push(tap.drawn);
        legible.push(tap.legible);
        floors.push(floor);
      }
      const legibleFloors = floors.map((f) => f + transitionToHalf);
      rows.push(
        {
          measure: `Tap LOGIN → first frame with a figure, ${rate}× CPU`,
          app: ms(median(drawn)),
          floor: ms(median(floors)),
          estimate: ratioOfMedians(drawn, floors),
          goal: 2,
        },
        {
          measure: `Tap LOGIN → figure legible (screen at opacity ≥ 0.5), ${rate}× CPU`,
          app: ms(median(legible)),
          floor: ms(median(legibleFloors)),
          estimate: ratioOfMedians(legible, legibleFloors),
          goal: NaN,
        },
      );
    }

    console.log(`Refresh to new figures, ${pairs} pairs ...`);
    const { refresh, floor: refreshFloor, busy } = await refreshes(browser, appOrigin);
    const busyPresses = busy.filter((b) => b > 0);
    rows.push({
      measure: 'Refresh → first frame with the new figures',
      app: ms(median(refresh)),
      floor: ms(median(refreshFloor)),
      estimate: ratioOfMedians(refresh, refreshFloor),
      goal: 2,
    });

    console.log('Heap after 10 and 100 refreshes ...');
    const heap = await heapAfterRefreshes(browser, appOrigin);
    rows.push({
      measure: 'Heap objects after 100 refreshes minus after 10',
      app: kb(heap.objects),
      floor: '0 KB',
      estimate: { ratio: heap.objects / 1024 },
      goal: 100,
      unit: 'KB',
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

    console.log('Connections ...');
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

    const phone = await phonePage(browser, 1);
    const { context, page } = phone;
    const pageBefore = app.connections();
    await page.goto(`${appOrigin}/`);
    await page.getByLabel('Owner Mobile Number').fill(demo.mobile_number);
    await page.getByLabel('Solvane Password').fill(demo.password);
    const signInBefore = app.connections();
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.getByRole('button', { name: 'Refresh' }).waitFor();
    await pageIdle(phone); // the button has stopped moving with the transition
    await refreshTimes(page, 10);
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
        goal = row.exact
          ? `= ${row.goal}`
          : row.unit !== undefined
            ? `≤ ${row.goal} ${row.unit}`
            : `≤ ${row.goal.toFixed(2)}`;
        // Whether the interval settles it, or the goal lies inside the noise.
        const settled =
          !('low' in row.estimate) ||
          (ok ? row.estimate.high <= row.goal : row.estimate.low > row.goal);
        verdict = `${ok ? 'yes' : 'no'}${settled ? '' : ' (within the interval)'}`;
      }
      const amount = row.exact === true || row.unit !== undefined;
      console.log(
        `| ${row.measure} | ${row.app} | ${row.floor} | ${amount ? '' : ratio.toFixed(2)} | ${amount ? '' : interval} | ${goal} | ${verdict} |`,
      );
    }
    console.log(
      `\nWeb bundle raw: app ${kb(appWeb.raw)}, baseline ${kb(baseWeb.raw)} ` +
        `(${(appWeb.raw / baseWeb.raw).toFixed(2)}).`,
    );
    console.log(
      `Android: app ${kb(appAndroid.bytecode)} bytecode + ${kb(appAndroid.assets)} assets, ` +
        `baseline ${kb(baseAndroid.bytecode)} + ${kb(baseAndroid.assets)}; bytecode alone ` +
        `${(appAndroid.bytecode / baseAndroid.bytecode).toFixed(2)}.`,
    );
    console.log(
      `Heap from 10 to 100 refreshes: live heap ${kb(heap.used)} (V8's count); in the ` +
        `snapshots, compiled code ${kb(heap.code)} and objects ${kb(heap.objects)} (counted ` +
        'their own way, so the two need not add up to the first).',
    );
    console.log(
      busyPresses.length === 0
        ? 'The dashboard was idle before every refresh.'
        : `The dashboard never went idle before ${busyPresses.length} of ${busy.length} ` +
            `refreshes: its main thread ran tasks for ${median(busyPresses).toFixed(0)} ms a ` +
            'second (median) once a refresh had been shown.',
    );
    console.log(
      `Idle waits before floors and presses: ${idleWaits.count}, of which ` +
        `${idleWaits.gaveUp} gave up after 30 s with the page still busy.`,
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
