import { useFonts } from 'expo-font';

import { ICON_FONTS } from './icons';

/** Loads the icon font and answers whether it is done (a failure counts as done). */
export function useLoadedIconFont(): boolean {
  const [loaded, error] = useFonts(ICON_FONTS);
  return loaded || error !== null;
}
