// The web build as `npm start` serves it: headers, compression, caching, and what the page
// shows before its script has run.
import { readdirSync } from 'node:fs';
import { type IncomingHttpHeaders, request } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import scheme from '../src/light_scheme.json';
import { immutableCache } from '../standin/web_host';
import { e2eOrigin as origin, e2eWebRoot, browserForFile, screenshotDir } from './harness';
import { demo, fillSignIn, loginButton, refreshButton } from './pages';

// Checks a running web server from two sides: raw HTTP requests for status, headers and body
// bytes, and a real browser for what a visitor sees. The paths of the two scripts under test are
// worked out from the build directory at load time, so the build has to exist before this module
// is loaded, and the server must already answer at the shared origin. Header, caching and
// compression tests go through one small request helper, which leaves bodies undecoded. Browser
// tests each work in a context of their own. The loading-state test holds back the main script's
// request, measures the page, then lets it go and compares.
jest.setTimeout(60_000);

const scripts = readdirSync(join(e2eWebRoot, '_expo', 'static', 'js', 'web'));
/**
 * Build names carry a content hash, so a script is found by its prefix and the first match wins.
 * With no match the path ends in "undefined.js"-less text, namely "undefined", and the failure
 * shows up in the tests that request it.
 */
const script = (prefix: string) =>
  `/_expo/static/js/web/${scripts.find((name) => name.startsWith(prefix) && name.endsWith('.js'))}`;
const bundle = script('index-');
// The dashboard's code, fetched once the login screen is idle.
const chunk = script('owner_dashboard_screen-');

/**
 * Called as a function inside the tests, not here. Each use opens a new context, so cookies,
 * storage and cache do not carry over from one test to another.
 */
const browser = browserForFile();

interface Fetched {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/** A GET with the given request headers and the body as sent: fetch would decode it. */
function get(path: string, headers: Record<string, string> = {}): Promise<Fetched> {
  // Settles on any complete response, so a 304 or 404 resolves like a 200 and callers check the
  // status themselves. Redirects are not followed. Only a transport error rejects.
  return new Promise((resolve, reject) => {
    request(`${origin}${path}`, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode!,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
      // Once the headers have arrived, a broken transfer is reported on the response, not on the
      // request, so both need a handler or the promise could stay pending.
      response.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Splits a policy into directive names and their sources: "default-src 'none'; img-src 'self';"
 * gives default-src → ['none'] and img-src → ['self'], with the single quotes kept in the values.
 * The empty piece after a trailing semicolon is filtered out.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...values]) => [name!, values]),
  );
}

describe('the security headers', () => {
  it.each(['/', bundle, chunk])('are on %s', async (path) => {
    const { status, headers } = await get(path);
    expect(status).toBe(200);
    // A missing header becomes the text "undefined", which parses to a map without the expected
    // directives, so the assertions below fail instead of the parsing throwing.
    const csp = directives(String(headers['content-security-policy']));
    // Nothing but what the page loads: its scripts, fonts, icon and sign-in from its own
    // origin, its inline styles by hash, and no style sheet file, as it has none.
    expect(csp.get('default-src')).toEqual(["'none'"]);
    expect(
      Object.fromEntries(
        ['script-src', 'connect-src', 'font-src', 'img-src'].map((name) => [name, csp.get(name)]),
      ),
    ).toEqual({
      'script-src': ["'self'"],
      'connect-src': ["'self'"],
      'font-src': ["'self'"],
      'img-src': ["'self'"],
    });
    // A missing style-src makes the optional call undefined, which is not true, so absence fails
    // as surely as a source that is not a hash.
    expect(
      csp.get('style-src')?.every((source) => /^'sha256-[A-Za-z0-9+/]+=*'$/.test(source)),
    ).toBe(true);
    expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
    expect(csp.get('base-uri')).toEqual(["'none'"]);
    // Goes over every directive in the policy, including those not named above, so neither keyword
    // can slip in through another one.
    for (const values of csp.values()) {
      expect(values).not.toContain("'unsafe-inline'");
      expect(values).not.toContain("'unsafe-eval'");
    }
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['x-frame-options']).toBe('DENY');
  });

  it('leave the app working, with no policy violation, from sign-in to refresh', async () => {
    const context = await browser().newContext();
    const page = await context.newPage();
    const console: string[] = [];
    page.on('console', (message) => console.push(message.text()));
    // Runs in the page before any of its own scripts, so violations during loading are caught as
    // well. It must be registered before goto. The array hangs on window because that is where the
    // later evaluate can reach it.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { violations: string[] }).violations = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
    });
    await page.goto(`${origin}/`);
    await fillSignIn(page);
    await loginButton(page).click();
    await page.getByText('CURRENT BALANCES').waitFor();
    await refreshButton(page).click();
    await page.getByText('Solvane updated.').waitFor();
    // The stylesheet the app injects applies: the dashboard's cards are laid out.
    const card = await page.getByText(demo.company_name).boundingBox();
    expect(card?.x).toBeGreaterThan(0);
    expect(
      await page.evaluate(() => (window as unknown as { violations: string[] }).violations),
    ).toEqual([]);
    // A second look by another channel: the browser also writes policy messages to the console,
    // including ones that raise no violation event, such as complaints about the policy's syntax.
    expect(console.filter((line) => /Content Security Policy/i.test(line))).toEqual([]);
    await context.close();
  });
});

