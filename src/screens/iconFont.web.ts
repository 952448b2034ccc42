import { useLoadedIconFont } from './loadIconFont';

/**
 * The browser fetches the font while the first frame is drawn: the start cover is over the app
 * until the shop's page paints, by which time the glyphs are there.
 */
export function useIconFont(): boolean {
  useLoadedIconFont();
  return true;
}
