/** On the phone the icon is bundled with the app; nothing to fetch ahead. */
export function AssetWarmup() {
  return null;
}
