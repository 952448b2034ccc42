import { useFonts } from 'expo-font';

import { ICON_FONT_FAMILY } from './icons';

/**
 * For `useFonts`: the font must be ready before the first icon is drawn. Only the loader reads
 * the file, so a release bundle, which leaves the loader out, carries no second copy of it.
 */
export const ICON_FONTS = { [ICON_FONT_FAMILY]: require('../../assets/fonts/AppIcons.ttf') };

/** Loads the icon font and answers whether it is done (a failure counts as done). */
export function useLoadedIconFont(): boolean {
  const [loaded, error] = useFonts(ICON_FONTS);
  return loaded || error !== null;
}
