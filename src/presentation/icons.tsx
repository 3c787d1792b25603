import { memo } from 'react';
// The drawing library's own modules for the two elements in use: its package root would bring
// in all of it, its XML parser included.
import Path from 'react-native-svg/src/elements/Path';
import Svg from 'react-native-svg/src/elements/Svg';

import { glyphs, type IconName, isIconName } from './icon_glyphs';

export { type IconName, isIconName };

export interface IconProps {
  readonly name: IconName;
  readonly size?: number;
  readonly color: string;
}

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

/** Every icon the toolkit draws goes through the app's own glyphs. */
export const paperIconSettings = {
  icon: ({ name, size, color }: { name: string; size: number; color?: string }) =>
    isIconName(name) ? <Icon name={name} size={size} color={color ?? '#000000'} /> : null,
};
