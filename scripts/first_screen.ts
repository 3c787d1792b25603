// The login screen drawn into the web build's page at build time, so that a slow network shows
// it as soon as the page is in rather than once the script has come and run.
//
// The build's own page is loaded in Chromium, and the screen it draws is kept as markup and
// style rules: react-native-web renders on a server only from code bundled for Node, which
// this project does not build, and a render outside a browser would not have the measured
// layout (the fields' labels and outlines) the screen settles into. The copy is inert and
// hidden from assistive technology, under a progress bar, until the app's first frame
// replaces it: nothing can be typed into it and lost.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

/** What the page keeps of the first screen: its markup, and every rule that draws it. */
export interface FirstScreenCopy {
  readonly markup: string;
  readonly css: string;
}

/** The class of the copy's container; every captured rule is scoped to it. */
export const copyClass = 'first-screen';

const start = '<!-- first screen: start -->';
const end = '<!-- first screen: end -->';

/**
 * Runs in the page once the first screen has settled: its markup, with every inline style
 * moved into a class (the page's policy allows no style attribute), and the rules the
 * script added that may apply to it, each scoped to the copy's container so that none of them
 * outlives it.
 * Self-contained: it is sent to the page as source.
 */
export function captureFirstScreen({
  scope,
  pageStyles,
}: {
  readonly scope: string;
  /** The text of each style element of the page as served. */
  readonly pageStyles: readonly string[];
}): FirstScreenCopy {
  // A selector list split at its top-level commas, in one pass.
  const selectors = (text: string) => {
    const parts: string[] = [];
    let depth = 0;
    let from = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text[i];
      if (c === '(' || c === '[') depth++;
      else if (c === ')' || c === ']') depth--;
      else if (c === ',' && depth === 0) {
        parts.push(text.slice(from, i).trim());
        from = i + 1;
      }
    }
    parts.push(text.slice(from).trim());
    return parts;
  };
  const root = document.getElementById('root')!.cloneNode(true) as HTMLElement;
  // Whether a selector may match in the copy: tested without its states and parts (":focus",
  // "::placeholder"), which no query matches; one it cannot test is kept.
  const used = (selector: string) => {
    try {
      return root.querySelector(selector.replace(/::?[\w-]+(\([^)]*\))?/g, '') || '*') !== null;
    } catch {
      return true;
    }
  };
  const scoped = (rules: CSSRuleList): string[] =>
    Array.from(rules).flatMap((rule) => {
      if (rule instanceof CSSStyleRule) {
        if (rule.style.length === 0) return [];
        const kept = selectors(rule.selectorText).filter(used);
        if (kept.length === 0) return [];
        const list = kept.map((s) => `.${scope} ${s}`).join(', ');
        return [`${list} { ${rule.style.cssText} }`];
      }
      if (rule instanceof CSSMediaRule) {
        const inner = scoped(rule.cssRules);
        return inner.length === 0 ? [] : [`@media ${rule.conditionText} { ${inner.join(' ')} }`];
      }
      return [rule.cssText];
    });
  const rules: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    // The page's own style elements stay where they are; only what the script added is kept.
    if (pageStyles.includes(sheet.ownerNode?.textContent ?? '')) continue;
    rules.push(...scoped(sheet.cssRules));
  }
  // Inline styles as classes, one per distinct style, after the script's rules and as specific
  // as they are, so that they win as an inline style would.
  const classes = new Map<string, string>();
  for (const element of Array.from(root.querySelectorAll('[style]'))) {
    const style = (element as HTMLElement).style.cssText;
    element.removeAttribute('style');
    if (style === '') continue;
    let name = classes.get(style);
    if (name === undefined) {
      name = `${scope}-${classes.size}`;
      classes.set(style, name);
      rules.push(`.${scope} .${name} { ${style} }`);
    }
    element.classList.add(name);
  }
  return { markup: root.innerHTML, css: rules.join('\n') };
}

/**
 * The page with the copy of the first screen in place of its loading state (kept as a bar at
 * the top, with its name for assistive technology), and the copy's rules in a style element of
 * their own (allowed by its hash, as the page's others are).
 */
