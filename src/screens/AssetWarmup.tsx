import { memo } from 'react';

/** On the phone the icon is bundled with the app; nothing to fetch ahead. */
export const AssetWarmup = memo(function AssetWarmup() {
  return null;
});
