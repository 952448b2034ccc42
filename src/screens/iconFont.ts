/**
 * Whether the icon font can be drawn. A build of the app carries it in its font assets (the
 * expo-font config plugin), where the platform finds it by name from the first frame. Expo Go
 * has no such build, so a development bundle loads it first; a release bundle leaves the loader
 * out (Metro drops the branch that `__DEV__` rules out).
 */
export const useIconFont: () => boolean = __DEV__
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would ship it
    require('./loadIconFont').useLoadedIconFont
  : () => true;
