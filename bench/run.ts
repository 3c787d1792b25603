// `npm run bench`: the app beside its floors, in one run. The measures, in the order `main`
// runs them:
// - start-up and bundle sizes, against a baseline app built the same lean way (bench/baseline/),
//   the app's page with the typeface it ships;
// - what preparing the dashboard at the first focus costs: heap, elements, keystrokes;
// - the tap on LOGIN, against fetching, decoding and parsing the same reply and drawing the
//   dashboard's own markup in the same page;
// - the first screen on a phone's profile (4× CPU, Slow 4G, served precompressed): its
//   largest contentful paint against the baseline's and 2.5 s, the bytes before LOGIN is
//   enabled, and the tap's interaction to next paint and first figure;
// - the refresh, against fetching, decoding and parsing it and one frame;
// - the heap after 100 refreshes against 10;
// - the sign-in's cost, against decoding and parsing alone;
// - connection reuse.
// Floors are taken on an idle page. Presses are timed from their event's time stamp to the end
// of the frame that shows the figure. Pairs run in ABBA order (bench/pairs.ts). Prints one
// table of the goals and `goals met: K of N` (bench/report.ts).
//
// BENCH_PORT sets the app's stand-in port (baked into the app's build; a fixed one lets builds
// reuse their transform cache) and BENCH_BASE_PORT the baseline's; by default the system picks
// free ones. BENCH_PAIRS sets the number of pairs per browser measure (40 by default),
// BENCH_PHONE_PAIRS those of the phone's profile (10 by default).
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { demo, demoAccounts as accounts, loginButton, refreshButton } from '../e2e/pages';
import { launchChromium } from '../scripts/browser';
import { runMain } from '../scripts/command';
import { freePort } from '../scripts/ports';
import { expoExport, precompress, projectRoot } from '../scripts/web_build';
import { addFirstScreen } from '../scripts/first_screen';
import { addWebFonts } from '../scripts/web_fonts';
import { defaultSolvaneOrigin } from '../src/data/service_origin';
import { SolvaneApi } from '../src/data/solvane_api';
import { createHttpClient } from '../src/platform/http_client';
import { type Standin, startStandin } from '../standin/server';
import { androidSize, checkBakedOrigin, checkLean, webSize } from './bundle_size';
import { pageCost, worstKeystroke } from './ahead';
import { dashboardMarkup } from './dashboard_markup';
import { refreshTimes } from './heap';
import { heapAfterRefreshes, refreshes, startUp, tapBeforeIdle, tapToFigure } from './measures';
import { idleWaits, pageIdle, phonePage } from './page';
import { runPairs } from './pairs';
import { phoneWebRows } from './phone_web';
import { openFilled } from './presses';
import { type GoalRow, kb, ms, printReport } from './report';
import { signInCost } from './sign_in_cost';
import { median, ratioOfMedians } from './stats';

const out = join(projectRoot, 'bench', 'dist');
const baselineDir = join(projectRoot, 'bench', 'baseline');
const pairs = Number(process.env.BENCH_PAIRS ?? 40);
// A load over the phone's network takes seconds: fewer pairs by default.
const phonePairs = Number(process.env.BENCH_PHONE_PAIRS ?? 10);
const cpuRates = [1, 4] as const;
// The standard page transition (300 ms, ease-out cubic) reaches half opacity at this time:
// 1 - (1 - t)^3 = 0.5. A static page faded in the same way becomes legible this much later.
const transitionToHalf = 300 * (1 - Math.cbrt(0.5));

/** The app's web and Android builds, and the baseline's, each checked fit to compare. */
async function buildAll(appOrigin: string): Promise<void> {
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
  // The app's page as it ships: with its typeface (the baseline has none of its own) and its
  // first screen drawn in.
  await addWebFonts(join(out, 'app-web'));
  await addFirstScreen(join(out, 'app-web'));
  // Served as production serves them: with the brotli and gzip copies a release build makes.
  await Promise.all(['app', 'baseline'].map((build) => precompress(join(out, `${build}-web`))));
  checkBakedOrigin(join(out, 'app-web'), '.js', appOrigin);
  checkBakedOrigin(join(out, 'app-android'), '.hbc', defaultSolvaneOrigin);
  for (const build of ['app', 'baseline']) {
    checkLean(join(out, `${build}-web`), '.js');
    checkLean(join(out, `${build}-android`), '.hbc');
  }
}

/**
 * Start-up, app and baseline alternating so that both see the same noise: to an enabled LOGIN
 * at each rate, then to the first idle moment after it at 1× (the app prepares its dashboard
 * only at the owner's first touch, key or focus, measured below).
 */