export function withFirstScreen(html: string, { markup, css }: FirstScreenCopy): string {
  const from = html.indexOf(start);
  const to = html.indexOf(end);
  if (from < 0 || to < from || html.indexOf(start, from + 1) >= 0) {
    throw new Error('The page has no single loading state marked for the first screen.');
  }
  if (!html.includes('</head>')) throw new Error('The page has no </head> for the styles.');
  // Both go inside elements whose content is not parsed as markup: neither may close them.
  if (/<\/style/i.test(css)) throw new Error('The first screen’s rules would close their element.');
  if (/<\/?(script|style|noscript)\b/i.test(markup)) {
    throw new Error('The first screen’s markup holds a script, style or noscript element.');
  }
  const loading = html.slice(from + start.length, to);
  if (!loading.includes('class="boot"')) throw new Error('The loading state is not the boot one.');
  const copy =
    `<div class="${copyClass}" aria-hidden="true" inert>${markup}</div>` +
    loading.replace('class="boot"', 'class="boot at-top"');
  const page = html.slice(0, from) + copy + html.slice(to + end.length);
  return page.replace('</head>', () => `<style>\n${css}\n</style>\n</head>`);
}

export interface AddFirstScreenOptions {
  readonly log?: (line: string) => void;
  /** Starts the browser the screen is drawn in (Chromium, found as the tests find it). */
  readonly launch?: () => Promise<Browser>;
  /** Serves the build in `dir` at an origin until closed (the stand-in's web host). */
  readonly serve?: (dir: string) => Promise<{ origin: string; close: () => Promise<void> }>;
}

// Loaded when used: the browser's module finds Chromium through the build's own.
async function launchBrowser(): Promise<Browser> {
  return (await import('./browser')).launchChromium();
}

async function serveBuild(dir: string) {
  // Loaded here: the stand-in's server is only needed while the screen is drawn.
  const { startStandin } = await import('../standin/server');
  const standin = await startStandin({ accounts: [], webRoot: dir });
  return { origin: standin.origin, close: standin.close };
}

/**
 * Draws the first screen of the build in `dir` in a 390 × 844 phone window and writes it into
 * the build's index.html. Without a browser the page keeps its loading state, and says so.
 * Gives whether it drew the screen.
 */
export async function addFirstScreen(
  dir: string,
  { log = console.log, launch = launchBrowser, serve = serveBuild }: AddFirstScreenOptions = {},
): Promise<boolean> {
  let browser: Browser;
  try {
    browser = await launch();
  } catch (error) {
    log(
      `The page shows its loading state until the script runs: no browser to draw the first ` +
        `screen in (${(error as Error).message.split('\n')[0]}).`,
    );
    return false;
  }
  const page = join(dir, 'index.html');
  const served = await serve(dir).catch(async (error: unknown) => {
    await browser.close();
    throw error;
  });
  try {
    const { functionNamesHelper, phoneScreen } = await import('./browser');
    const context = await browser.newContext(phoneScreen);
    const tab = await context.newPage();
    await tab.addInitScript(functionNamesHelper);
    await tab.goto(`${served.origin}/`, { timeout: 60_000 });
    const login = tab.getByRole('button', { name: 'LOGIN' });
    await login.waitFor({ timeout: 60_000 });
    // Settled: the faces in, the fields' labels measured in them, the page idle.
    await tab.evaluate(async () => {
      await document.fonts.ready;
      for (let i = 0; i < 2; i++) {
        await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 1000 }));
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    });
    const html = await readFile(page, 'utf8');
    // The same style elements the host allows by hash.
    const { styleElementTexts } = await import('../standin/web_host');
    const pageStyles = styleElementTexts(html);
    const copy = await tab.evaluate(captureFirstScreen, { scope: copyClass, pageStyles });
    await context.close();
    await writeFile(page, withFirstScreen(html, copy));
    return true;
  } finally {
    await browser.close();
    await served.close();
  }
}
