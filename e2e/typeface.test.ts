// The typeface the page ships and the text size the reader set: which face draws the texts,
// that nothing is cut in the faces a browser may fall back to, and that a larger default
// text size gets the large-text layout.
import { existsSync, readdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { basename, join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';

import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import puppeteer from 'puppeteer-core';

import { phoneContext } from '../scripts/browser';
import { immutableCache } from '../standin/web_host';
import { browserForFile, e2eOrigin as origin, screenshotDir, waitUntilOpaque } from './harness';
import { demo, fillSignIn, loginButton } from './pages';

jest.setTimeout(90_000);
const browser = browserForFile();

interface Options {
  readonly width: number;
  /** A family every text is drawn in instead of the page's own. */
  readonly family?: string;
  /** The browser's default text size, in px (16 unless set). */
  readonly textSize?: number;
}

/** A reply's figures, all made as long as a large business's: eight digits before the point. */
function withLongFigures(value: unknown): unknown {
  if (typeof value === 'number') return 98765432.1;
  if (Array.isArray(value)) return value.map(withLongFigures);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withLongFigures(v)]));
  }
  return value;
}

async function open({ width, family, textSize }: Options): Promise<Page> {
  const context = await browser().newContext({
    ...phoneContext,
    viewport: { width, height: 844 },
    // The forced family is a style the page's policy would refuse.
    bypassCSP: family !== undefined,
  } satisfies BrowserContextOptions);
  const page = await context.newPage();
  if (textSize !== undefined) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: textSize } });
  }
  if (family !== undefined) {
    await page.addInitScript((name) => {
      addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = `* { font-family: "${name}" !important; }`;
        document.head.appendChild(style);
      });
    }, family);
  }
  await page.route('**/owner/login', async (route) => {
    const reply = await route.fetch();
    await route.fulfill({ response: reply, json: withLongFigures(await reply.json()) });
  });
  await page.goto(`${origin}/`);
  await loginButton(page).waitFor();
  return page;
}

async function signIn(page: Page): Promise<void> {
  await fillSignIn(page);
  await loginButton(page).click();
  await page.getByText('CURRENT BALANCES').waitFor();
  await waitUntilOpaque(page, 'CURRENT BALANCES');
  await page.evaluate(() => document.fonts.ready);
}

/** The faces the browser drew a text's characters with, as their PostScript names. */
async function facesOf(locator: Locator): Promise<{ name: string; shipped: boolean }[]> {
  const page = locator.page();
  await locator.evaluate((element) => element.setAttribute('data-face-probe', ''));
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-face-probe]',
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((font) => ({
      name: font.postScriptName ?? font.familyName,
      shipped: font.isCustomFont,
    }));
  } finally {
    await locator.evaluate((element) => element.removeAttribute('data-face-probe'));
    await cdp.detach();
  }
}

