import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import colors from './theme.generated.json';

/** Material palette deep purple: every colour of the theme is generated from it. */
export const SEED_COLOR = 0xff673ab7;
export const THEME_ANIMATION_MS = 200;

/** The app's Material 3 light theme, its colours generated from `SEED_COLOR`. */
export function themeFromSeed(): MD3Theme {
  return {
    ...MD3LightTheme,
    dark: false,
    colors: colors as MD3Theme['colors'],
  };
}
