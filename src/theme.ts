import type { MD3Theme } from 'react-native-paper';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

// Derived from the seed by the Material colour utilities when the app is built
// (scripts/light_scheme.ts); a test keeps the file equal to the utilities' output.
import scheme from './light_scheme.json';

export { seedColor } from './seed_color';

const roles = scheme.roles;

/** A CSS hex colour "#rrggbb" at a fraction of opacity. */
export function withAlpha(cssHex: string, alpha: number): string {
  return argbToCss(0xff000000 | parseInt(cssHex.slice(1, 7), 16), alpha);
}

export function argbToCss(argb: number, alpha = ((argb >>> 24) & 0xff) / 255): string {
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  if (alpha >= 1) return `#${rgb}`;
  return `#${rgb}${Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0')}`;
}

/**
 * The Material Design 3 light theme, every colour role taken from the scheme that the
 * seed colour generates. It is used whatever the device's appearance setting.
 */
export const lightTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  colors: {
    primary: roles.primary,
    onPrimary: roles.onPrimary,
    primaryContainer: roles.primaryContainer,
    onPrimaryContainer: roles.onPrimaryContainer,
    secondary: roles.secondary,
    onSecondary: roles.onSecondary,
    secondaryContainer: roles.secondaryContainer,
    onSecondaryContainer: roles.onSecondaryContainer,
    tertiary: roles.tertiary,
    onTertiary: roles.onTertiary,
    tertiaryContainer: roles.tertiaryContainer,
    onTertiaryContainer: roles.onTertiaryContainer,
    error: roles.error,
    onError: roles.onError,
    errorContainer: roles.errorContainer,
    onErrorContainer: roles.onErrorContainer,
    background: roles.background,
    onBackground: roles.onBackground,
    surface: roles.surface,
    onSurface: roles.onSurface,
    surfaceVariant: roles.surfaceVariant,
    onSurfaceVariant: roles.onSurfaceVariant,
    outline: roles.outline,
    outlineVariant: roles.outlineVariant,
    shadow: roles.shadow,
    scrim: roles.scrim,
    inverseSurface: roles.inverseSurface,
    inverseOnSurface: roles.inverseOnSurface,
    inversePrimary: roles.inversePrimary,
    // Material 3 draws raised surfaces in the tonal surface-container roles.
    elevation: {
      level0: 'transparent',
      level1: roles.surfaceContainerLow,
      level2: roles.surfaceContainer,
      level3: roles.surfaceContainerHigh,
      level4: roles.surfaceContainerHigh,
      level5: roles.surfaceContainerHighest,
    },
    // Disabled content and the backdrop, by the Material 3 opacities over their roles.
    surfaceDisabled: withAlpha(roles.onSurface, 0.12),
    onSurfaceDisabled: withAlpha(roles.onSurface, 0.38),
    backdrop: withAlpha(roles.scrim, 0.32),
  },
  // The theme change animation of 200 ms. Inert in Paper: of a theme's animation,
  // react-native-paper 5 reads only `scale` (which PaperProvider sets itself from the system's
  // reduce-motion setting) and never `defaultAnimationDuration`, and with one light theme
  // there is no change to animate. Kept so that the root carries the setting it is meant to.
  animation: { ...MD3LightTheme.animation, defaultAnimationDuration: 200 },
};

/**
 * The theme with every text style's size and line height grown by `factor`: in the browser,
 * where react-native-web draws text sizes in px and so the reader's text size reaches no text
 * by itself. At 1 the theme itself.
 */
export function withTextSize(theme: MD3Theme, factor: number): MD3Theme {
  if (factor === 1) return theme;
  const fonts = Object.fromEntries(
    Object.entries(theme.fonts).map(([variant, font]) => [
      variant,
      'fontSize' in font
        ? { ...font, fontSize: font.fontSize * factor, lineHeight: font.lineHeight * factor }
        : font,
    ]),
  ) as MD3Theme['fonts'];
  return { ...theme, fonts };
}
