// Reads the Material Icons glyphs the screens use from the icon set's SVG files and writes their
// path data to src/presentation/icons/icon_paths.json, so the app draws them with a plain path and
// ships no SVG document to parse. Run after changing the list: npx tsx scripts/icon_paths.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The app's icon names and the icon set's file for each. "lock_outline" is the outlined "lock":
 * the icon set ships the old name only as an alias of that glyph. */
export const iconSources = {
  'insights.outlined': 'outlined/insights',
  'phone.outlined': 'outlined/phone',
  lock_outline: 'outlined/lock',
  'visibility.outlined': 'outlined/visibility',
  'visibility_off.outlined': 'outlined/visibility_off',
  'refresh.rounded': 'round/refresh',
  'storefront.rounded': 'round/storefront',
  'cloud_done.rounded': 'round/cloud_done',
  'receipt_long.rounded': 'round/receipt_long',
  'receipt_long.outlined': 'outlined/receipt_long',
  'keyboard_double_arrow_down.rounded': 'round/keyboard_double_arrow_down',
  'trending_up.rounded': 'round/trending_up',
  'south_west.rounded': 'round/south_west',
  'north_east.rounded': 'round/north_east',
  'payments.rounded': 'round/payments',
  'account_balance.rounded': 'round/account_balance',
  'people_alt.rounded': 'round/people_alt',
  'description.rounded': 'round/description',
} as const;

export const iconPathsFile = join(
  __dirname,
  '..',
  'src',
  'presentation',
  'icons',
  'icon_paths.json',
);

/** One glyph: its outline as path data on the 24 × 24 grid, and whether it fills even-odd. */
export interface GlyphPath {
  readonly d: string;
  readonly evenOdd?: true;
}

// The icon set's files all have one shape: an <svg> on the 24 × 24 grid holding <path> and
// <circle> elements with a handful of attributes. They are read strictly by pattern, and
// anything else stops the script, rather than taking in an XML parser for two element kinds.
const documentPattern =
  /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="24" height="24" viewBox="0 0 24 24">(.*)<\/svg>\s*$/s;
const elementPattern = /<(path|circle)((?: [a-z-]+="[^"]*")*)\/>/y;
const attributePattern = / ([a-z-]+)="([^"]*)"/g;

/** The path data of one SVG file of the icon set. */
export function glyphPaths(svg: string): GlyphPath[] {
  const body = documentPattern.exec(svg)?.[1];
  if (body === undefined) throw new Error('Not an icon of the 24 × 24 set.');
  const paths: GlyphPath[] = [];
  elementPattern.lastIndex = 0;
  while (elementPattern.lastIndex < body.length) {
    const start = elementPattern.lastIndex;
    const match = elementPattern.exec(body);
    if (match === null)
      throw new Error(`Unexpected markup at ${start}: ${body.slice(start, start + 40)}`);
    const attributes = Object.fromEntries(
      [...match[2]!.matchAll(attributePattern)].map((a) => [a[1], a[2]]),
    );
    const { 'fill-rule': fillRule, ...shape } = attributes;
    if (fillRule !== undefined && fillRule !== 'evenodd') throw new Error(`fill-rule ${fillRule}`);
    let d: string;
    if (match[1] === 'path' && Object.keys(shape).join() === 'd') {
      d = shape.d!;
    } else if (match[1] === 'circle' && Object.keys(shape).sort().join() === 'cx,cy,r') {
      // A circle as two half arcs.
      const [cx, cy, r] = [Number(shape.cx), Number(shape.cy), Number(shape.r)];
      d = `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;
    } else {
      throw new Error(`Unexpected element: ${match[0]}`);
    }
    paths.push(fillRule === 'evenodd' ? { d, evenOdd: true } : { d });
  }
  return paths;
}

/** Every icon the app uses, by name. */
export function iconPaths(): Record<keyof typeof iconSources, GlyphPath[]> {
  const set = join(require.resolve('@material-design-icons/svg/package.json'), '..');
  return Object.fromEntries(
    Object.entries(iconSources).map(([name, file]) => [
      name,
      glyphPaths(readFileSync(join(set, `${file}.svg`), 'utf8')),
    ]),
  ) as Record<keyof typeof iconSources, GlyphPath[]>;
}

if (require.main === module) {
  writeFileSync(iconPathsFile, `${JSON.stringify(iconPaths(), null, 2)}\n`);
  console.log(`Wrote ${iconPathsFile}`);
}