async function startUpRows(browser: Browser, appOrigin: string, baseOrigin: string) {
  const runs = [...cpuRates.map((rate) => ({ rate, toIdle: false })), { rate: 1, toIdle: true }];
  const rows: GoalRow[] = [];
  for (const { rate, toIdle } of runs) {
    console.log(`Start-up${toIdle ? ' to idle' : ''} at ${rate}× CPU, ${pairs} pairs ...`);
    const kept = await runPairs(pairs, (inTurn) =>
      inTurn(
        () => startUp(browser, `${appOrigin}/`, rate, undefined, toIdle ? null : undefined),
        () => startUp(browser, `${baseOrigin}/`, rate, undefined, toIdle ? null : undefined),
      ),
    );
    const appLoads = kept.map((pair) => pair.measure);
    const baseLoads = kept.map((pair) => pair.floor);
    rows.push({
      measure: toIdle
        ? `Start-up to idle (LOGIN enabled, then the first idle moment), ${rate}× CPU`
        : `Start-up to enabled LOGIN, ${rate}× CPU`,
      app: ms(median(appLoads)),
      floor: ms(median(baseLoads)),
      estimate: ratioOfMedians(appLoads, baseLoads),
      goal: toIdle ? 1.25 : 1.1,
    });
  }
  return rows;
}

// Where each app's images come from, for the one density a phone is sent.
const paperRoot = join(projectRoot, 'node_modules', 'react-native-paper');
const appImages = [join(projectRoot, 'src'), paperRoot];
const baselineImages = [baselineDir, paperRoot];

/** The bundles' weights, app against baseline. */
function sizeRows() {
  const appWeb = webSize(join(out, 'app-web'));
  const baseWeb = webSize(join(out, 'baseline-web'));
  const appAndroid = androidSize(join(out, 'app-android'), appImages);
  const baseAndroid = androidSize(join(out, 'baseline-android'), baselineImages);
  const rows: GoalRow[] = [
    {
      measure: 'Web, what the first screen loads (page + its scripts), gzip',
      app: kb(appWeb.first.gzip),
      floor: kb(baseWeb.first.gzip),
      estimate: { ratio: appWeb.first.gzip / baseWeb.first.gzip },
      goal: 1.1,
    },
    {
      // WOFF2 is sent as it is: its bytes count as they stand. Reported, not a goal.
      measure: 'Web, the typeface files the first screen loads',
      app: kb(appWeb.fonts.first),
      floor: kb(baseWeb.fonts.first),
      estimate: { ratio: appWeb.fonts.first / baseWeb.fonts.first },
      goal: NaN,
    },
    {
      measure: "Android, bytecode + one xxhdpi phone's assets",
      app: kb(appAndroid.total),
      floor: kb(baseAndroid.total),
      estimate: { ratio: appAndroid.total / baseAndroid.total },
      goal: 1.05,
    },
  ];
  const ratio = (a: number, b: number) => (b === 0 ? '-' : (a / b).toFixed(2));
  const notes = [
    `\nWeb, first screen raw: app ${kb(appWeb.first.raw)}, baseline ${kb(baseWeb.first.raw)} ` +
      `(${ratio(appWeb.first.raw, baseWeb.first.raw)}). Whole site (page + every script), ` +
      `gzip: app ${kb(appWeb.site.gzip)}, baseline ${kb(baseWeb.site.gzip)} ` +
      `(${ratio(appWeb.site.gzip, baseWeb.site.gzip)}); with the typeface (every face, as ` +
      `sent): app ${kb(appWeb.site.gzip + appWeb.fonts.site)}, baseline ` +
      `${kb(baseWeb.site.gzip + baseWeb.fonts.site)} ` +
      `(${ratio(appWeb.site.gzip + appWeb.fonts.site, baseWeb.site.gzip + baseWeb.fonts.site)}).`,
    `Android: app ${kb(appAndroid.bytecode)} bytecode + ${kb(appAndroid.assets)} assets ` +
      `(${kb(appAndroid.allAssets)} at every density), baseline ${kb(baseAndroid.bytecode)} + ` +
      `${kb(baseAndroid.assets)} (${kb(baseAndroid.allAssets)}); bytecode alone ` +
      `${ratio(appAndroid.bytecode, baseAndroid.bytecode)}; with every density ` +
      `${ratio(appAndroid.bytecode + appAndroid.allAssets, baseAndroid.bytecode + baseAndroid.allAssets)}.`,
  ];
  return { rows, notes };
}

