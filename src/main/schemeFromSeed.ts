/*
 * Turns one ARGB seed into the colour table a Paper theme expects. The seed becomes a single light
 * scheme, and each Material role is resolved against it to a hex string. Opaque roles go straight
 * to text, while the disabled and backdrop colours stay ARGB numbers until `withAlpha` adds their
 * transparency. Nothing is kept between calls.
 */
import {
  Hct,
  MaterialDynamicColors as C,
  SchemeTonalSpot,
  hexFromArgb,
} from '@material/material-color-utilities';
import type { MD3Theme } from 'react-native-paper';

// Runs at build time only (see tests/main/theme.test.ts): the colour library is too large to
// ship for one fixed seed, so its output is committed in theme.generated.json.

function withAlpha(argb: number, alpha: number): string {
  const hex = hexFromArgb(argb);
  // The alpha goes last, as React Native reads #rrggbbaa: 0.12 gives 30.6, rounded to 31, so "1f".
  // Padding keeps two digits for small values, where 0.05 would otherwise add a lone "d". `alpha`
  // must lie between 0 and 1.
  return `${hex}${Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0')}`;
}

/** Material 3 light colours from one seed, with Google's tonal-spot scheme (as Material's "from seed" does). */
export function colorsFromSeed(seed: number): MD3Theme['colors'] {
  // False selects the light scheme, 0 the standard contrast.
  const s = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const c = (role: { getArgb(scheme: SchemeTonalSpot): number }) => hexFromArgb(role.getArgb(s));
  // Kept as a number because `withAlpha` takes ARGB, not the hex text `c` returns.
  const onSurface = C.onSurface.getArgb(s);
  return {
    primary: c(C.primary),
    onPrimary: c(C.onPrimary),
    primaryContainer: c(C.primaryContainer),
    onPrimaryContainer: c(C.onPrimaryContainer),
    secondary: c(C.secondary),
    onSecondary: c(C.onSecondary),
    secondaryContainer: c(C.secondaryContainer),
    onSecondaryContainer: c(C.onSecondaryContainer),
    tertiary: c(C.tertiary),
    onTertiary: c(C.onTertiary),
    tertiaryContainer: c(C.tertiaryContainer),
    onTertiaryContainer: c(C.onTertiaryContainer),
    error: c(C.error),
    onError: c(C.onError),
    errorContainer: c(C.errorContainer),
    onErrorContainer: c(C.onErrorContainer),
    background: c(C.background),
    onBackground: c(C.onBackground),
    surface: c(C.surface),
    onSurface: c(C.onSurface),
    surfaceVariant: c(C.surfaceVariant),
    onSurfaceVariant: c(C.onSurfaceVariant),
    outline: c(C.outline),
    outlineVariant: c(C.outlineVariant),
    shadow: c(C.shadow),
    scrim: c(C.scrim),
    inverseSurface: c(C.inverseSurface),
    inverseOnSurface: c(C.inverseOnSurface),
    inversePrimary: c(C.inversePrimary),
    elevation: {
      level0: 'transparent',
      level1: c(C.surfaceContainerLow),
      level2: c(C.surfaceContainer),
      level3: c(C.surfaceContainerHigh),
      level4: c(C.surfaceContainerHigh),
      level5: c(C.surfaceContainerHighest),
    },
    surfaceDisabled: withAlpha(onSurface, 0.12),
    onSurfaceDisabled: withAlpha(onSurface, 0.38),
    backdrop: withAlpha(C.scrim.getArgb(s), 0.4),
  };
}
