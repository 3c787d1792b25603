// Derives the Material Design 3 light colour scheme from the seed colour and writes it to
// src/light_scheme.json, so the app ships the roles and not the colour library.
// Run after changing the seed: npx tsx scripts/light_scheme.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';

import { seedColor } from '../src/seed_color';

export const roleNames = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
] as const;

export type RoleName = (typeof roleNames)[number];

/** Every role of the light scheme for a seed, as "#rrggbb". */
export function lightSchemeRoles(seed: number): Record<RoleName, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const roles = {} as Record<RoleName, string>;
  for (const name of roleNames) {
    const argb = MaterialDynamicColors[name].getArgb(scheme);
    roles[name] = `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
  }
  return roles;
}

export const schemeFile = join(__dirname, '..', 'src', 'light_scheme.json');

if (require.main === module) {
  const json = {
    seed: `0x${seedColor.toString(16).toUpperCase()}`,
    roles: lightSchemeRoles(seedColor),
  };
  writeFileSync(schemeFile, JSON.stringify(json, null, 2) + '\n');
}
