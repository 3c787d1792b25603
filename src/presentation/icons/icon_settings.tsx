import type { ComponentType } from 'react';

import type { IconProps } from './icon.types';
import type { IconName } from './icon_glyphs';

/**
 * Paper's icon settings for a platform's `Icon`: every icon Paper renders goes
 * through the app's own glyphs, and a name the app has no glyph for renders nothing.
 */
export function paperIconSettingsFor(
  Icon: ComponentType<IconProps>,
  isIconName: (name: string) => name is IconName,
) {
  return {
    icon: ({ name, size, color }: { name: string; size: number; color?: string }) =>
      isIconName(name) ? <Icon name={name} size={size} color={color ?? '#000000'} /> : null,
  };
}
