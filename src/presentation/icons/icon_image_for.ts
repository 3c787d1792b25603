import type { ImageRequireSource } from 'react-native';

import type { IconName } from './icon_glyphs';
import { iconImages } from './icon_images';

/** The glyph's image for `size`: the one rendered for it, else the next larger one scaled
 * down (the largest if none is larger). */
export function iconImageFor(name: IconName, size: number): ImageRequireSource {
  const images = iconImages[name];
  const sizes = Object.keys(images)
    .map(Number)
    .sort((a, b) => a - b);
  return images[sizes.find((s) => s >= size) ?? sizes[sizes.length - 1]!]!;
}