describe('caching', () => {
  // A hashed name changes with its content, so that response can be kept without asking again. A
  // name that stays the same has to be revalidated, which no-cache demands while still allowing a
  // stored copy.
  it.each([
    ['the page', '/', 'no-cache'],
    ['the page by name', '/index.html', 'no-cache'],
    ['the content-hashed script', bundle, immutableCache],
    ["the dashboard's content-hashed script", chunk, immutableCache],
    ['the icon, whose name stays the same', '/favicon.ico', 'no-cache'],
  ])('gives %s %s', async (_case, path, expected) => {
    const { headers } = await get(path, { 'accept-encoding': 'gzip, deflate, br' });
    expect(headers['cache-control']).toBe(expected);
  });

  it('lets the browser revalidate the page cheaply', async () => {
    const { headers } = await get('/', { 'accept-encoding': 'br' });
    expect(headers.etag).toBeTruthy();
    // Asks for the same encoding as before, so the tag is compared with the same form of the page
    // it was issued for.
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': headers.etag! });
    expect(again.status).toBe(304);
  });
});

describe('compression', () => {
  // Each row pairs an accept-encoding value with the expected content-encoding and the function
  // that undoes it. For identity the header must be absent, hence undefined, and the bytes pass
  // through untouched.
  it.each([
    ['brotli', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', 'gzip', gunzipSync],
    ['nothing', 'identity', undefined, (bytes: Buffer) => bytes],
  ])(
    'sends the script as %s when the browser accepts %s',
    async (_case, accepts, encoding, decode) => {
      const plain = await get(bundle, { 'accept-encoding': 'identity' });
      const { headers, body } = await get(bundle, { 'accept-encoding': accepts });
      expect(headers['content-encoding']).toBe(encoding);
      expect(headers['content-type']).toMatch(/^application\/javascript/);
      // Expected for the uncompressed row too, since a shared cache needs it on every variant to
      // avoid handing one client's encoding to another.
      expect(headers.vary).toMatch(/accept-encoding/i);
      expect(decode(body).equals(plain.body)).toBe(true);
      // A script of 900,000 bytes, for example, must arrive in fewer than 300,000. Identity is
      // left out, as both lengths are then equal.
      if (encoding) expect(body.length).toBeLessThan(plain.body.length / 3);
    },
  );

  it('sends the page itself compressed too', async () => {
    const { headers, body } = await get('/', { 'accept-encoding': 'br' });
    expect(headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(body).toString('utf8')).toContain('<div id="root">');
  });
});

describe('files that are not the site', () => {
  // %2E is an encoded dot, so the second row names the same file as the first once the server
  // decodes the path. The helper sends it as written.
  it.each([
    ['the source stamp', '/.source-stamp', {}],
    ['the source stamp, escaped', '/%2Esource-stamp', {}],
    ['the source stamp, asking for brotli', '/.source-stamp', { 'accept-encoding': 'br' }],
    ['a path that does not exist', '/nothing-here.js', {}],
  ])('answers 404 for %s', async (_case, path, headers) => {
    const { status, body } = await get(path, headers);
    expect(status).toBe(404);
    // Looks at the body as well as the status: a 404 that still carried a bare 64-digit hex value
    // would fail.
    expect(body.toString()).not.toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('before the script has run', () => {
  // Opens the page with its main script's request left pending. The caller measures the loading
  // state, calls release to let the script through, and closes the context at the end.
  async function heldPage(): Promise<{
    page: Page;
    release: () => void;
    close: () => Promise<void>;
  }> {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // The promise executor runs synchronously, so release is assigned before it is returned, which
    // is what the definite assignment mark relies on.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route has to be in place before navigation. The goto below waits only for commit,
    // because DOMContentLoaded and load both wait for a deferred script and would not come while
    // it is held.
    await page.route(`**${bundle}`, async (route) => {
      await held;
      await route.continue();
    });
    // The script is deferred, so the page is parsed and drawn while it is held.
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    return { page, release, close: () => context.close() };
  }

  it('shows the first screen, inert and unread, under a progress bar in the theme’s colours, until the app draws it in the same place', async () => {
    const { page, release, close } = await heldPage();
    const refused: string[] = [];
    page.on('console', (message) => refused.push(message.text()));
    // Relays violations through the page's console with a "refused" prefix, which the filter at
    // the end of the test picks out from other messages.
    await page.evaluate(() =>
      document.addEventListener('securitypolicyviolation', (e) =>
        console.log(`refused: ${e.violatedDirective}`),
      ),
    );
    const loading = page.getByRole('progressbar', { name: 'Loading Kalimor Solvane' });
    await loading.waitFor();
    await page.locator('.first-screen h1').getByText('Kalimor Solvane', { exact: true }).waitFor();
    // The bar runs along the window's top, over the copy.
    expect(await loading.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 4 });
    const colours = await page.evaluate(() => {
      const bar = document.querySelector('.boot-bar')!;
      return {
        page: getComputedStyle(document.body).backgroundColor,
        text: getComputedStyle(document.body).color,
        track: getComputedStyle(bar).backgroundColor,
        indicator: getComputedStyle(bar, '::before').backgroundColor,
      };
    });
    // Turns a six-digit hex colour into the form getComputedStyle reports: "#336699" is cut at 1,
    // 3 and 5 into 33, 66 and 99, giving "rgb(51, 102, 153)".
    const rgb = (hex: string) =>
      `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
    expect(colours).toEqual({
      page: rgb(scheme.roles.background),
      text: rgb(scheme.roles.onBackground),
      track: rgb(scheme.roles.primaryContainer),
      indicator: rgb(scheme.roles.primary),
    });
    await page.screenshot({ path: join(screenshotDir, 'loading.png') });

    // Read as loading, and nothing of the copy takes a tap, a key or the focus.
    expect(await page.locator('body').ariaSnapshot()).toBe(
      '- progressbar "Loading Kalimor Solvane"',
    );
    // Clicks by coordinates at the field's centre, since a locator's click would wait for the
    // inert field to accept input and time out.
    const field = (await page.locator('.first-screen input').first().boundingBox())!;
    await page.mouse.click(field.x + field.width / 2, field.y + field.height / 2);
    await page.keyboard.press('Tab');
    await page.keyboard.type('5550100');
    expect(
      await page.evaluate(() => ({
        focused: document.activeElement?.tagName,
        typed: Array.from(document.querySelectorAll('input'), (input) => input.value).join(''),
      })),
    ).toEqual({ focused: 'BODY', typed: '' });

    // Where the copy draws the heading, each field and LOGIN, the app then draws them.
    const boxes = (scope: string) =>
      page.evaluate((selector) => {
        // This function runs in the page and cannot see Node variables, so the selector is passed
        // in as an argument.
        const root = document.querySelector(selector)!;
        return Array.from(
          root.querySelectorAll('[role="heading"], input, [role="button"]'),
          (element) => {
            const { x, y, width, height } = element.getBoundingClientRect();
            // Rounding hides sub-pixel differences: 24, 100.4, 342, 56 becomes "24 100 342 56".
            // Elements come in document order, so comparing two lists checks order and count too.
            return [x, y, width, height].map(Math.round).join(' ');
          },
        );
      }, scope);
    const copied = await boxes('.first-screen');
    // Guards the later comparison, which two empty lists would also satisfy. The copy must be
    // measured before release, as it is gone once the app has drawn.
    expect(copied.length).toBeGreaterThanOrEqual(4);
    release();
    await loginButton(page).waitFor();
    expect(await loading.count()).toBe(0);
    expect(await page.locator('.first-screen').count()).toBe(0);
    // The screen's own measurements (its fields' labels) answered in the frames after its first.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await boxes('#root')).toEqual(copied);
    expect(refused.filter((line) => line.startsWith('refused'))).toEqual([]);
    await close();
  });

  it('says what is wrong when JavaScript is off', async () => {
    const context = await browser().newContext({ javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    // Playwright's text lookup skips <noscript>, so the element is read directly.
    expect(await page.locator('noscript').innerText()).toContain(
      'Kalimor Solvane needs JavaScript.',
    );
    // The notice covers the loading state, which would otherwise spin for ever.
    const box = await page.locator('noscript').boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0 });
    // Takes a point one pixel inside the bar's corner, (1, 1) for a bar at 0, 0, and asks which
    // element is on top there. It must lie within the notice.
    expect(
      await page.evaluate(() => {
        const bar = document.querySelector('.boot-bar')!.getBoundingClientRect();
        return document.elementFromPoint(bar.x + 1, bar.y + 1)?.closest('noscript') !== null;
      }),
    ).toBe(true);
    await context.close();
  });
});
