/**
 * Whether the icon font can be drawn. The build puts it into the app's own font assets (the
 * expo-font config plugin), where the platform finds it by name from the first frame.
 */
export function useIconFont(): boolean {
  return true;
}