describe('the shipped typeface', () => {
  it('declares Roboto at the four weights the screens draw, each in a small and a wide cut, and no other', async () => {
    const page = await open({ width: 390 });
    await signIn(page);
    const faces = await page.evaluate(() => {
      const declared: { weight: string; range: string; status: string }[] = [];
      document.fonts.forEach(({ family, weight, unicodeRange, status, display }) =>
        declared.push({
          weight: `${family} ${weight} ${display}`,
          range: unicodeRange,
          status,
        }),
      );
      return declared;
    });
    const key = (f: { weight: string; range: string }) => `${f.weight} ${f.range}`;
    expect(faces.map(key).sort()).toEqual(
      ['400', '500', '700', '800']
        .flatMap((weight) => [
          `Roboto ${weight} swap U+20-7E`,
          `Roboto ${weight} swap U+A0-17F, U+2000-206F, U+20A0-20C0`,
        ])
        .sort(),
    );
    // Every weight draws the dashboard's names and labels; the figures' currency symbol is
    // in the wide cut of theirs.
    const loaded = faces.filter((f) => f.status === 'loaded').map(key);
    for (const weight of ['400', '500', '700', '800']) {
      expect(loaded).toContain(`Roboto ${weight} swap U+20-7E`);
    }
    expect(loaded).toContain('Roboto 800 swap U+A0-17F, U+2000-206F, U+20A0-20C0');
    // Named by their content, so cached for good; compressed already, so sent as they are.
    const hrefs = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map(({ name }) => name)
        .filter((name) => name.endsWith('.woff2')),
    );
    expect(new Set(hrefs).size).toBe(loaded.length);
    for (const href of hrefs) {
      const reply = await page.request.get(href, { headers: { 'accept-encoding': 'br, gzip' } });
      expect([
        reply.status(),
        reply.headers()['content-type'],
        reply.headers()['cache-control'],
      ]).toEqual([200, 'font/woff2', immutableCache]);
      expect(reply.headers()['content-encoding']).toBeUndefined();
    }
    await page.context().close();
  });

  it('has the login screen fetch only the small cuts of the faces it draws, all preloaded, and the dashboard its own', async () => {
    const context = await browser().newContext(phoneContext);
    const page = await context.newPage();
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('.woff2')) fetched.push(request.url());
    });
    // The dashboard's script held, so nothing of the dashboard is laid out until it comes.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/web/owner_dashboard_screen-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${origin}/`);
    await loginButton(page).waitFor();
    const weights = () =>
      page.evaluate(async () => {
        await document.fonts.ready;
        const loaded: string[] = [];
        document.fonts.forEach(
          ({ weight, unicodeRange, status }) =>
            status === 'loaded' && loaded.push(`${weight} ${unicodeRange}`),
        );
        const preloaded = Array.from(
          document.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=font]'),
          (link) => link.href,
        );
        return { loaded: loaded.sort(), preloaded };
      });
    const login = await weights();
    expect(login.loaded).toEqual(['400 U+20-7E', '500 U+20-7E', '700 U+20-7E']);
    expect(login.preloaded).toHaveLength(3);
    expect(new Set(fetched)).toEqual(new Set(login.preloaded));
    release();
    await fillSignIn(page);
    await loginButton(page).click();
    await page.getByText('CURRENT BALANCES').waitFor();
    await waitUntilOpaque(page, 'CURRENT BALANCES');
    const dashboard = await weights();
    expect(dashboard.loaded).toEqual(expect.arrayContaining(['800 U+20-7E', ...login.loaded]));
    expect(new Set(fetched).size).toBe(dashboard.loaded.length);
    await context.close();
  });

  it.each([
    ['a row label', 'Receivables', 'Roboto-Medium'],
    ['a figure', '₹ 98765432.10', 'Roboto-ExtraBold'],
    ['a section title', 'CURRENT BALANCES', 'Roboto-ExtraBold'],
    ['the brand', 'Kalimor', 'Roboto-Bold'],
    ['the pull hint', 'Pull down to refresh', 'Roboto-Regular'],
  ])('draws %s in its own weight of the shipped face', async (_text, text, face) => {
    const page = await open({ width: 390 });
    await signIn(page);
    const found = page.getByText(text, { exact: true }).first();
    expect(await facesOf(found)).toEqual([{ name: face, shipped: true }]);
    await page.context().close();
  });
});

/**
 * Every text drawn on the page that is cut (an ellipsis, or overflow hidden), clipped at its
 * box's bottom, or running off the window's side: the texts themselves, to be listed.
 */
function listCutTexts(): string[] {
  {
    const cut: string[] = [];
    for (const element of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      const own = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      // Unseen copies (a wrapping label's measured word) are not drawn.
      const style = getComputedStyle(element);
      if (own === '' || style.opacity === '0' || style.visibility === 'hidden') continue;
      // The design cuts a row label and the company name with an ellipsis where a one-line
      // row cannot hold them; every other text must stay whole.
      if (style.textOverflow === 'ellipsis') continue;
      const box = element.getBoundingClientRect();
      // Nor are the texts kept for screen readers only, in a box of a pixel.
      if (box.width <= 1 || box.height <= 1) continue;
      // A run inside a text has no box of its own to overflow, only the window's edges.
      const boxed = style.display !== 'inline';
      const overflows =
        (boxed && element.scrollWidth > element.clientWidth + 1) ||
        (boxed && element.scrollHeight > element.clientHeight + 1) ||
        box.left < -0.5 ||
        box.right > innerWidth + 0.5;
      if (overflows) cut.push(own);
    }
    return cut;
  }
}

const cutTexts = (page: Page) => page.evaluate(listCutTexts);

// The faces a browser falls back to come from the system (Debian's fonts-dejavu-core and
// fonts-liberation2, which .ci/run installs); where one is missing its cases say so and skip.
const fallbackFaces = [
  ['DejaVu Sans', 'DejaVuSans.ttf', 'fonts-dejavu-core'],
  ['Liberation Sans', 'LiberationSans-Regular.ttf', 'fonts-liberation2'],
] as const;
const fontDirs = [
  '/usr/share/fonts',
  '/usr/local/share/fonts',
  join(homedir(), '.local/share/fonts'),
  join(homedir(), '.fonts'),
];
const installed = (file: string) =>
  fontDirs.some(
    (dir) =>
      existsSync(dir) &&
      readdirSync(dir, { recursive: true }).some((entry) => basename(String(entry)) === file),
  );

