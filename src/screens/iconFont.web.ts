// The browser fetches the font before the first icon is drawn.
export { useLoadedIconFont as useIconFont } from './loadIconFont';
