import type { MD3Theme } from 'react-native-paper';
// Paper's import rewriting has no entry for its themes: the root module would bring all of Paper.
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import colors from './theme.generated.json';

/** Material palette deep purple: every colour of the theme is generated from it. */
export const SEED_COLOR = 0xff673ab7;

/** The app's Material 3 light theme, its colours generated from `SEED_COLOR`. */
export function themeFromSeed(): MD3Theme {
  return {
    ...MD3LightTheme,
    dark: false,
    colors: colors as MD3Theme['colors'],
  };
}
