import { useFonts } from 'expo-font';

import { ICON_FONTS } from './icons';

/** Whether the icon font can be drawn: the browser loads it first (a failure counts as done). */
export function useIconFont(): boolean {
  const [loaded, error] = useFonts(ICON_FONTS);
  return loaded || error !== null;
}
