/*
 * Holds the committed icon PNGs and the generated module that imports them to what icon_images.ts
 * produces now. The tests render the set afresh in memory and compare it with the files on disk,
 * so a changed icon, size or density fails here until the script is run again. Further tests look
 * at the pixels themselves: dimensions, ink at known points and the refusal of a wide glyph.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  densities,
  iconImages,
  iconImagesDir,
  iconImagesModule,
  iconImagesSource,
  renderGlyph,
} from './icon_images';

const iconSet = join(require.resolve('@material-design-icons/svg/package.json'), '..');

/** The width and height a PNG's header gives. */
function pngSize(png: Buffer): [number, number] {
  // In a PNG, bytes 12 to 15 name the first chunk, and the width and height follow as big-endian
  // 32-bit numbers.
  expect(png.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

describe('the icon images the Android and iOS apps ship', () => {
  it('are what the script renders from the icon set, and nothing else', () => {
    const expected = iconImages();
    // Comparing whole name lists also catches a leftover image of a dropped size.
    expect(readdirSync(iconImagesDir).sort()).toEqual([...expected.keys()].sort());
    for (const [file, png] of expected) {
      expect({ file, same: readFileSync(join(iconImagesDir, file)).equals(png) }).toEqual({
        file,
        same: true,
      });
    }
  });

  it('are imported as the script writes the module', () => {
    expect(readFileSync(iconImagesModule, 'utf8')).toBe(iconImagesSource());
  });

  it('are each the size in points times the density in pixels, square', () => {
    for (const [file, png] of iconImages()) {
      const match = /_(\d+)(?:@([\d.]+)x)?\.png$/.exec(file)!;
      const side = Math.round(Number(match[1]) * Number(match[2] ?? 1));
      expect({ file, size: pngSize(png) }).toEqual({ file, size: [side, side] });
    }
  });

  // The outlined lock: a shackle over a hollow body (x 4–20, y 8–22) with a keyhole dot at
  // (12, 15). Points on the 24 × 24 grid and whether each is ink.
  const lockPoints: [string, number, number, boolean][] = [
    ['the corner, outside the glyph', 1, 1, false],
    ["the body's left wall", 5, 15, true],
    ["the body's right wall", 19, 15, true],
    ['inside the body, beside the keyhole', 8, 13, false],
    ['the keyhole dot', 12, 15, true],
    ["the shackle's left side", 8, 6, true],
    ['inside the shackle', 12, 6, false],
  ];

  it.each(densities.map((d) => [d]))(
    'draw the outlined lock hollow and in its place on the grid at %s×',
    (density) => {
      const svg = readFileSync(join(iconSet, 'outlined/lock.svg'), 'utf8');
      const side = Math.round(24 * density);
      const { alpha } = renderGlyph(svg, side);
      expect(alpha).toHaveLength(side * side);
      for (const [where, x, y, ink] of lockPoints) {
        // The alpha array is row by row: at 1.5× the point (5, 15) is column 7 of row 22, index 22
        // × 36 + 7 = 799.
        const a = alpha[Math.floor(y * density) * side + Math.floor(x * density)]!;
        expect({ where, ink: a > 160 }).toEqual({ where, ink });
        // Ink is opaque and the rest clear, not a grey in between.
        expect(a > 160 || a < 40).toBe(true);
      }
    },
  );

  it('refuses a glyph that is not square', () => {
    const wide =
      '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="24" viewBox="0 0 48 24"><path d="M0 0h48v24z"/></svg>';
    expect(() => renderGlyph(wide, 24)).toThrow(/square/);
  });
});
