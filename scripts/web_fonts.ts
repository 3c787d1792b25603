import { createHash } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import subsetFont from 'subset-font';

/**
 * The Roboto weights the screens draw: the theme's body and label text (400, 500), the
 * titles, brand and status (700), and the figures and section titles (800).
 */
export const webFontWeights = [400, 500, 700, 800] as const;

/**
 * The weights the login screen draws: its fields and texts (400), LOGIN's label (500) and its
 * heading (700). The page preloads these alone; 800 is the dashboard's, and the browser fetches
 * it when the dashboard is first laid out (drawn ahead, unseen, at the login screen's first
 * idle moment), so it does not share the first screen's bandwidth with the script.
 */
export const firstScreenWeights: readonly number[] = [400, 500, 700];

const faceNames: Record<(typeof webFontWeights)[number], string> = {
  400: '400Regular',
  500: '500Medium',
  700: '700Bold',
  800: '800ExtraBold',
};

/**
 * What the screens can show, in two cuts per weight: Basic Latin, which is every character of
 * the first screen, and the rest (Latin-1 and Latin Extended-A for names, general punctuation
 * for the bullet, "…" and "–", and every currency symbol the service may send). The browser
 * fetches a cut only when the page draws one of its characters, so the first screen waits for
 * the small one alone.
 */
const cuts = [
  { name: 'basic', ranges: [[0x20, 0x7e]] },
  {
    name: 'extended',
    ranges: [
      [0xa0, 0x17f],
      [0x2000, 0x206f],
      [0x20a0, 0x20c0],
    ],
  },
] as const satisfies readonly { name: string; ranges: readonly (readonly [number, number])[] }[];

type Cut = (typeof cuts)[number]['name'];

const unicodeRange = (ranges: readonly (readonly [number, number])[]) =>
  ranges
    .map(([from, to]) => `U+${from.toString(16).toUpperCase()}-${to.toString(16).toUpperCase()}`)
    .join(', ');

const characters = (ranges: readonly (readonly [number, number])[]) =>
  ranges
    .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i))
    .map((code) => String.fromCodePoint(code))
    .join('');

/** Where the faces go in the build; their names carry a digest of their content. */
const fontsDir = join('_expo', 'static', 'fonts');

export interface WebFont {
  readonly weight: number;
  readonly cut: Cut;
  readonly unicodeRange: string;
  /** The path the page asks for, from the site's root. */
  readonly href: string;
  readonly bytes: number;
}

/**
 * Writes Roboto at the screens' weights, cut down to the characters they can show, into
 * the build in `dir` as WOFF2 (already compressed: served as they are), and declares them
 * in its index.html. `font-display: swap` draws the text at once in the fallback face.
 */
export async function addWebFonts(dir: string): Promise<WebFont[]> {
  const roboto = dirname(require.resolve('@expo-google-fonts/roboto/package.json'));
  await mkdir(join(dir, fontsDir), { recursive: true });
  const fonts = await Promise.all(
    webFontWeights.flatMap((weight) =>
      cuts.map(async ({ name: cut, ranges }) => {
        const face = faceNames[weight];
        const source = await readFile(join(roboto, face, `Roboto_${face}.ttf`));
        // Without the TrueType hinting instructions: phones' and Apple's rasterisers ignore
        // them, and they are a third of each cut.
        const woff2 = await subsetFont(source, characters(ranges), {
          targetFormat: 'woff2',
          noHinting: true,
        });
        const digest = createHash('sha256').update(woff2).digest('hex').slice(0, 32);
        const path = join(fontsDir, `roboto-${weight}-${cut}-${digest}.woff2`);
        await writeFile(join(dir, path), woff2);
        return {
          weight,
          cut,
          unicodeRange: unicodeRange(ranges),
          href: `/${path.split('\\').join('/')}`,
          bytes: woff2.length,
        };
      }),
    ),
  );
  const page = join(dir, 'index.html');
  const html = await readFile(page, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${page} has no </head> for the fonts.`);
  await writeFile(page, html.replace('</head>', `${fontFaces(fonts)}</head>`));
  return fonts;
}

function fontFaces(fonts: readonly WebFont[]): string {
  // The first screen's faces preloaded: they arrive with the script rather than after the
  // first frame, so its text is seldom drawn twice.
  const preloads = fonts
    .filter(({ weight, cut }) => cut === 'basic' && firstScreenWeights.includes(weight))
    .map(
      ({ href }) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`,
    );
  const faces = fonts.map(
    ({ weight, href, unicodeRange }) =>
      `@font-face { font-family: Roboto; font-style: normal; font-weight: ${weight}; ` +
      `font-display: swap; src: url(${href}) format('woff2'); unicode-range: ${unicodeRange}; }`,
  );
  return `${preloads.join('\n')}\n<style>\n${faces.join('\n')}\n</style>\n`;
}
