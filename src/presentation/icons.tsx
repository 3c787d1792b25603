import { memo } from 'react';
// The drawing library's own modules for the two elements in use: its package root would bring
// in all of it, its XML parser included.
import Path from 'react-native-svg/src/elements/Path';
import Svg from 'react-native-svg/src/elements/Svg';

import { glyphs, type IconProps } from './icon_glyphs';
import { paperIconSettingsFor } from './icon_settings';

/** A Material Icons glyph; decorative, so hidden from assistive technology. */
export const Icon = memo(function Icon({ name, size = 24, color }: IconProps) {
  return (
    <Svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={color}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      testID={`icon-${name}`}
    >
      {glyphs[name].map((path, index) => (
        <Path key={index} d={path.d} fillRule={path.evenOdd ? 'evenodd' : 'nonzero'} />
      ))}
    </Svg>
  );
});

export const paperIconSettings = paperIconSettingsFor(Icon);
