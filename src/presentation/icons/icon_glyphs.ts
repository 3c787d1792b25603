// Material Icons glyphs by the name and style the screens use, as path data on the 24 × 24
// grid, read from the icon set's SVG files when the app is built (scripts/icon_paths.ts; a test
// keeps the file equal to what the icon set gives). The browser draws them from this; Android
// and iOS take only the names and show images rendered from the same files (./icon_images.ts).
import paths from './icon_paths.json';

export interface GlyphPath {
  readonly d: string;
  readonly evenOdd?: boolean;
}

export type IconName = keyof typeof paths;

export const glyphs: Readonly<Record<IconName, readonly GlyphPath[]>> = paths;

export function isIconName(name: string): name is IconName {
  return Object.hasOwn(glyphs, name);
}
