/*
 * Checks that the committed scheme file matches a fresh derivation from the seed colour, and that
 * the theme takes its colours from those roles.
 */
import { readFileSync } from 'node:fs';

import { lightTheme, seedColor } from '../src/theme';
import { lightSchemeRoles, schemeFile } from './light_scheme';

describe('the light scheme the app ships', () => {
  it('is what the colour utilities derive from the seed', () => {
    const shipped = JSON.parse(readFileSync(schemeFile, 'utf8'));
    // The file holds the seed as "0x…" text, which Number parses; `>>> 0` makes the seed unsigned
    // for the comparison.
    expect(Number(shipped.seed)).toBe(seedColor >>> 0);
    expect(shipped.roles).toEqual(lightSchemeRoles(seedColor));
  });

  it('gives the theme its roles', () => {
    const roles = lightSchemeRoles(seedColor);
    expect(lightTheme.colors.primary).toBe(roles.primary);
    expect(lightTheme.colors.onSurfaceVariant).toBe(roles.onSurfaceVariant);
    expect(lightTheme.colors.elevation.level2).toBe(roles.surfaceContainer);
    expect(lightTheme.dark).toBe(false);
  });
});
