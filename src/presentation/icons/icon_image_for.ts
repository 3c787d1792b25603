import type { ImageRequireSource } from 'react-native';

import type { IconName } from './icon_glyphs';
import { iconImages } from './icon_images';

/** The glyph's image for `size`: the one rendered for it, else the next larger one scaled
 * down (the largest if none is larger). */
export function iconImageFor(name: IconName, size: number): ImageRequireSource {
  const images = iconImages[name];
  // Whole-number keys come out of Object.keys in ascending order, so the sizes are sorted.
  const sizes = Object.keys(images).map(Number);
  return images[sizes.find((s) => s >= size) ?? sizes[sizes.length - 1]!]!;
}