/** The tap on LOGIN, each pair in a fresh page beside the fair floor in that page. */
async function tapRows(browser: Browser, appOrigin: string) {
  const markup = await dashboardMarkup(browser, appOrigin);
  const rows: GoalRow[] = [];
  for (const rate of cpuRates) {
    console.log(`Tap to figure at ${rate}× CPU, ${pairs} pages ...`);
    const kept = await runPairs(pairs, (inTurn, measureFirst) =>
      tapToFigure(browser, appOrigin, rate, markup, inTurn, measureFirst),
    );
    const drawn = kept.map(({ tap }) => tap.drawn);
    const legible = kept.map(({ tap }) => tap.legible);
    const floors = kept.map(({ floor }) => floor);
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
        goal: rate === 1 ? 1.2 : 1.5,
      },
    );
    if (rate !== 1) continue;
    // Against the same floor: a press before the idle moment changes the app's side alone.
    console.log(`Tap before the idle moment at 1× CPU, ${pairs} pages ...`);
    const early: number[] = [];
    for (let i = 0; i < pairs; i++) early.push((await tapBeforeIdle(browser, appOrigin, 1)).drawn);
    rows.push({
      measure: 'Fields filled at once, LOGIN pressed before the idle moment → first figure, 1× CPU',
      app: ms(median(early)),
      floor: ms(median(floors)),
      estimate: ratioOfMedians(early, floors),
      goal: 2.5,
    });
  }
  return rows;
}

/**
 * The dashboard prepared under the login screen, against the baseline, which prepares nothing:
 * the heap and the elements once idle, before the first focus and after it, and the slowest
 * keystroke while the dashboard mounts at 4× CPU.
 */
async function aheadRows(browser: Browser, appOrigin: string, baseOrigin: string) {
  const samples = Math.min(pairs, 5);
  console.log(
    `Heap and elements once idle, before and after the first focus, ${samples} pairs ...`,
  );
  const rows: GoalRow[] = [];
  for (const focused of [false, true]) {
    const kept = await runPairs(samples, (inTurn) =>
      inTurn(
        () => pageCost(browser, `${appOrigin}/`, { focused, prepared: focused }),
        () => pageCost(browser, `${baseOrigin}/`, { focused, prepared: false }),
      ),
    );
    const heapApp = kept.map((pair) => pair.measure.heap);
    const heapBase = kept.map((pair) => pair.floor.heap);
    const elementsApp = kept.map((pair) => pair.measure.elements);
    const elementsBase = kept.map((pair) => pair.floor.elements);
    const when = focused
      ? 'after the first focus and idle (the dashboard prepared)'
      : 'after idle (the login screen alone)';
    rows.push(
      {
        measure: `Live heap ${when}`,
        app: kb(median(heapApp)),
        floor: kb(median(heapBase)),
        estimate: ratioOfMedians(heapApp, heapBase),
        goal: NaN,
      },
      {
        measure: `Elements in the page ${when}`,
        app: String(median(elementsApp)),
        floor: String(median(elementsBase)),
        estimate: ratioOfMedians(elementsApp, elementsBase),
        goal: NaN,
      },
    );
  }
  console.log(`Keystrokes from the first focus at 4× CPU, ${pairs} pairs ...`);
  const keys = await runPairs(pairs, (inTurn) =>
    inTurn(
      () => worstKeystroke(browser, `${appOrigin}/`, 4),
      () => worstKeystroke(browser, `${baseOrigin}/`, 4),
    ),
  );
  const keysApp = keys.map((pair) => pair.measure);
  const keysBase = keys.map((pair) => pair.floor);
  rows.push({
    measure: 'Slowest of 10 keystrokes from the first focus (the dashboard mounting), 4× CPU',
    app: ms(median(keysApp)),
    floor: ms(median(keysBase)),
    estimate: ratioOfMedians(keysApp, keysBase),
    goal: NaN,
  });
  return rows;
}

async function refreshRows(browser: Browser, appOrigin: string) {
  console.log(`Refresh to new figures, ${pairs} pairs ...`);
  const { refresh, floor, busy } = await refreshes(browser, appOrigin, pairs);
  const busyPresses = busy.filter((b) => b > 0);
  const rows: GoalRow[] = [
    {
      measure: 'Refresh → first frame with the new figures',
      app: ms(median(refresh)),
      floor: ms(median(floor)),
      estimate: ratioOfMedians(refresh, floor),
      goal: 2,
    },
  ];
  const note =
    busyPresses.length === 0
      ? 'The dashboard was idle before every refresh.'
      : `The dashboard never went idle before ${busyPresses.length} of ${busy.length} ` +
        `refreshes: its main thread ran tasks for ${median(busyPresses).toFixed(0)} ms a ` +
        'second (median) once a refresh had been shown.';
  return { rows, note };
}

