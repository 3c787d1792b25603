import {
  Hct,
  MaterialDynamicColors as Roles,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

export const seedColor = 0xff145a78;

const _scheme = new SchemeTonalSpot(Hct.fromInt(seedColor), false, 0);

/** A role of the light scheme as CSS hex, with its alpha as a fraction when given. */
function _role(role: DynamicColor, alpha = 1): string {
  return argbToCss(role.getArgb(_scheme), alpha);
}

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
    primary: _role(Roles.primary),
    onPrimary: _role(Roles.onPrimary),
    primaryContainer: _role(Roles.primaryContainer),
    onPrimaryContainer: _role(Roles.onPrimaryContainer),
    secondary: _role(Roles.secondary),
    onSecondary: _role(Roles.onSecondary),
    secondaryContainer: _role(Roles.secondaryContainer),
    onSecondaryContainer: _role(Roles.onSecondaryContainer),
    tertiary: _role(Roles.tertiary),
    onTertiary: _role(Roles.onTertiary),
    tertiaryContainer: _role(Roles.tertiaryContainer),
    onTertiaryContainer: _role(Roles.onTertiaryContainer),
    error: _role(Roles.error),
    onError: _role(Roles.onError),
    errorContainer: _role(Roles.errorContainer),
    onErrorContainer: _role(Roles.onErrorContainer),
    background: _role(Roles.background),
    onBackground: _role(Roles.onBackground),
    surface: _role(Roles.surface),
    onSurface: _role(Roles.onSurface),
    surfaceVariant: _role(Roles.surfaceVariant),
    onSurfaceVariant: _role(Roles.onSurfaceVariant),
    outline: _role(Roles.outline),
    outlineVariant: _role(Roles.outlineVariant),
    shadow: _role(Roles.shadow),
    scrim: _role(Roles.scrim),
    inverseSurface: _role(Roles.inverseSurface),
    inverseOnSurface: _role(Roles.inverseOnSurface),
    inversePrimary: _role(Roles.inversePrimary),
    // Material 3 draws raised surfaces in the tonal surface-container roles.
    elevation: {
      level0: 'transparent',
      level1: _role(Roles.surfaceContainerLow),
      level2: _role(Roles.surfaceContainer),
      level3: _role(Roles.surfaceContainerHigh),
      level4: _role(Roles.surfaceContainerHigh),
      level5: _role(Roles.surfaceContainerHighest),
    },
    // Disabled content and the backdrop, by the Material 3 opacities over their roles.
    surfaceDisabled: _role(Roles.onSurface, 0.12),
    onSurfaceDisabled: _role(Roles.onSurface, 0.38),
    backdrop: _role(Roles.scrim, 0.32),
  },
  animation: { ...MD3LightTheme.animation, defaultAnimationDuration: 200 },
};
