// The first screen's glyphs on Android and iOS: a tinted image at the one size each is drawn.
import { Image, type ImageRequireSource } from 'react-native';

import type glyphs from './glyphs.json';
import insights from './icons/insights_outlined_64.png';
import lock from './icons/lock_outline_24.png';
import phone from './icons/phone_outlined_24.png';
import visibilityOff from './icons/visibility_off_outlined_24.png';
import visibility from './icons/visibility_outlined_24.png';

/**
 * Only the keys are used, through a type-only import, so the path data stays out of the native
 * bundle.
 */
export type GlyphName = keyof typeof glyphs;

/**
 * A key added to glyphs.json fails type checking until it has an image here.
 */
const images: Record<GlyphName, ImageRequireSource> = {
  'insights.outlined': insights,
  'phone.outlined': phone,
  lock_outline: lock,
  'visibility.outlined': visibility,
  'visibility_off.outlined': visibilityOff,
};

export function Glyph({ name, size, color }: { name: GlyphName; size: number; color?: string }) {
  // Zero fadeDuration turns off Android's default fade-in; with no color given, the image keeps
  // its own colours.
  return (
    <Image
      source={images[name]}
      style={{ width: size, height: size, tintColor: color }}
      fadeDuration={0}
    />
  );
}
