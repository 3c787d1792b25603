import { memo } from 'react';
import { SvgXml } from 'react-native-svg';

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
    <SvgXml
      xml={glyphs[name]}
      width={size}
      height={size}
      fill={color}
      color={color}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      testID={`icon-${name}`}
    />
  );
});

/** Every icon the toolkit draws goes through the app's own glyphs. */
export const paperIconSettings = {
  icon: ({ name, size, color }: { name: string; size: number; color?: string }) =>
    isIconName(name) ? <Icon name={name} size={size} color={color ?? '#000000'} /> : null,
};
