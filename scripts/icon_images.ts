// Renders the Material Icons glyphs the Android and iOS screens draw into PNG images, one for
// each size a screen draws a glyph at and each screen density, and writes the module that
// hands them to the screens (src/presentation/icons/icon_images.ts). An image shown at the size and
// density it was rendered for is as sharp as the glyph itself, and the apps need no drawing
// library for a score of fixed glyphs. Run after changing the icons or their sizes:
// npx tsx scripts/icon_images.ts
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { iconSources } from './icon_paths';

type IconName = keyof typeof iconSources;

/** The sizes, in points, at which the screens draw each icon (the toolkit's buttons and
 * fields draw theirs at 24). A test of the screens fails on a size missing here. */
export const iconSizes: Readonly<Record<IconName, readonly number[]>> = {
  'insights.outlined': [64],
  'phone.outlined': [24],
  lock_outline: [24],
  'visibility.outlined': [24],
  'visibility_off.outlined': [24],
  'refresh.rounded': [24],
  'storefront.rounded': [28],
  'cloud_done.rounded': [14],
  'receipt_long.rounded': [14],
  'receipt_long.outlined': [14],
  'keyboard_double_arrow_down.rounded': [20],
  'trending_up.rounded': [22],
  'south_west.rounded': [22],
  'north_east.rounded': [22],
  'payments.rounded': [22],
  'account_balance.rounded': [22],
  'people_alt.rounded': [22],
  'description.rounded': [22],
};

/** Pixels per point with an image of their own: Android's mdpi to xxxhdpi, iOS's 1× to 3×.
 * A screen between two takes the next one up and scales it down. */
export const densities = [1, 1.5, 2, 3, 4] as const;

const icons = join(__dirname, '..', 'src', 'presentation', 'icons');
export const iconImagesDir = join(icons, 'icon_images');
export const iconImagesModule = join(icons, 'icon_images.ts');

/** The image's file stem: the bundler's asset names and Android's resources take only
 * lower-case letters, digits and underscores. */
function imageStem(name: IconName, size: number): string {
  return `${name.replace('.', '_')}_${size}`;
}

/** The bundler's name for an image at a density: `stem.png`, `stem@2x.png` and so on. */
function fileName(stem: string, density: number): string {
  return density === 1 ? `${stem}.png` : `${stem}@${density}x.png`;
}

/** One glyph of the icon set rendered square, `pixels` on a side: black, its edges in the
 * alpha channel, for the screens to tint. */
export function renderGlyph(svg: string, pixels: number): { png: Buffer; alpha: Uint8Array } {
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: pixels } }).render();
  if (image.width !== pixels || image.height !== pixels) {
    throw new Error(`Not a square glyph: ${image.width} × ${image.height}`);
  }
  return { png: image.asPng(), alpha: image.pixels.filter((_, i) => i % 4 === 3) };
}

/** Every image of every icon, by file name in the images folder. */
export function iconImages(): Map<string, Buffer> {
  const set = join(require.resolve('@material-design-icons/svg/package.json'), '..');
  const files = new Map<string, Buffer>();
  for (const [name, source] of Object.entries(iconSources) as [IconName, string][]) {
    const svg = readFileSync(join(set, `${source}.svg`), 'utf8');
    for (const size of iconSizes[name]) {
      for (const density of densities) {
        files.set(
          fileName(imageStem(name, size), density),
          renderGlyph(svg, Math.round(size * density)).png,
        );
      }
    }
  }
  return files;
}

/** The source of the module that gives the screens each icon's images by size, laid out as
 * Prettier lays it out. */
export function iconImagesSource(): string {
  const entries = Object.entries(iconSizes) as [IconName, readonly number[]][];
  const key = (name: string) => (/^\w+$/.test(name) ? name : `'${name}'`);
  const imports = entries.flatMap(([name, sizes]) =>
    sizes.map(
      (size) =>
        `import ${imageStem(name, size)} from './icon_images/${imageStem(name, size)}.png';`,
    ),
  );
  const table = entries.map(
    ([name, sizes]) =>
      `  ${key(name)}: { ${sizes.map((size) => `${size}: ${imageStem(name, size)}`).join(', ')} },`,
  );
  return [
    '// Written by scripts/icon_images.ts, which renders the images from the Material Icons set:',
    '// change the icons or their sizes there and run it again rather than editing this file.',
    "import type { ImageRequireSource } from 'react-native';",
    '',
    "import type { IconName } from './icon_glyphs';",
    ...imports,
    '',
    'type Images = Readonly<Record<number, ImageRequireSource>>;',
    '',
    "/** Each icon's images by the size in points they are drawn at; the bundler brings in every",
    ' * density of each. */',
    'export const iconImages: Readonly<Record<IconName, Images>> = {',
    ...table,
    '};',
    '',
  ].join('\n');
}

function main(): void {
  // The folder is the script's alone: an image of a size or icon no longer listed goes.
  rmSync(iconImagesDir, { recursive: true, force: true });
  mkdirSync(iconImagesDir, { recursive: true });
  for (const [file, png] of iconImages()) writeFileSync(join(iconImagesDir, file), png);
  writeFileSync(iconImagesModule, iconImagesSource());
  console.log(`Wrote ${readdirSync(iconImagesDir).length} images and ${iconImagesModule}`);
}

if (require.main === module) main();
