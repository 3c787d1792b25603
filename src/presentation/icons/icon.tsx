import { memo } from 'react';
import { Image } from 'react-native';

import type { IconProps } from './icon.types';
import type { IconName } from './icon_glyphs';
import { iconImageFor } from './icon_image_for';
import { iconImages } from './icon_images';
import { paperIconSettingsFor } from './icon_settings';

// On Android and iOS each glyph is an image rendered from the icon set when the app is built
// (scripts/icon_images.ts) at the sizes the screens draw it at, and tinted here: a drawing
// library would add some 80 KB of bytecode to the bundle for a score of fixed glyphs.

function isIconName(name: string): name is IconName {
  return Object.hasOwn(iconImages, name);
}

/** A Material Icons glyph; decorative, so hidden from assistive technology. */
export const Icon = memo(function Icon({ name, size = 24, color }: IconProps) {
  return (
    <Image
      source={iconImageFor(name, size)}
      style={{ width: size, height: size, tintColor: color }}
      // Android fades an image in over 300 ms by default; an icon is there at once.
      fadeDuration={0}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      testID={`icon-${name}`}
    />
  );
});

export const paperIconSettings = paperIconSettingsFor(Icon, isIconName);