async function heapRows(browser: Browser, appOrigin: string) {
  console.log('Heap after 10 and 100 refreshes ...');
  const heap = await heapAfterRefreshes(browser, appOrigin);
  const rows: GoalRow[] = [
    {
      measure: 'Heap objects after 100 refreshes minus after 10',
      app: kb(heap.objects),
      floor: '0 KB',
      estimate: { ratio: heap.objects / 1024 },
      goal: 100,
      unit: 'KB',
    },
  ];
  const note =
    `Heap from 10 to 100 refreshes: live heap ${kb(heap.used)} (V8's count); in the ` +
    `snapshots, compiled code ${kb(heap.code)} and objects ${kb(heap.objects)} (counted ` +
    'their own way, so the two need not add up to the first).';
  return { rows, note };
}

async function signInRows() {
  console.log('Sign-in cost in Node ...');
  const costs = await signInCost();
  const rows: GoalRow[] = costs.map((c) => ({
    measure: `SolvaneApi.login, ${c.label} reply (${kb(c.bytes)})`,
    app: ms(median(c.loginMs)),
    floor: ms(median(c.floorMs)),
    estimate: ratioOfMedians(c.loginMs, c.floorMs),
    goal: c.label === '1 MB' ? 1.2 : NaN,
  }));
  const notes = [
    'Sign-in phases in Node (median):',
    ...costs.map(
      (c) =>
        `  ${c.label}: decode ${ms(c.decodeMs)}, JSON.parse ${ms(c.parseMs)}, copying fromJson ${ms(c.modelMs)}`,
    ),
  ];
  return { rows, notes };
}

/** Connections a sign-in and 10 refreshes open, from Node and from Chromium. */
async function connectionRows(browser: Browser, app: Standin): Promise<GoalRow[]> {
  console.log('Connections ...');
  const nodeBefore = app.connections();
  const api = new SolvaneApi(createHttpClient(), {
    loginUri: new URL('/owner/login', app.origin),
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
  await openFilled(page, app.origin);
  const signInBefore = app.connections();
  await loginButton(page).click();
  await refreshButton(page).waitFor();
  await pageIdle(phone); // the button has stopped moving with the transition
  await refreshTimes(page, 10);
  const browserSignIn = app.connections() - signInBefore;
  const browserTotal = app.connections() - pageBefore;
  await context.close();
  return [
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
  ];
}

async function main(): Promise<void> {
  if (!Number.isInteger(pairs) || pairs < 1) throw new Error('BENCH_PAIRS must be a count.');
  if (!Number.isInteger(phonePairs) || phonePairs < 1) {
    throw new Error('BENCH_PHONE_PAIRS must be a count.');
  }
  const appPort = Number(process.env.BENCH_PORT ?? (await freePort()));
  const basePort = Number(process.env.BENCH_BASE_PORT ?? (await freePort()));
  const appOrigin = `http://127.0.0.1:${appPort}`;
  await buildAll(appOrigin);

  const app = await startStandin({ accounts, port: appPort, webRoot: join(out, 'app-web') });
  const base = await startStandin({
    accounts,
    port: basePort,
    webRoot: join(out, 'baseline-web'),
  });
  const browser = await launchChromium();
  try {
    const startUps = await startUpRows(browser, appOrigin, base.origin);
    const sizes = sizeRows();
    const ahead = await aheadRows(browser, appOrigin, base.origin);
    const taps = await tapRows(browser, appOrigin);
    const markup = await dashboardMarkup(browser, appOrigin);
    const phone = await phoneWebRows(browser, appOrigin, base.origin, markup, phonePairs);
    const refresh = await refreshRows(browser, appOrigin);
    const heap = await heapRows(browser, appOrigin);
    const signIn = await signInRows();
    const connections = await connectionRows(browser, app);
    const rows = [
      ...startUps,
      ...sizes.rows,
      ...ahead,
      ...taps,
      ...phone.rows,
      ...refresh.rows,
      ...heap.rows,
      ...signIn.rows,
      ...connections,
    ];
    printReport(
      rows,
      [
        ...sizes.notes,
        ...phone.notes,
        heap.note,
        refresh.note,
        `Idle waits before floors and presses: ${idleWaits.count}, of which ` +
          `${idleWaits.gaveUp} gave up after 30 s with the page still busy.`,
        ...signIn.notes,
      ],
      pairs,
    );
  } finally {
    await browser.close();
    await app.close();
    await base.close();
  }
}

runMain(main);
