/*
 * Checks both halves of the first-screen step without a real browser. `withFirstScreen` is run as
 * a pure function on the project's actual `public/index.html`, first with a small hand-written
 * copy and then with input it must refuse. `addFirstScreen` is run on a temporary folder holding
 * that same page, with `launch` and `serve` replaced by fakes, so only its two early exits are
 * covered: no browser, and a build that cannot be served. Both must leave the page on disk exactly
 * as it was.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { addFirstScreen, withFirstScreen } from './first_screen';
import { projectRoot } from './web_build';

// The page's template as the build starts from it.
const template = readFileSync(join(projectRoot, 'public', 'index.html'), 'utf8');
/**
 * Shaped like the output of `captureFirstScreen`: rules scoped under `.first-screen`, and
 * `first-screen-0` as the class made from the first distinct inline style.
 */
const copy = {
  markup: '<div class="css-1 first-screen-0"><h1>Kalimor Solvane</h1><input type="password"></div>',
  css: '.first-screen .css-1 { display: flex; }\n.first-screen .first-screen-0 { padding: 24px; }',
};

/** The markup between `<div id="root">` and the element that closes it, the body's last. */
const rootOf = (page: string) =>
  page.slice(
    page.indexOf('<div id="root">') + '<div id="root">'.length,
    page.lastIndexOf('</div>'),
  );

describe('the first screen in the page', () => {
  it('takes the loading state’s place in the root, inert and unread, with the state kept as a bar along the top', () => {
    const page = withFirstScreen(template, copy);
    const root = rootOf(page).trim();
    expect(
      root.startsWith(`<div class="first-screen" aria-hidden="true" inert>${copy.markup}</div>`),
    ).toBe(true);
    // The loading state follows, still named for assistive technology, now the top bar.
    expect(root).toMatch(
      /<div class="boot at-top" role="progressbar" aria-label="Loading Kalimor Solvane">\s*<p class="boot-name">Kalimor Solvane<\/p>\s*<div class="boot-bar"><\/div>\s*<\/div>$/,
    );
    // The markers go too, because the page resumes at `to + end.length`, past the end marker.
    expect(page).not.toContain('first screen: start');
    expect(page).not.toContain('first screen: end');
    // The rules in a style element of their own, the head's last, whose hash the policy allows.
    expect(page).toContain(`<style>\n${copy.css}\n</style>\n</head>`);
    // Everything else of the page as it was.
    const outside = (html: string) =>
      html
        .replace(/<div id="root">[\s\S]*<\/div>\s*<\/body>/, '')
        .replace(/<style>\n\.first-screen[\s\S]*?<\/style>\n/, '');
    // The added style element is recognised by its text starting with `.first-screen`, so
    // `copy.css` has to keep a rule of that form first.
    expect(outside(page)).toBe(outside(template));
  });

  // Given as a replacement string, `$&` would turn into the matched `</head>`; the rules go in
  // through a function and the markup by concatenation, so neither is expanded.
  it('takes the rules and markup as they are, replacement patterns included', () => {
    const odd = { markup: '<p>$& $1 $$</p>', css: ".first-screen p::after { content: '$&$`'; }" };
    const page = withFirstScreen(template, odd);
    expect(page).toContain(`inert>${odd.markup}</div>`);
    expect(page).toContain(`<style>\n${odd.css}\n</style>\n</head>`);
  });

  // Each row spoils one thing and names the message of the check it should hit. `</STYLE >` shows
  // that the match ignores case and does not wait for the closing bracket.
  it.each([
    [
      'rules that would close their element',
      template,
      { ...copy, css: 'a{}</STYLE ><script>' },
      /close their element/,
    ],
    [
      'markup with a script',
      template,
      { ...copy, markup: '<div><script>alert(1)</script></div>' },
      /holds a script/,
    ],
    [
      'markup with a style element',
      template,
      { ...copy, markup: '<style>a{}</style>' },
      /holds a script/,
    ],
    [
      'markup that would close a noscript',
      template,
      { ...copy, markup: '</noscript>' },
      /holds a script/,
    ],
    [
      'a page with no marked loading state',
      template.replace(/<!-- first screen: \w+ -->/g, ''),
      copy,
      /no single loading state/,
    ],
    [
      'a page marked twice',
      template.replace(
        '<!-- first screen: end -->',
        '<!-- first screen: end --><!-- first screen: start --><!-- first screen: end -->',
      ),
      copy,
      /no single loading state/,
    ],
    [
      'a page whose marked state is not the loading one',
      template.replace('class="boot"', 'class="other"'),
      copy,
      /not the boot one/,
    ],
    ['a page without a head', template.replace('</head>', ''), copy, /no <\/head>/],
  ])('refuses %s', (_case, page, given, reason) => {
    // Matching the message, not just the throw, keeps a row from passing because a different check
    // refused it.
    expect(() => withFirstScreen(page, given)).toThrow(reason);
  });
});

describe('drawing the first screen at build time', () => {
  let dir: string;
  beforeEach(() => {
    // A fresh folder for each test, as `addFirstScreen` rewrites index.html in place.
    dir = mkdtempSync(join(tmpdir(), 'first-screen-'));
    writeFileSync(join(dir, 'index.html'), template);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('leaves the page its loading state, and says so in one line, where no browser starts', async () => {
    const lines: string[] = [];
    const serve = jest.fn();
    const drawn = await addFirstScreen(dir, {
      log: (line) => lines.push(line),
      // Two lines, of which only the first may reach the log.
      launch: () => Promise.reject(new Error('no Chromium found\nsecond line')),
      serve,
    });
    expect(drawn).toBe(false);
    expect(lines).toEqual([
      'The page shows its loading state until the script runs: no browser to draw the first screen in (no Chromium found).',
    ]);
    // The launch comes before serving, so a failed launch leaves nothing to close.
    expect(serve).not.toHaveBeenCalled();
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(template);
  });

  // Unlike a missing browser, this rejects. Serving happens before the `try` whose `finally`
  // closes things, so the browser is closed by the `catch` on `serve` itself, once.
  it('closes the browser it started when the build cannot be served, and fails', async () => {
    const close = jest.fn(() => Promise.resolve());
    await expect(
      addFirstScreen(dir, {
        log: () => {},
        // `close` is the one method this path calls, hence the cast.
        launch: () => Promise.resolve({ close } as unknown as Browser),
        serve: () => Promise.reject(new Error('no port')),
      }),
    ).rejects.toThrow('no port');
    expect(close).toHaveBeenCalledTimes(1);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(template);
  });
});