const families: [string, string | undefined][] = [['Roboto (shipped)', undefined]];
for (const [family, file, debianPackage] of fallbackFaces) {
  if (installed(file)) families.push([family, family]);
  else
    process.stderr.write(
      `${family} cases skipped: the face is not installed (${debianPackage}).\n`,
    );
}

describe.each(families)('drawn in %s', (_name, family) => {
  it.each([390, 320])('at %i px keeps every label, figure and time whole', async (width) => {
    const page = await open({ width, family });
    expect(await cutTexts(page)).toEqual([]);
    await signIn(page);
    // The face asked for is the one drawn.
    const label = page.getByText('Receivables', { exact: true }).first();
    expect((await facesOf(label))[0]?.name).toMatch(
      new RegExp(`^${(family ?? 'Roboto').replace(' ', '')}`),
    );
    expect(await cutTexts(page)).toEqual([]);
    if (width === 390 && family !== undefined) {
      await page.screenshot({
        path: join(
          screenshotDir,
          `dashboard-${family.replace(' ', '-').toLowerCase()}-390x844.png`,
        ),
      });
    }
    await page.context().close();
  });
});
// The sizes the screens draw their texts at with the normal text size, in px: the theme's
// type scale. A larger text size grows each of them by as much, as the font scale does on
// a phone.
const loginTexts = [
  ['Kalimor Solvane', 24],
  ['Sign in to see the latest business snapshot.', 14],
  ['LOGIN', 14],
] as const;
const dashboardTexts = [
  ['CURRENT BALANCES', 12],
  ['Receivables', 16],
  ['Meridian Textiles Pvt Ltd', 16],
] as const;

/** The px size each text is drawn at, by its exact text. */
function drawnSizes(texts: readonly string[]): number[] {
  return texts.map((text) => {
    const element = Array.from(document.body.querySelectorAll('*')).find((candidate) =>
      Array.from(candidate.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent === text,
      ),
    );
    return element === undefined ? 0 : parseFloat(getComputedStyle(element).fontSize);
  });
}

/** The texts' sizes as drawn, against the normal sizes times the reader's scale. */
async function textSizes(
  measure: (texts: readonly string[]) => Promise<number[]>,
  texts: readonly (readonly [string, number])[],
  scale: number,
) {
  const drawn = await measure(texts.map(([text]) => text));
  return {
    drawn: Object.fromEntries(texts.map(([text], i) => [text, drawn[i]])),
    wanted: Object.fromEntries(texts.map(([text, size]) => [text, size * scale])),
  };
}

describe.each([
  ['150 %', 24],
  ['200 %', 32],
])('with the default text size at %s', (_zoom, textSize) => {
  it.each([390, 320])(
    'at %i px takes the large-text layout, its texts grown, nothing cut',
    async (width) => {
      const page = await open({ width, textSize });
      const measure = (texts: readonly string[]) => page.evaluate(drawnSizes, texts);
      const scale = textSize / 16;
      // The field's label stands above its outline, which is too narrow for it at that size.
      const field = await page.getByLabel('Owner Mobile Number').boundingBox();
      const above = await page
        .getByText('Owner Mobile Number', { exact: true })
        .evaluateAll((labels) => labels.map((label) => label.getBoundingClientRect().bottom));
      expect(above.some((bottom) => bottom <= field!.y)).toBe(true);
      const login = await textSizes(measure, loginTexts, scale);
      expect(login.drawn).toEqual(login.wanted);
      // The field's own text grows too, to the cap the fields keep on a phone.
      const typed = await page
        .getByLabel('Owner Mobile Number')
        .evaluate((input) => parseFloat(getComputedStyle(input).fontSize));
      expect(typed).toBe(16 * Math.min(scale, 1.5));
      expect(await cutTexts(page)).toEqual([]);
      if (textSize === 32) {
        await page.screenshot({
          path: join(screenshotDir, `login-default32-${width}x844.png`),
          scale: 'css',
        });
      }
      await signIn(page);
      // The company name may wrap, as at a large system text size, rather than keep to a line.
      const name = page.getByText('Meridian Textiles Pvt Ltd', { exact: true });
      expect(await name.evaluate((element) => getComputedStyle(element).whiteSpace)).not.toBe(
        'nowrap',
      );
      const dashboard = await textSizes(measure, dashboardTexts, scale);
      expect(dashboard.drawn).toEqual(dashboard.wanted);
      expect(await cutTexts(page)).toEqual([]);
      if (textSize === 32) {
        await page.screenshot({
          path: join(screenshotDir, `dashboard-default32-${width}x844.png`),
          scale: 'css',
        });
      }
      await page.context().close();
    },
  );
});

