// What the reach tests share: the windows they try, opening each screen, holding a reply,
// the boxes they compare, axe with every rule, and the pictures.
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import axe from 'axe-core';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { e2eOrigin, projectOutput, screenshotDir, waitUntilOpaque } from './harness';
import { demo, loginButton, openLogin as openLoginAt } from './pages';

export interface Window {
  readonly name: string;
  readonly options: BrowserContextOptions;
  /** A phone's or a tablet's, taking touch; else a desktop's, with a mouse. */
  readonly touch: boolean;
}

const phone = (width: number, height: number, scale = 2): BrowserContextOptions => ({
  viewport: { width, height },
  deviceScaleFactor: scale,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
});
const desktop = (width: number, height: number, scale = 1): BrowserContextOptions => ({
  viewport: { width, height },
  deviceScaleFactor: scale,
  locale: 'en-US',
});

/** The five sizes. */
export const sizes: readonly Window[] = [
  { name: '320x568', options: phone(320, 568), touch: true },
  { name: '360x740', options: phone(360, 740), touch: true },
  { name: '390x844', options: phone(390, 844), touch: true },
  { name: '768x1024', options: phone(768, 1024), touch: true },
  { name: '1280x800', options: desktop(1280, 800), touch: false },
];

/**
 * The two zooms, as page zoom makes them: the CSS window shrinks by the zoom and each CSS
 * pixel takes that many more device pixels. 200 % of a 390 × 844 phone; 400 % of a
 * 1280 × 800 desktop, where the page must still reflow into 320 CSS px.
 */
export const zooms: readonly Window[] = [
  { name: 'zoom200', options: phone(195, 422, 4), touch: true },
  { name: 'zoom400', options: desktop(320, 200, 4), touch: false },
];

export const windows: readonly Window[] = [...sizes, ...zooms];

export const mobileField = (page: Page) =>
  page.getByRole('textbox', { name: 'Owner Mobile Number' });
export const passwordField = (page: Page) =>
  page.getByRole('textbox', { name: 'Solvane Password' });

export const openLogin = (browser: Browser, window: Window) =>
  openLoginAt(browser, e2eOrigin, window.options);

export async function openDashboard(browser: Browser, window: Window) {
  const app = await openLogin(browser, window);
  await mobileField(app.page).fill(demo.mobile_number);
  await passwordField(app.page).fill(demo.password);
  await loginButton(app.page).click();
  await app.page.getByText('CURRENT BALANCES').waitFor();
  await waitUntilOpaque(app.page, 'CURRENT BALANCES');
  return app;
}

/** Holds every sign-in request until the test lets it go. */
export async function holdReplies(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/owner/login', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** How many CSS px two boxes share, up and down, when they also share some width. */
export function overlap(a: Box, b: Box): number {
  const across = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const down = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return across > 0 && down > 0 ? down : 0;
}

/** The message bar showing this text. */
export async function messageBar(page: Page, text: string): Promise<Box> {
  const bar = page.getByTestId('message-bar').filter({ hasText: text });
  await bar.waitFor();
  // Its entrance scales it up from 90 %: the box is read once it has settled.
  await page.waitForFunction(
    (element) =>
      getComputedStyle(element!).transform === 'none' ||
      getComputedStyle(element!).transform === 'matrix(1, 0, 0, 1, 0, 0)',
    await bar.elementHandle(),
  );
  return (await bar.boundingBox())!;
}

/**
 * Rules kept as exceptions, with why. Everything else axe has, experimental rules included,
 * runs.
 */
export const axeExceptions: Record<string, string> = {
  // Level AAA (7 : 1). The screens keep to AA, 4.5 : 1, which screens.test.ts measures from
  // the drawn pixels: the error texts take the theme's error role and the message bar the
  // toolkit's inverse surface, both from the scheme the seed colour generates.
  'color-contrast-enhanced': 'AAA contrast; the design keeps AA, checked in screens.test.ts',
};

/** axe with every rule it has enabled: the ids of the rules that fail, with their nodes. */
export async function axeFindings(page: Page): Promise<string[]> {
  const rules = axe
    .getRules()
    .map((rule) => rule.ruleId)
    .filter((id) => !(id in axeExceptions));
  const { violations } = await new AxeBuilder({ page }).withRules(rules).analyze();
  return violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

/**
 * Takes a picture of the page: into the documentation's folder for the few the set keeps
 * (`npm run screenshots`), else into e2e/output, where every one of them can be looked at.
 */
export async function picture(page: Page, name: string, keep = false): Promise<void> {
  // The toolkit's label and bar animations run in JavaScript: wait until nothing moves.
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const boxes = () =>
      Array.from(document.querySelectorAll('[data-testid], [dir="auto"]'))
        .map((element) => {
          const box = element.getBoundingClientRect();
          return `${box.x},${box.y},${box.width},${box.height},${getComputedStyle(element).opacity}`;
        })
        .join(';');
    let last = '';
    for (let i = 0; i < 120; i++) {
      await frame();
      const now = boxes();
      if (now === last) return;
      last = now;
    }
  });
  await page.screenshot({ path: join(keep ? screenshotDir : projectOutput, `${name}.png`) });
}
