import { memo } from 'react';

import type { IconProps } from './icon.types';
import { glyphs, isIconName } from './icon_glyphs';
import { paperIconSettingsFor } from './icon_settings';

// In the browser the glyphs go straight into the page's own SVG: the drawing library
// would add some 50 KB to the start-up bundle for what the browser draws natively.

/** A Material Icons glyph; decorative, so hidden from assistive technology. */
export const Icon = memo(function Icon({ name, size = 24, color }: IconProps) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={color}
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flexShrink: 0 }}
      data-testid={`icon-${name}`}
    >
      {glyphs[name].map((path, index) => (
        <path key={index} d={path.d} fillRule={path.evenOdd ? 'evenodd' : undefined} />
      ))}
    </svg>
  );
});

export const paperIconSettings = paperIconSettingsFor(Icon, isIconName);