/** Whether the dashboard is drawn at full opacity, its transition over. */
function dashboardOpaque(): boolean {
  const title = Array.from(document.querySelectorAll('*')).find(
    (element) => element.textContent === 'CURRENT BALANCES',
  );
  for (let at = title ?? null; at !== null; at = at.parentElement) {
    if (getComputedStyle(at).opacity !== '1') return false;
  }
  return title !== undefined;
}

// Text-only zoom as Firefox's reader sets it: every text larger, px sizes too, the window as
// wide as before (Chromium has no such setting but the default size, which px texts ignore).
const firefox = '/usr/bin/firefox-esr';
if (!existsSync(firefox))
  process.stderr.write(`Firefox text-only zoom cases skipped: no ${firefox}.\n`);
/** Firefox with these settings, on its login screen at this width once LOGIN is there. */
async function openFirefox(prefs: Record<string, unknown>, width: number) {
  const launched = await puppeteer.launch({
    browser: 'firefox',
    executablePath: firefox,
    headless: true,
    protocol: 'webDriverBiDi',
    extraPrefsFirefox: prefs,
  });
  const page = await launched.newPage();
  await page.setViewport({ width, height: 844 });
  await page.goto(`${origin}/`);
  await page.waitForSelector('[aria-label="LOGIN"]');
  await page.evaluate(() => document.fonts.ready);
  const signIn = async () => {
    await page.type('#login-mobile', demo.mobile_number);
    await page.type('#login-password', demo.password);
    await page.click('[aria-label="LOGIN"]');
    // Polled from here: the page's policy refuses the function a wait would compile.
    while (!(await page.evaluate(dashboardOpaque))) await delay(50);
    await page.evaluate(() => document.fonts.ready);
  };
  const measure = (texts: readonly string[]) => page.evaluate(drawnSizes, texts);
  return { browser: launched, page, signIn, measure };
}

(existsSync(firefox) ? describe : describe.skip)('in Firefox with text-only zoom', () => {
  it.each([
    [150, 390],
    [150, 320],
    [200, 390],
    [200, 320],
  ])(
    'at %i %% and %i px grows the texts once and cuts nothing on either screen',
    async (zoom, width) => {
      const zoomed = await openFirefox(
        { 'ui.textScaleFactor': zoom, 'browser.display.os-zoom-behavior': 2 },
        width,
      );
      try {
        const { page } = zoomed;
        // The zoom grows the px sizes already: the screens add nothing of their own.
        const login = await textSizes(zoomed.measure, loginTexts, zoom / 100);
        expect(login.drawn).toEqual(login.wanted);
        expect(await page.evaluate(listCutTexts)).toEqual([]);
        await zoomed.signIn();
        if (width === 390) {
          await page.screenshot({
            path: join(screenshotDir, `firefox-dashboard-text${zoom}-390x844.png`),
          });
        }
        expect(await page.evaluate(listCutTexts)).toEqual([]);
      } finally {
        await zoomed.browser.close();
      }
    },
  );
});

// The default font size as Firefox's settings set it: rem texts grow, px ones do not.
(existsSync(firefox) ? describe : describe.skip)(
  'in Firefox with the default text size at 200 %',
  () => {
    it.each([390, 320])(
      'at %i px grows the texts and cuts nothing on either screen',
      async (width) => {
        const sized = await openFirefox({ 'font.size.variable.x-western': 32 }, width);
        try {
          const { page } = sized;
          const login = await textSizes(sized.measure, loginTexts, 2);
          expect(login.drawn).toEqual(login.wanted);
          expect(await page.evaluate(listCutTexts)).toEqual([]);
          await page.screenshot({
            path: join(screenshotDir, `firefox-login-default32-${width}x844.png`),
          });
          await sized.signIn();
          const dashboard = await textSizes(sized.measure, dashboardTexts, 2);
          expect(dashboard.drawn).toEqual(dashboard.wanted);
          expect(await page.evaluate(listCutTexts)).toEqual([]);
          await page.screenshot({
            path: join(screenshotDir, `firefox-dashboard-default32-${width}x844.png`),
          });
        } finally {
          await sized.browser.close();
        }
      },
    );
  },
);
