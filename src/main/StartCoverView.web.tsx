import { useSyncExternalStore } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { onFirstShopPaint } from '../webview_host/firstPaint';
import { StartCover } from './startCover';

// The phone's splash, as app.config.ts sets it: the icon 200 wide on the brand purple.
const SPLASH_PURPLE = '#673AB7';
const ICON = require('../../assets/icon.png');

/** The browser preview's stand-in for the phone's splash: the same cover, drawn by the app. */
export function holdStartCover(): StartCover {
  const cover = new StartCover(() => undefined);
  cover.start();
  onFirstShopPaint(() => cover.lift());
  return cover;
}

export function StartCoverView({ cover }: { cover: StartCover }) {
  const shown = useSyncExternalStore(cover.subscribe, cover.isShown);
  if (!shown) return null;
  return (
    <View style={styles.cover} testID="start-cover" aria-hidden>
      <Image source={ICON} style={styles.icon} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: SPLASH_PURPLE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 200, height: 200 },
});
