import { memo } from 'react';
import { Image, StyleSheet } from 'react-native';

import { APP_ICON } from './NoInternet';

/**
 * The browser fetches images when first drawn, and the offline screen is first drawn when the
 * network is gone: fetch the icon while it is still there.
 */
export const AssetWarmup = memo(function AssetWarmup() {
  return <Image source={APP_ICON} style={styles.hidden} accessible={false} />;
});

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
